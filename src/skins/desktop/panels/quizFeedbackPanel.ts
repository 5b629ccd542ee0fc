// The feedback of a submitted question over the lower part of the slide: a
// header naming the result, the feedback text and, with a sound, its player.
// The learner collapses it to its header and opens it again.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { Tween } from "../../../base/core/tween";
import type { FeedbackAudioController } from "../../../base/media/feedbackAudioController";
import { AudioPlayerView } from "../../../base/media/mediaPlayerView";
import type { RichText } from "../../../base/text/richText";
import { substituteRichTextVariables } from "../../../base/text/textVariableSubstituter";
import {
  Component,
  addOwnedChild,
  bemElement,
  bindI18nMessage,
  updateI18nMessage,
  type BindableCatalogue,
} from "../../../base/view/component";
import { ScrollController } from "../../../base/view/scrollController";
import type { FeedbackRequest, QuizSize } from "../../../player/skin/feedbackRequest";

/**
 * Lengths in milliseconds, given to the two tweens in the constructor: the header click's slide
 * and the fade-in of a new feedback.
 */
const COLLAPSE_MS = 400;
const SHOW_MS = 150;
/**
 * Pixels by which the open panel stands above its layout place. applyShow() ends at this offset
 * and applyCollapse() counts from it, so the panel does not jump when a collapse follows a show.
 */
const REST_OFFSET = 20;
const AUDIO_WIDTH = 245;
const AUDIO_HEIGHT = 36;

const HEADER_MESSAGES: Readonly<Record<string, string>> = {
  correct: "PB_GRADED_QUESTION_CORRECT",
  incorrect: "PB_GRADED_QUESTION_INCORRECT",
  partially: "PB_GRADED_QUESTION_PARTIALLY_CORRECT",
  answered: "PB_SURVEY_QUESTION_ANSWERED",
};

/** The header's message for a status; any other status reads as correct. */
export function feedbackHeaderMessageId(status: string): string {
  // The own-property check keeps an inherited name such as "toString" from being taken for a
  // status. The empty status set before the first show() also falls through to the "correct"
  // message.
  return Object.prototype.hasOwnProperty.call(HEADER_MESSAGES, status) ? HEADER_MESSAGES[status]! : HEADER_MESSAGES["correct"]!;
}

/** The smoothstep of the collapse: 6t^5 - 15t^4 + 10t^3 of t clamped to 0..1. */
export function collapseEasing(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  // The slope is zero at both ends, so the panel starts and stops gently. At t = 0.5 this is 0.125
  // * (0.5 * (3 - 15) + 10) = 0.5, half of the way.
  return x * x * x * (x * (6 * x - 15) + 10);
}

/** How far the panel moves down from its open place to its collapsed one: all but its header, and the rest offset. */
export function collapsedTravel(panelHeight: number, headerHeight: number): number {
  // A panel 200 px high with a 40 px header travels 160 + 20 = 180 px. As the open panel starts 20
  // px up, it ends 160 px down with the 40 px header still in view. A header taller than the panel
  // counts as no extra height.
  return Math.max(0, panelHeight - headerHeight) + REST_OFFSET;
}

/** What the panel needs of the content-view factory. */
export interface FeedbackRichTextFactory {
  createRichTextView(parent: Component, text: RichText, flag: boolean): Component;
}

export interface QuizFeedbackPanelOptions {
  audioController: FeedbackAudioController;
  templates: TemplateCatalogue;
  messages: BindableCatalogue & MessageSource;
}

/**
 * One instance serves many questions: show() tears down what the last request built and builds it
 * again, while the header, the content component and the tweens stay. The collapsed state is the
 * component's own selected flag, and both animations write the same transform style, so they must
 * not run together.
 */
export class QuizFeedbackPanel extends Component {
  private readonly audioController: FeedbackAudioController;
  private readonly templates: TemplateCatalogue;
  private readonly header: Component;
  /**
   * Created on the first show() and reused from then on. The scroll area around it is new for each
   * request, so the content has to be taken out before an old area is disposed.
   */
  private content: Component | null = null;
  private scrollArea: Component | null = null;
  private scrollController: ScrollController | null = null;
  private audioView: AudioPlayerView | null = null;
  private richTextView: Component | null = null;
  /**
   * Size sent with the last request; layout() limits the panel by its height and uses the given
   * height until there is one.
   */
  private quizSize: QuizSize | null = null;
  /**
   * Doubles as the name of the modifier now on the header, so show() must take that modifier off
   * before storing a new status.
   */
  private status = "";
  private readonly collapseTween: Tween;
  private readonly showTween: Tween;
  /** The direction of the running collapse animation. */
  private collapsing = false;

