// Phone question pages over real slide states (the sample quiz or a small
// package) in happy-dom, on the fake scheduler: a context, the pages the test
// builds, the popups they ask for, and a leak and error check after each test.

import { afterEach, beforeEach, expect } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setEnvironment } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { TEST_MESSAGES, loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

export const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";

/**
 * The class names here are what tests search for. The word bank test finds rows with the pair icon
 * by looking for ".pair".
 */
export const PAGE_TEMPLATES: Record<string, string> = {
  feedback_icon: "<span></span>",
  answered: "<span></span>",
  radio_button: '<span class="radio"></span>',
  item_pair_icon: '<span class="pair"></span>',
  auth_combobox_icon: '<span class="combo_icon"></span>',
};

/**
 * The hooks replace env, fixture, popups and reports before each test, so read them through this
 * object inside a test. A copy taken at file level would be undefined or belong to another test.
 */
export interface PageFixture {
  env: FakeEnvironment;
  fixture: ViewsFixture;
  popups: unknown[];
  reports: string[];
  context(options?: { sendResultsToStudent?: boolean }): MiniSkinContext;
  /** Builds, shows at 360 x 640 and tracks a page; its popups go to `popups`. */
  page<V extends { dispose(): void; displayObject(): Element }>(build: (context: MiniSkinContext) => V): V;
  state(id: string): SlideState;
  /** Reloads the fixture from another package. */
  load(input: unknown): void;
}

/**
 * An id without a test text comes back as the id itself, so a test can expect a bare id such as
 * PB_MINI_SKIN_NOT_ANSWERED_QUESTION.
 */
const messages = {
  getMessage: (id: string, parameters?: Record<string, unknown> | null) => {
    let text = TEST_MESSAGES[id] ?? id;
    // Splitting and joining replaces each occurrence of a placeholder and treats the value as
    // plain text. A null parameter list leaves the text as it is.
    for (const [key, value] of Object.entries(parameters ?? {})) text = text.split(`%${key}%`).join(String(value));
    return text;
  },
  // Goes with the fallback above: an id counts as present even when it has no text.
  hasMessage: () => true,
};

/**
 * Registers hooks, so call it while the test file is being collected, not inside a test. The
 * pattern limits the leak check to class names with these beginnings; other leaked names are
 * ignored.
 */
export function usePageFixture(leakPattern = /^(Mini|Word|Move|Correct|Answers|FieldValues|Scale)/): PageFixture {
  // The cast covers members that are filled in later: the functions below at once, env and fixture
  // not before the first beforeEach.
  const fx = { popups: [], reports: [] } as unknown as PageFixture & { views: { dispose(): void }[] };
  let leaks: LeakTracker;
  fx.views = [];
  beforeEach(() => {
    // Tracking starts ahead of the fixture, so what the fixture itself creates is watched too.
    leaks = trackLeaks();
    fx.env = installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640, userAgent: ANDROID } });
    fx.fixture = loadViewsFixture();
    fx.popups = [];
    fx.reports = [];
    setErrorReporter((error) => fx.reports.push(describeError(error)));
  });
  afterEach(() => {
    // Pages go before the fixture whose states they show. splice(0) also empties the list for the
    // next test. A page the test disposed itself gets a second dispose here, which it must bear.
    for (const view of fx.views.splice(0)) view.dispose();
    fx.fixture.dispose();
    setErrorReporter(null);
    // Comes after both disposals, since until then live pages and states would count as leaks.
    // Comparing with an empty list makes a failure print the leaked names.
    expect(leaks.leakedNames().filter((n) => leakPattern.test(n))).toEqual([]);
    leaks.stop();
    setEnvironment(null);
    document.body.innerHTML = "";
  });
  fx.context = (options = {}) => {
    const c = new MiniSkinContext(
      messages,
      new HoverPopupManager(document.createElement("div")),
      new QuizTemplateCatalogue(PAGE_TEMPLATES, "p"),
      null,
      fx.fixture.factory.substituter,
      options.sendResultsToStudent ?? false,
      false,
    );
    c.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
    return c;
  };
  // Each call makes a context of its own. The popup handler is attached before the page enters the
  // document and gets its size, so a request made during either step is recorded as well.
  fx.page = (build) => {
    const view = build(fx.context());
    fx.views.push(view);
    const events = view as unknown as { popupRequestEvent?: EventDispatcher<[unknown]> };
    events.popupRequestEvent?.addHandler((popup) => fx.popups.push(popup));
    document.body.appendChild(view.displayObject());
    // Views differ in which sizing method they have, so both are looked for and a missing one is
    // skipped.
    const page = view as unknown as { setScreenSize?(w: number, h: number): void; resize?(w: number, h?: number): void };
    page.setScreenSize?.(360, 640);
    page.resize?.(360, 640);
    return view;
  };
  fx.state = (id) => fx.fixture.state(id);
  fx.load = (input) => {
    // States from the old fixture are finished after this, so ask for them again by id. Pages
    // built earlier stay tracked until the test ends, and popups keeps its entries; a test that
    // counts from zero must empty it.
    fx.fixture.dispose();
    fx.fixture = loadViewsFixture({ input });
  };
  return fx;
}
