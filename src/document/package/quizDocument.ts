// The document model of a quiz: title, settings, skin settings, slide
// masters, background picture and the slide structure.

import { BaseObject } from "../../base/core/disposable";
import type { QuizSize } from "../settings/quizMainSettings";
import { QuizSettings } from "../settings/quizSettings";
import { SkinSettings } from "../settings/skinSettings";
import { SlideMasterTable } from "../slides/slideMasters";
import type { SlideStructure } from "../slides/slideStructure";

/** The format version every loaded document reports. */
export const QUIZ_DOCUMENT_VERSION = "9.0";

export class QuizDocumentBase extends BaseObject {
  readonly settingsChangedEvent = this.createEvent();
  readonly titleChangedEvent = this.createEvent();
  readonly quizSizeChangedEvent = this.createEvent();
  readonly skinSettingsChangedEvent = this.createEvent();

  private titleValue: string;
  private settingsValue = this.own(new QuizSettings());
  private skinSettingsValue = this.own(new SkinSettings());
  private readonly masters: SlideMasterTable;
  private backgroundPath = "";
  private fillPanels = false;

  /** The document owns its settings, skin settings and masters. */
  constructor(masters: SlideMasterTable = new SlideMasterTable(), title = "") {
    super();
    this.masters = this.own(masters);
    this.titleValue = title;
  }

  title(): string {
    return this.titleValue;
  }

  setTitle(title: string): void {
    if (title === this.titleValue) return;
    this.titleValue = title;
    this.titleChangedEvent.dispatch();
  }

  settings(): QuizSettings {
    return this.settingsValue;
  }

  /** Replaces (and disposes) the settings; raises settings-changed. */
  setSettings(settings: QuizSettings): void {
    if (settings === this.settingsValue) return;
    this.disposeOwned(this.settingsValue);
    this.settingsValue = this.own(settings);
    this.settingsChangedEvent.dispatch();
  }

  skinSettings(): SkinSettings {
    return this.skinSettingsValue;
  }

  /** Replaces (and disposes) the skin settings; raises skin-settings-changed. */
  setSkinSettings(settings: SkinSettings): void {
    if (settings !== this.skinSettingsValue) {
      this.disposeOwned(this.skinSettingsValue);
      this.skinSettingsValue = this.own(settings);
    }
    this.skinSettingsChangedEvent.dispatch();
  }

  slideMasters(): SlideMasterTable {
    return this.masters;
  }

  /** The path of the background picture, "" without one. */
  backgroundImagePath(): string {
    return this.backgroundPath;
  }

  setBackgroundImagePath(path: string): void {
    this.backgroundPath = path;
  }

  fillPanelsView(): boolean {
    return this.fillPanels;
  }

  /** Stored without an event. */
  setFillPanelsView(flag: boolean): void {
    this.fillPanels = flag;
  }

  /** Tells the views that the slide size may have changed. */
  notifyQuizSizeChanged(): void {
    this.quizSizeChangedEvent.dispatch();
  }
}

export class QuizDocument extends QuizDocumentBase {
  private readonly structure: SlideStructure;

  /** The document owns its structure. */
  constructor(structure: SlideStructure, masters?: SlideMasterTable, title?: string) {
    super(masters, title);
    this.structure = this.own(structure);
  }

  slideStructure(): SlideStructure {
    return this.structure;
  }

  /** Graded for every passing-score type but "survey". */
  isGraded(): boolean {
    return this.settings().mainSettings().passingScoreType() !== "survey";
  }

  version(): string {
    return QUIZ_DOCUMENT_VERSION;
  }

  quizSize(): QuizSize {
    return this.settings().mainSettings().quizSize();
  }
}

export function setFillPanelsView(document: QuizDocumentBase, flag: boolean): void {
  document.setFillPanelsView(flag);
}
