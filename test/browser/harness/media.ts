// Real media in a real page: the browser tests build players and views with
// these and drive them with real input.
import { setMediaLogSink } from "../../../src/base/media/mediaLog";
import { installMediaElementPool, mediaElementPoolSize, takeVideoElement } from "../../../src/base/media/mediaElementPool";
import { AudioPlayer, VideoPlayer, type MediaElementPlayer } from "../../../src/base/media/mediaElementPlayer";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { MiniAudioPlayer, MiniVideoPlayer, type MiniMediaPlayer } from "../../../src/base/media/miniMediaPlayer";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { MediaPlaybackState, setMediaPlayCount } from "../../../src/base/media/mediaPlaybackState";
import { SlideAudioView } from "../../../src/base/media/slideAudioView";
import { SlideVideoView } from "../../../src/base/media/slideVideoView";
import { FeedbackAudioController } from "../../../src/base/media/feedbackAudioController";
import { SlideMediaController } from "../../../src/base/media/slideMediaController";
import { VideoObjectController } from "../../../src/base/media/mediaObjectController";
import { ImageResource } from "../../../src/base/media/imageResource";
import { FullscreenVideoLayer } from "../../../src/base/view/fullscreenVideoLayer";
import { SlideMediaGroup } from "../../../src/skins/desktop/media/slideMediaGroup";
import { installSkinSheet } from "../support/skinSheet";

/**
 * Builds players and slide views over real audio and video elements, keeps them by name, and lets
 * a test drive and inspect them by that name. The builders hand their players to track, which
 * fills players and stateLogs; call, seek, info and the waiting functions look the name up there,
 * so the builder has to run first. Slide views, feedback sound and phone slide share one registry,
 * while a player from makePlayer joins it through register. The log sink and both style sheets are
 * installed as the module loads, before any player exists.
 */
export const log: string[] = [];
setMediaLogSink((t) => log.push(t));

// The slide views under the desktop sheet with the skin's icons; the phone's
// bar under the phone sheet, which holds only inside the phone skin's element.
const desktopSheet = installSkinSheet("desktop");
const phoneSheet = installSkinSheet("phone");
const mediaTemplates = () => desktopSheet.icons;

/**
 * Paths from the server's root, so they resolve alike whatever page loads the harness.
 */
export const TONE = "/test/browser/fixtures/tone.wav";
export const CLIP = "/test/browser/fixtures/clip.webm";

/**
 * Both generations offer the state, event, seek and element access used here, so one map can hold
 * either.
 */
type AnyPlayer = MediaElementPlayer | MiniMediaPlayer;
const players = new Map<string, AnyPlayer>();
const stateLogs = new Map<string, string[]>();

/**
 * Tracking a name again replaces its player and starts a new log; the earlier player goes on
 * writing to its old array.
 */
function track(name: string, player: AnyPlayer): void {
  players.set(name, player);
  // The first entry is the state at the time of tracking, not a change. A player that then plays
  // adds its later states behind it.
  const states: string[] = [player.state()];
  stateLogs.set(name, states);
  // First of all handlers, so a state that a view's handler leaves at once is still seen.
  (player.stateChangedEvent as { addHandler(h: () => void, c: unknown, p: number): void }).addHandler(
    () => states.push(player.state()),
    null,
    -100,
  );
}

function element(kind: "audio" | "video", src: string, preload: "auto" | "metadata" = "auto"): HTMLMediaElement {
  const el = document.createElement(kind);
  // Set before src, because giving src starts the loading that this hint is meant to govern.
  el.preload = preload;
  el.src = src;
  document.body.appendChild(el);
  return el;
}

