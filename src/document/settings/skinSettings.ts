// What the author chose for the look of the player: texts, colours, what the
// top panel and the slide list show, the slide background, the phone skin.

import type { ColorScheme, SkinLanguage } from "../../base/shapes/colorScheme";
import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";

/**
 * Two independent flags, both on at first, behind one event that does not tell which of them
 * changed; a listener reads both again.
 */
export class TopPanelInfoSettings extends BaseObject {
  readonly changedEvent = this.createEvent();
  private points = true;
  private questionNumber = true;

  showPoints(): boolean {
    return this.points;
  }

  showQuestionNumber(): boolean {
    return this.questionNumber;
  }

  setShowPoints(flag: boolean): void {
    // Setting the same value again raises nothing, so a load that repeats the current flags causes
    // no redraw.
    if (flag === this.points) return;
    this.points = flag;
    this.changedEvent.dispatch();
  }

  setShowQuestionNumber(flag: boolean): void {
    if (flag === this.questionNumber) return;
    this.questionNumber = flag;
    this.changedEvent.dispatch();
  }
}

/**
 * The slide-list counterpart of the top-panel settings, with the same rule: one event for both
 * flags, raised after the new value is stored.
 */
export class QuestionListInfo extends BaseObject {
  readonly changedEvent = this.createEvent();
  private slideList = true;
  private questionStatus = true;

  showSlideList(): boolean {
    return this.slideList;
  }

  displayQuestionStatus(): boolean {
    return this.questionStatus;
  }

  setShowSlideList(flag: boolean): void {
    if (flag === this.slideList) return;
    this.slideList = flag;
    this.changedEvent.dispatch();
  }

  setDisplayQuestionStatus(flag: boolean): void {
    if (flag === this.questionStatus) return;
    this.questionStatus = flag;
    this.changedEvent.dispatch();
  }
}

/**
 * Holds the two groups of flags as owned children, and the texts and colours as replaceable
 * references that start as null until a loader sets them.
 */
export class SkinSettings extends BaseObject {
  /**
   * Both children must be declared above changedEvent: field initialisers run in order, and that
   * one reads the children's events.
   */
  private readonly topPanel = this.own(new TopPanelInfoSettings());
  private readonly questionList = this.own(new QuestionListInfo());
  /** Also raised when the top-panel or question-list settings change. */
  readonly changedEvent = this.createEvent([this.topPanel.changedEvent, this.questionList.changedEvent]);
  /**
   * Separate from changedEvent: a background change raises this event alone.
   */
  readonly hideBackgroundChangedEvent = this.createEvent();
  private language: SkinLanguage | null = null;
  private scheme: ColorScheme | null = null;
  private hide: boolean | undefined = false;
  private smallSkinOnPhone = false;

  /** The learner-facing texts; null, reported, when none was loaded. */
  messageCatalogue(): SkinLanguage | null {
    assert(this.language, "skin settings without a message catalogue");
    return this.language;
  }

  /** The skin colours; null, reported, when none was loaded. */
  colorScheme(): ColorScheme | null {
    assert(this.scheme, "skin settings without a colour scheme");
    return this.scheme;
  }

  /**
   * Lets a caller ask whether texts are loaded without the report that messageCatalogue() makes
   * when there are none.
   */
  hasMessageCatalogue(): boolean {
    return this.language !== null;
  }

  topPanelInfo(): TopPanelInfoSettings {
    return this.topPanel;
  }

  questionListInfo(): QuestionListInfo {
    return this.questionList;
  }

  hideBackground(): boolean | undefined {
    return this.hide;
  }

  useSmallSkinOnPhone(): boolean {
    return this.smallSkinOnPhone;
  }

  /**
   * Raises no event, as does setColorScheme, so a listener is not told of a replaced catalogue and
   * whoever replaces it must see to the reading again.
   */
  setMessageCatalogue(language: SkinLanguage): void {
    this.language = language;
  }

  setColorScheme(scheme: ColorScheme): void {
    this.scheme = scheme;
  }

  setHideBackground(flag: boolean | undefined): void {
    // The comparison is strict, so going from false to undefined counts as a change and raises the
    // event.
    if (flag === this.hide) return;
    this.hide = flag;
    this.hideBackgroundChangedEvent.dispatch();
  }

  setUseSmallSkinOnPhone(flag: boolean): void {
    if (flag === this.smallSkinOnPhone) return;
    this.smallSkinOnPhone = flag;
    // Raised directly here; the same event also passes on the changes of the two children.
    this.changedEvent.dispatch();
  }
}
