// Builds the session of each attempt for the skin type in use, with the
// reporter that skin's controller expects.

import type { MessageSource } from "../../base/core/messageCatalogue";
import type { QuizDocument } from "../../document/package/quizDocument";
import type { SavedRecord } from "../states/contentStateKeys";
import { AccessibleQuizSession } from "./accessibleQuizSession";
import { QuizSession, type QuizSessionInit } from "./quizSession";
import { AccessibleResultReporter, ResultReporter } from "../report/resultReporter";
import type { VariableResolver } from "./variableResolver";
import type { VariableTable } from "./variableTable";

/**
 * Keeps the values that stay the same from one attempt to the next, while `create` takes those
 * that vary: the saved record, the resolver and the two variable tables. Each call packs both into
 * a new init object and hands it to a new session, so the factory itself holds no attempt state.
 */
export class QuizSessionFactory {
  constructor(
    private readonly quiz: QuizDocument,
    private readonly catalogue: MessageSource,
    private readonly hasBranching: boolean,
    private readonly launchMode: string,
    private readonly skinType: string,
    private readonly resultsBaseUrl: string,
  ) {}

  /** A new attempt without a record; with one, the attempt it saved. */
  create(
    savedRecord: SavedRecord | null,
    resolver: VariableResolver,
    userInfo: VariableTable,
    urlVariables: VariableTable,
  ): QuizSession {
    // One flag picks both the session class and the reporter class, so the two cannot disagree.
    // The match is exact: "Accessible" or an empty string gets the plain pair.
    const accessible = this.skinType === "accessible";
    const init: QuizSessionInit = {
      quiz: this.quiz,
      userInfo,
      urlVariables,
      resolver,
      savedRecord,
      hasBranching: this.hasBranching,
      launchMode: this.launchMode,
      // A function rather than a reporter, because the reporter's constructor needs the session,
      // which does not exist until this init has been passed to its own constructor.
      reporterMaker: (session) =>
        accessible
          ? new AccessibleResultReporter(session, this.resultsBaseUrl, this.catalogue)
          : new ResultReporter(session, this.resultsBaseUrl, this.catalogue),
    };
    return accessible ? new AccessibleQuizSession(init) : new QuizSession(init);
  }
}