/** A player of the given generation over a fresh element. */
export function makePlayer(name: string, generation: 1 | 2, kind: "audio" | "video", src: string, preload: "auto" | "metadata" = "auto"): void {
  const el = element(kind, src, preload);
  // Generation 1 picks AudioPlayer or VideoPlayer, generation 2 the Mini classes; kind decides
  // within each pair.
  const player =
    generation === 1
      ? kind === "audio"
        ? new AudioPlayer(el as HTMLAudioElement)
        : new VideoPlayer(el as HTMLVideoElement)
      : kind === "audio"
        ? new MiniAudioPlayer(el)
        : new MiniVideoPlayer(el as HTMLVideoElement);
  track(name, player);
}

export function states(name: string): string[] {
  return stateLogs.get(name) ?? [];
}

/**
 * The method is looked up by its name and gets the numbers unchanged, so their meaning depends on
 * the player's class.
 */
export function call(name: string, operation: "play" | "pause" | "stop", ...args: number[]): void {
  (players.get(name) as unknown as Record<string, (...a: number[]) => void>)[operation]!(...args);
}

export function seek(name: string, seconds: number): void {
  players.get(name)!.seek(seconds);
}

export function info(name: string): { state: string; time: number; duration: number; paused: boolean; src: string } {
  const p = players.get(name)!;
  const el = p.mediaElement();
  // State and duration are the player's view, time and paused the element's own, so a test can see
  // them differ. The attribute gives src as written; the property would give the full address.
  return { state: p.state(), time: el.currentTime, duration: p.duration(), paused: el.paused, src: el.getAttribute("src") ?? "" };
}

/**
 * Gives false after ms instead of rejecting, so a test can assert on the result.
 */
export function waitForState(name: string, state: string, ms = 8000): Promise<boolean> {
  const p = players.get(name)!;
  return new Promise((done) => {
    // Checked first, because a state already reached would send no further event and the wait
    // would run to its timeout.
    if (p.state() === state) return done(true);
    const timer = setTimeout(() => done(false), ms);
    const check = () => {
      if (p.state() === state) {
        clearTimeout(timer);
        done(true);
      }
    };
    // The handler stays on the event, but a promise settles once: reaching the state after the
    // timeout does not turn false into true.
    (p.stateChangedEvent as { addHandler(h: () => void): void }).addHandler(check);
  });
}

/**
 * Waits for more than metadata: either data for the current position is there (readyState 2 or
 * higher) or canplay arrives. An element that preloads metadata alone may therefore run into the
 * timeout and give false.
 */