  constructor(options: QuizFeedbackPanelOptions) {
    super({ blockName: "quiz-feedback-panel", selectable: true });
    this.audioController = options.audioController;
    this.templates = options.templates;
    this.header = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "header") }));
    // The message id comes from a callback because the status changes per request. The binding is
    // not told of that change, so show() calls updateI18nMessage() after setting the status.
    bindI18nMessage(this.header, options.messages, () => feedbackHeaderMessageId(this.status));
    this.subscribe(this.header.clickEvent, () => this.onHeaderClicked());

    this.collapseTween = this.own(new Tween([0], [1], COLLAPSE_MS));
    // The easing is applied here, on the tween's plain 0 to 1 value. The direction is read on each
    // write, so onHeaderClicked() has to set it before it starts the tween.
    this.collapseTween.setTweenTarget({ write: ([t]) => this.applyCollapse(collapseEasing(t ?? 0), this.collapsing) });
    this.showTween = this.own(new Tween([0], [1], SHOW_MS));
    this.showTween.setTweenTarget({ write: ([p]) => this.applyShow(p ?? 0) });
  }

  /** Collapsed to its header. */
  collapsed(): boolean {
    return this.selected();
  }

  headerView(): Component {
    return this.header;
  }

  scrollAreaView(): Component | null {
    return this.scrollArea;
  }

  audioPlayerView(): AudioPlayerView | null {
    return this.audioView;
  }

  show(request: FeedbackRequest): void {
    this.hide();
    this.removeScrollArea();
    this.quizSize = request.quizSize;
    // Comes before the transform is reset, so a step of an animation left from the last feedback
    // cannot overwrite the new styles.
    this.stopAnimations();
    this.setStyle("transform", "none");

    // The old status leaves the header first, otherwise the header would carry two status
    // modifiers at once. An empty status has no modifier to set or remove.
    if (this.status !== "") this.header.setModifier(this.status, false);
    this.status = request.status ?? "";

    const content = this.ensureContent();
    const text = substituteRichTextVariables(request.substituter, request.feedback.content(), {
      ANSWER_ATTEMPTS: request.attemptsText ?? "",
    });
    const factory = request.richTextFactory as FeedbackRichTextFactory | undefined;
    if (factory) this.richTextView = content.own(factory.createRichTextView(content, text, false));

    // Must run before setAudio(): it compares the old view's player with the controller's present
    // one, and releases the controller's sound only when they match.
    this.removeAudioView();
    const audio = request.feedback.audio();
    if (audio) {
      this.audioController.setAudio(audio);
      const player = this.audioController.player();
      // A sound marked to play without a player gets no view, and so adds nothing to the panel's
      // height, but it can still be started below.
      if (!audio.playsWithoutPlayer() && player) {
        const view = new AudioPlayerView({ player, blockName: "feedback-panel-audio-player", templates: this.templates });
        this.audioView = this.own(view);
        // Placed straight after the header. The scroll area is appended later, which gives the
        // order header, player, text.
        this.addChildAt(view, this.childIndexAfter(this.header));
        view.resize(AUDIO_WIDTH, AUDIO_HEIGHT);
      }
      // Without animation no sound starts by itself. With it, a sound without a visible player
      // starts even when autoplay is off, since the panel offers no control for it.
      if (request.animate && (audio.autoplay() || audio.playsWithoutPlayer())) this.audioController.start();
    }
    this.setModifier("with-audio-player", !!this.audioView);

    if (this.richTextView) content.addChild(this.richTextView);
    const area = this.own(new Component("quiz-feedback-scroll-area"));
    this.scrollArea = area;
    area.addChild(content);
    // The content is the scrolled pane, while the scroll bar is added to the area beside it, so
    // the bar does not scroll away with the text.
    const scroller = this.own(new ScrollController({ pane: content }));
    this.scrollController = scroller;
    const scale = this.parentScale();
    if (scale !== null) scroller.setParentScale(scale);
    area.addChild(scroller.scrollBarView());
    this.addChild(area);

    // A sound with a player counts as a body even when the text is blank. The modifier set from
    // this is read again by layout(), so it must be in place before relayout().
    const hasBody = !text.isBlank() || !!this.audioView;
    content.setVisible(hasBody);
    this.setModifier("only-header", !hasBody);
    this.header.setModifier("only-header", !hasBody);

    if (this.status !== "") this.header.setModifier(this.status, true);
    updateI18nMessage(this.header);
    this.relayout();

    // A review keeps the collapsed state the learner left, and jumps there without animation. In
    // the other case the panel opens again, whatever its state was before.
    if (request.reviewing) {
      this.jumpToCollapse(this.collapsed());
    } else {
      this.setSelected(false);
      if (request.animate) this.showTween.play();
      else this.applyShow(1);
    }
  }

  /**
   * Empties only the text. The player view and the scroll area stay until the next show() replaces
   * them, and the content component itself is kept.
   */
  hide(): void {
    if (this.richTextView) {
      const view = this.richTextView;
      // The field is cleared before disposal, so it does not point to a disposed view, and a
      // second hide() finds nothing to dispose.
      this.richTextView = null;
      this.content?.disposeOwned(view);
    }
    this.content?.removeChildren();
  }

  isAnimating(): boolean {
    return isRunning(this.collapseTween) || isRunning(this.showTween);
  }

  protected override layout(_width: number, height: number): void {
    const area = this.scrollArea;
    if (!area) return;
    const margins = verticalMargins(this.displayObject());
    // With a quiz height of 500, margins of 20, a panel height of 600, a header of 40 and a player
    // of 36, the area gets min(480, 600) - 40 - 36 = 404 px.
    const available = (this.quizSize?.height ?? height) - margins;
    const audio = this.audioView ? this.audioView.height() + verticalMargins(this.audioView.displayObject()) : 0;
    const areaHeight = this.hasModifier("only-header")
      ? 0
      : Math.min(available, height) - this.header.height() - audio;
    // A panel too small for its header and player still has no negative area.
    area.setHeight(Math.max(0, areaHeight));
    const content = this.content;
    // Read after the area has its new height, so the scroll controller compares the visible height
    // with the content as it is now laid out.
    const scrollHeight = content ? (content.displayObject() as HTMLElement).scrollHeight || 0 : 0;
    this.scrollController?.update(Math.max(0, areaHeight), scrollHeight);
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    if (scale !== null) this.scrollController?.setParentScale(scale);
  }

  private onHeaderClicked(): void {
    // Clicks during either animation are dropped, as turning round halfway would make the panel
    // jump to the start of the other direction.
    if (this.isAnimating()) return;
    const collapse = !this.collapsed();
    this.setSelected(collapse);
    this.collapsing = collapse;
    this.collapseTween.play();
  }

  /**
   * Takes the end step of the animation directly. The opacity is set too, because a stopped
   * fade-in may have left the panel partly transparent.
   */
  private jumpToCollapse(collapsed: boolean): void {
    this.setOpacity(1);
    this.applyCollapse(1, collapsed);
  }

  /**
   * Moves the panel between its open place (20 px above the layer's bottom)
   * and its collapsed one, where the whole header stays in view at the
   * bottom edge, so that it reads and opens the panel again.
   */
  private applyCollapse(e: number, collapsing: boolean): void {
    // The tween runs from 0 to 1 in both directions, so opening mirrors the distance. With a
    // travel of 180, collapsing goes from -20 to 160 px and opening from 160 back to -20. The
    // heights are measured at each step, so a resize during the run is taken into account.
    const d = collapsedTravel(this.height(), this.header.height());
    const offset = collapsing ? e * d : d * (1 - e);
    this.setStyle("transform", `translateY(${offset - REST_OFFSET}px)`);
  }

  /**
   * At 0 the panel is transparent at its layout place; at 1 it is opaque and 20 px higher, exactly
   * the open place of applyCollapse().
   */
  private applyShow(p: number): void {
    this.setOpacity(p);
    this.setStyle("transform", `translateY(${-REST_OFFSET * p}px)`);
  }

  private stopAnimations(): void {
    // Stopped without their end step writing over the new feedback.
    this.collapseTween.setTweenTarget(null);
    this.showTween.setTweenTarget(null);
    this.collapseTween.stop();
    this.showTween.stop();
    // Attached again only after both stops, so that the next play() draws. These writers must stay
    // the same as the constructor's.
    this.collapseTween.setTweenTarget({ write: ([t]) => this.applyCollapse(collapseEasing(t ?? 0), this.collapsing) });
    this.showTween.setTweenTarget({ write: ([p]) => this.applyShow(p ?? 0) });
  }

  private ensureContent(): Component {
    if (!this.content) this.content = this.own(new Component("quiz-feedback-content"));
    return this.content;
  }

  private removeScrollArea(): void {
    if (this.scrollController) {
      this.disposeOwned(this.scrollController);
      this.scrollController = null;
    }
    if (this.scrollArea) {
      const area = this.scrollArea;
      this.scrollArea = null;
      // The content belongs to the panel, not to the area, so it is detached first and survives
      // the area's disposal for the next feedback.
      if (this.content) area.removeChild(this.content);
      this.disposeOwned(area);
    }
  }

  private removeAudioView(): void {
    if (!this.audioView) return;
    const view = this.audioView;
    this.audioView = null;
    // The view owns the player it shows; the controller must not keep it past the view.
    if (view.player() === this.audioController.player()) this.audioController.releaseAudio();
    this.disposeOwned(view);
  }

  /**
   * Position among the DOM children just after the given view. A view that is not among them gives
   * -1 + 1 = 0, the first place.
   */
  private childIndexAfter(view: Component): number {
    const children = Array.from(this.displayObject().children);
    return children.indexOf(view.displayObject()) + 1;
  }
}

/**
 * A tween that has reached its end counts as finished even if it still reports playing, so the
 * header takes clicks again.
 */
function isRunning(tween: Tween): boolean {
  const p = tween.progress();
  return tween.isPlaying() && p < 1;
}

/**
 * Computed margins are pixel texts: "10px" and "5px" give 15. A value that is no number, such as
 * "auto", counts as 0, and so does an element whose document has no window.
 */
function verticalMargins(element: Element): number {
  const win = element.ownerDocument?.defaultView;
  if (!win) return 0;
  const style = win.getComputedStyle(element);
  return (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}
