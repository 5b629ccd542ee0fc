// The tablet skin built by its builder over stand-ins: a fake document, the
// recording visualizers and the panels' fake sessions.

import { EventDispatcher } from "../../../../src/base/core/disposable";
import { environment } from "../../../../src/base/core/environment";
import { ContentScale, type ContentSize } from "../../../../src/player/skinType/contentScale";
import { QuizMainSettings } from "../../../../src/document/settings/quizMainSettings";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import type { QuizDocument } from "../../../../src/document/package/quizDocument";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import type { TabletSkin } from "../../../../src/skins/desktop/tablet/skin/tabletSkin";
import { TabletSkinBuilder, type TabletSkinBuilderOptions } from "../../../../src/skins/desktop/tablet/skin/tabletSkinBuilder";
import { panelMessages, panelTemplates } from "../panels/panelFakes";
import { FakeVisualizerFactory } from "../support/fakeVisualizers";

/**
 * The user agent the swipe and scroll-guard tests install as page.userAgent; the skin tests
 * install the iPad one below.
 */
export const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
export const IPAD_UA =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

/**
 * A ContentScale whose two inputs, quiz size and frame size, come from the test. Everything else,
 * setAvailableSize included, is the inherited code, so the scaling under test is the real one.
 */
export class FixedContentScale extends ContentScale {
  private frameValue: ContentSize | null = null;

  constructor(private readonly quiz: ContentSize = { width: 720, height: 540 }) {
    super(1, null, false, false);
  }
  override quizSize(): ContentSize {
    // Each call gives a fresh copy, so a caller that changes the result cannot alter the size for
    // later calls.
    return { ...this.quiz };
  }
  /** The emulated device frame of the framed tablet. */
  setFrame(frame: ContentSize): void {
    // Kept by reference, and frameSize() hands back the same object. Until this is called
    // frameSize() answers null, which stands for no device frame.
    this.frameValue = frame;
  }
  override frameSize(): ContentSize | null {
    return this.frameValue;
  }
}

/**
 * The caller owns all of this: nothing here registers a cleanup, and both the skin's element and
 * the layer stay in document.body until the test removes them.
 */
export interface TabletFixture {
  skin: TabletSkin;
  visualizers: FakeVisualizerFactory;
  settings: QuizMainSettings;
  skinSettings: SkinSettings;
  scale: FixedContentScale;
  layer: HTMLElement;
}

export interface TabletFixtureOptions {
  showTopPanel?: boolean;
  launchMode?: string;
  fillPanels?: boolean;
  quizSize?: ContentSize;
  settings?: QuizMainSettings;
  skinSettings?: SkinSettings;
  session?: () => QuizSession | null;
  hasBranching?: boolean;
  playerId?: string;
}

/** A mobile frames layer as the boot makes it, for the framed phone. */
export function addMobileFramesLayer(playerId = "p1"): HTMLElement {
  const doc = environment().page.document ?? document;
  const element = doc.createElement("div");
  // The default "p1" is also the default of buildTabletSkin, so the two agree when neither is
  // given an id. A test that passes its own playerId has to pass it to both.
  element.id = "mobileFramesLayer-" + playerId;
  doc.body.appendChild(element);
  return element;
}

export function buildTabletSkin(options: TabletFixtureOptions = {}): TabletFixture {
  const quizSize = options.quizSize ?? { width: 720, height: 540 };
  const settings = options.settings ?? new QuizMainSettings();
  const skinSettings = options.skinSettings ?? new SkinSettings();
  const visualizers = new FakeVisualizerFactory();
  const scale = new FixedContentScale(quizSize);
  const layer = document.createElement("div");
  document.body.appendChild(layer);
  // Just these three methods exist. The cast through unknown hides that from the compiler, so a
  // builder that starts asking the document for anything else fails at run time with a TypeError
  // until the method is added here.
  const quiz = {
    fillPanelsView: () => options.fillPanels ?? false,
    quizSize: () => quizSize,
    settings: () => ({ mainSettings: () => settings }),
  } as unknown as QuizDocument;
  const builderOptions: TabletSkinBuilderOptions = {
    document: quiz,
    playerId: options.playerId ?? "p1",
    messages: panelMessages(),
    substituter: { substitute: (text: string) => text } as never,
    launchMode: options.launchMode ?? "normal",
    layerElement: layer,
    skinSettings,
    contentScale: scale,
    templates: panelTemplates(),
    soundController: null,
    player: { showTopPanel: () => options.showTopPanel ?? true },
    fullscreenVideoLayer: null,
    visualizerFactory: visualizers.asFactory(),
    currentSession: options.session ?? (() => null),
    hasBranching: options.hasBranching ?? false,
  };
  const skin = new TabletSkinBuilder(builderOptions).create();
  // The element is attached after create() returns, so code that runs during the build sees it
  // outside the page.
  document.body.appendChild(skin.displayObject());
  return { skin, visualizers, settings, skinSettings, scale, layer };
}

/** Events the fakes make outside any owner. */
export function isFakeEvent(object: unknown): boolean {
  // Both conditions count when this is used as a leak filter: a dispatcher that has an owner is
  // still reported.
  return object instanceof EventDispatcher && object.eventOwner() === null;
}