export function waitForMetadata(name: string, ms = 8000): Promise<boolean> {
  const el = players.get(name)!.mediaElement();
  return new Promise((done) => {
    if (el.readyState >= 2) return done(true);
    const timer = setTimeout(() => done(false), ms);
    el.addEventListener("canplay", () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

export const registry = new MediaPlaybackRegistry();

export function register(name: string): void {
  // The name must already be tracked; the registry receives the player itself, not the name.
  registry.register(players.get(name)!);
}

export function pauseAll(): void {
  registry.pauseAll();
}

export function installPool(): void {
  installMediaElementPool();
}

export function poolSize(): { audio: number; video: number } {
  return mediaElementPoolSize();
}

export function chooseVideo(): { src: string; theora: string; webm: string } {
  // The Theora source stands first, so the src returned shows whether the choice passed over it.
  // The two canPlayType answers tell what this browser claims, which is the empty string for a
  // type it cannot play.
  const el = takeVideoElement([
    new MediaSourceEntry("/clip.ogv", 'video/ogg; codecs="theora"'),
    new MediaSourceEntry(CLIP, "video/webm"),
  ]);
  return { src: el.getAttribute("src") ?? "", theora: el.canPlayType('video/ogg; codecs="theora"'), webm: el.canPlayType("video/webm") };
}

// -- Slide views -----------------------------------------------------------------

export const group = new SlideMediaGroup();
export const layer = new FullscreenVideoLayer();
/**
 * Autoplay is allowed at all times here, so the slide never holds back a view whose attachment
 * asks for it.
 */
const slideState = { mayAutoplayMedia: () => true };
const slideViews: Record<string, SlideAudioView | SlideVideoView> = {};
const playbackStates: Record<string, MediaPlaybackState> = {};

/**
 * Made on first use and then shared by all slide views. The fullscreen layer is put inside it at
 * that moment, so it is on the page before the first view is added.
 */
function stage(): HTMLElement {
  let el = document.getElementById("stage");
  if (!el) {
    el = document.createElement("div");
    el.id = "stage";
    el.style.cssText = "position:relative;width:640px;height:360px;background:#eef1f4";
    document.body.appendChild(el);
    el.appendChild(layer.view().element());
  }
  return el;
}

/**
 * limit caps the number of plays, and count is how many have been made already. With limit 2 and
 * count 1, a view starts with one play left.
 */
export interface SlideMediaOptions {
  autoplay?: boolean;
  limit?: number;
  count?: number;
  background?: boolean;
}

function settle<T extends AudioAttachment | VideoAttachment>(a: T, o: SlideMediaOptions): T {
  a.setAutoplay(!!o.autoplay);
  // An absent or zero limit leaves the attachment's limit settings untouched.
  if (o.limit) {
    a.setPlayLimitEnabled(true);
    a.setPlayLimit(o.limit);
  }
  a.setPlaysWithoutPlayer(!!o.background);
  return a;
}

export function slideAudio(name: string, x: number, y: number, o: SlideMediaOptions = {}): void {
  const attachment = settle(new AudioAttachment(new AudioResource([{ src: TONE, mimeType: "audio/wav" }])), o);
  const state = new MediaPlaybackState(attachment);
  // Set before the view is built, so that the view finds the earlier plays in its state from the
  // start.
  if (o.count) setMediaPlayCount(state, o.count);
  const view = new SlideAudioView({ audio: () => attachment }, mediaTemplates(), state, "normal", registry, group, slideState);
  stage().appendChild(view.element());
  view.place(x, y);
  slideViews[name] = view;
  playbackStates[name] = state;
  // The view makes its own player, so tracking can begin only now; state changes during
  // construction are not in the log.
  track(name, view.player());
}

export function slideVideo(name: string, x: number, y: number, width: number, height: number, o: SlideMediaOptions = {}): void {
  const attachment = settle(
    new VideoAttachment(new VideoSourceSet([{ src: CLIP, mimeType: "video/webm" }], 64, 48), new ImageResource("/demo/quiz/images/earth.png")),
    o,
  );
  // The state wraps the settled attachment, and the view gets both, so the options have to be
  // applied before this.
  const state = new MediaPlaybackState(attachment);
  if (o.count) setMediaPlayCount(state, o.count);
  const view = new SlideVideoView(attachment, state, mediaTemplates(), "normal", registry, group, slideState, layer);
  stage().appendChild(view.element());
  view.place(x, y, width, height);
  slideViews[name] = view;
  playbackStates[name] = state;
  track(name, view.player());
}

export function setActive(flag: boolean): void {
  // Acts on the group given to each slide view, so it switches them together and not one by one.
  group.setActive(flag);
}

export function viewInfo(name: string): Record<string, unknown> {
  const view = slideViews[name]!;
  // An audio view has no start button, replay button or fullscreen, so for it those fields are
  // false.
  const video = view instanceof SlideVideoView ? view : null;
  // parent names the direct parent, "stage" for a view in its normal place, while inLayer is true
  // at any depth inside the fullscreen layer.
  return {
    count: playbackStates[name]?.playCount() ?? 0,
    panelEnabled: view.panel.enabled(),
    panelShown: view.panel.isShown(),
    playAllowed: view.panel.playAllowed(),
    minimized: view.panel.hasModifier("minimized"),
    start: video?.startButton.visible() ?? false,
    replay: video?.replayButton.visible() ?? false,
    fullscreen: video?.isFullscreen() ?? false,
    inLayer: layer.view().element().contains(view.element()),
    parent: view.element().parentElement?.id ?? "",
    width: view.width(),
  };
}

export function hideSound(name: string): void {
  // The cast is unchecked: the name has to belong to a view made by slideAudio.
  (slideViews[name] as SlideAudioView).hideSound();
}

export function resizeView(name: string, width: number, height: number): void {
  slideViews[name]!.resize(width, height);
}

// -- Feedback and phone ----------------------------------------------------------------

export const feedback = new FeedbackAudioController(registry);

export function feedbackAudio(): void {
  feedback.setAudio(new AudioAttachment(new AudioResource([{ src: TONE, mimeType: "audio/wav" }])));
  // The player is taken after setAudio and tracked before start, so the states that starting
  // brings are logged.
  track("feedback", feedback.player()!);
  feedback.start();
}

let phone: SlideMediaController | null = null;

export function phoneSlide(o: SlideMediaOptions = {}): void {
  // The options reach the audio alone; the video keeps its defaults and has no poster.
  const audio = new MediaPlaybackState(settle(new AudioAttachment(new AudioResource([{ src: TONE, mimeType: "audio/wav" }])), o));
  const video = new MediaPlaybackState(new VideoAttachment(new VideoSourceSet([{ src: CLIP, mimeType: "video/webm" }], 64, 48), null));
  phone = new SlideMediaController({}, { audioState: () => audio, videoState: () => video }, false, registry);
  const skin = document.body.appendChild(document.createElement("div"));
  skin.id = phoneSheet.scopeId;
  const holder = skin.appendChild(document.createElement("div"));
  holder.id = "phone";
  holder.style.cssText = "position:absolute;left:20px;top:420px;width:280px";
  const bar = phone.audioControlsView()!;
  holder.appendChild(bar.displayObject());
  bar.resize(260, 40);
  // The cast reaches the bar inside the controls view, which gets the same 260 by 40 as the view
  // around it.
  (bar as unknown as { bar: { resize(w: number, h: number): void } }).bar.resize(260, 40);
  holder.appendChild(phone.videoView()!.displayObject());
  track("phoneAudio", phone.audioPlayer()!);
  track("phoneVideo", phone.videoPlayer()!);
  // Activation comes last, when both players are tracked and their views are on the page, so what
  // it triggers is logged.
  phone.setActive(true);
}

export function phoneInfo(): Record<string, unknown> {
  // Needs phoneSlide to have run, since phone is null until then.
  const p = phone!.audioPlayer()!;
  const el = p.mediaElement();
  return { playing: p.playing(), state: p.state(), time: el.currentTime, volume: el.volume, duration: p.duration() };
}

export function registered(): number {
  return registry.registeredPlayers().length;
}

/**
 * Releases the phone slide, the feedback sound and the slide views, then returns how many players
 * the registry still holds. Players from makePlayer are not released here, so one added through
 * register can still be counted.
 */
export function releaseAll(): { registered: number } {
  phone?.releaseMedia();
  feedback.releaseAudio();
  for (const view of Object.values(slideViews)) view.dispose();
  return { registered: registry.registeredPlayers().length };
}

/** The poster of a native-video device's view, as the page's style resolves it. */
export function posterBackground(path: string): string {
  const state = new MediaPlaybackState(new VideoAttachment(new VideoSourceSet([{ src: CLIP, mimeType: "video/webm" }], 64, 48), new ImageResource(path, 64, 48)));
  const controller = new VideoObjectController(state, false);
  const element = controller.view()!.displayObject() as HTMLElement;
  // Computed values are resolved only for an element in the document, so it is attached before its
  // style is read.
  document.body.appendChild(element);
  // Read before the controller is disposed; the value is a plain string and outlives the element.
  const value = getComputedStyle(element).backgroundImage;
  controller.dispose();
  return value;
}

/**
 * Hands out the live element, so a test can listen to it or change it behind the player's back.
 */
export function mediaElementOf(name: string): HTMLMediaElement {
  return players.get(name)!.mediaElement();
}
