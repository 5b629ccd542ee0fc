// Reads the document record: slide masters, title, quiz settings, skin
// settings and the slide structure, in that order, since later readers use
// what earlier ones put into the context.

import { disposeObject } from "../../base/core/disposable";
import { DocumentKeys } from "./packageKeys";
import { QuizDocument } from "./quizDocument";
import type { QuizDocumentContext } from "./quizDocumentContext";
import { QuizSettings } from "../settings/quizSettings";
import { QuizSettingsLoader } from "../settings/quizSettingsLoader";
import { optionalRecord, optionalText, requiredList, requiredRecord, type PackageRecord } from "./recordReader";
import { SkinSettings } from "../settings/skinSettings";
import { SkinSettingsLoader } from "../settings/skinSettingsLoader";
import { SlideMasterLoader } from "../slides/slideMasterLoader";
import { SlideStructureLoader, SlideStructureReader } from "../slides/slideStructureLoader";

export type DocumentNode = typeof DocumentKeys.document;

/** The slide size a document has until its settings say otherwise. */
const DEFAULT_QUIZ_SIZE = { width: 720, height: 540 } as const;

/** Reads a document record through the document node of its schema. */
export class DocumentLoader {
  constructor(private readonly keys: DocumentNode) {}

  load(record: PackageRecord, context: QuizDocumentContext): QuizDocument {
    const keys = this.keys;
    const made: unknown[] = [];
    try {
      const masters = new SlideMasterLoader(keys.slideMasters).load(requiredList(record, keys.slideMasters), context);
      made.push(masters);
      context.setSlideMasters(masters);

      const title = optionalText(record, keys.title) ?? "";

      const settings = new QuizSettings();
      made.push(settings);
      new QuizSettingsLoader(keys.settings).load(requiredRecord(record, keys.settings), settings);
      context.setSettings(settings);

      const skinSettings = new SkinSettings();
      made.push(skinSettings);
      const skinRecord = optionalRecord(record, keys.skinSettings);
      if (skinRecord) new SkinSettingsLoader(keys.skinSettings).load(skinSettings, skinRecord);
      context.setSkinSettings(skinSettings);

      const reader = new SlideStructureReader(requiredRecord(record, keys.slideStructure), context, keys.slideStructure);
      const structure = new SlideStructureLoader().load(reader);
      made.push(structure);

      const document = new QuizDocument(structure, masters, title);
      made.length = 0;
      document.setSettings(settings);
      const size = settings.mainSettings().quizSize();
      if (size.width !== DEFAULT_QUIZ_SIZE.width || size.height !== DEFAULT_QUIZ_SIZE.height) {
        document.notifyQuizSizeChanged();
      }
      document.setSkinSettings(skinSettings);
      return document;
    } catch (error) {
      made.forEach(disposeObject);
      throw error;
    }
  }
}

/** The document loader of the package's document node. */
export class QuizDocumentLoader extends DocumentLoader {
  constructor() {
    super(DocumentKeys.document);
  }
}
