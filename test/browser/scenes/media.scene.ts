// The media controls a learner sees: the desktop strip (normal, minimized,
// without sound), the video's start and replay buttons, the buffering spinner
// under the desktop sheet, and the phone bar with its volume bar under the
// phone sheet.
import type { Scene } from "./scene";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioPlayer } from "../../../src/base/media/mediaElementPlayer";
import { AudioPlayerView } from "../../../src/base/media/mediaPlayerView";
import { takeAudioElement } from "../../../src/base/media/mediaElementPool";
import { MediaPlaybackState } from "../../../src/base/media/mediaPlaybackState";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";
import { MiniAudioPlayer } from "../../../src/base/media/miniMediaPlayer";
import { MiniTimedAudioWithControlsView } from "../../../src/base/media/miniMediaViews";
import { Preloader } from "../../../src/base/media/preloader";
import { SlideAudioView } from "../../../src/base/media/slideAudioView";
import { SlideVideoView } from "../../../src/base/media/slideVideoView";
import { ImageResource } from "../../../src/base/media/imageResource";
import { SlideMediaGroup } from "../../../src/skins/desktop/media/slideMediaGroup";
import type { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { installSkinSheet, type SheetSkin } from "../support/skinSheet";

const TONE = "/test/browser/fixtures/tone.wav";
const CLIP = "/test/browser/fixtures/clip.webm";

/**
 * Shared by the whole module: styled fills it and mediaTemplates reads it when a view is built. A
 * scene must therefore call styled before it creates its first view, or the view is handed
 * undefined instead of icons.
 */
let icons: TemplateCatalogue;
const mediaTemplates = () => icons;

/** The skin's sheet and icons, and the scene's root as a light slide to stand on. */
function styled(root: HTMLElement, skin: SheetSkin = "desktop"): HTMLElement {
  const sheet = installSkinSheet(skin);
  icons = sheet.icons;
  root.style.cssText = "position:relative;height:100vh;background:#eef1f4";
  // The phone sheet comes with a scope id, and the root has to carry that id for rules scoped to
  // it to match. The desktop sheet needs no id on the root.
  if (skin === "phone") root.id = sheet.scopeId;
  return root;
}

/**
 * Resolves once the element can show its current position, or after three seconds at the latest.
 * It never rejects, so a media file that fails to load delays a scene but does not stop it;
 * whatever is read from the element afterwards may then be missing, such as a NaN duration.
 */
function loaded(element: HTMLMediaElement): Promise<void> {
  return new Promise((ok) => {
    // An element that is already far enough along may have fired canplay before this call, and
    // waiting for the event would then run into the timeout.
    if (element.readyState >= 2) return ok();
    element.addEventListener("canplay", () => ok(), { once: true });
    // The timer is not cancelled when canplay comes first. Its late call does nothing, since a
    // promise settles only once.
    setTimeout(ok, 3000);
  });
}

/**
 * Builds one strip at the given width, 16 pixels from the left and y from the top. The width
 * decides the form: of the two calls below, 160 lies under the minimiseWidth of 185 and 245 lies
 * over it.
 */
async function audioPanel(root: HTMLElement, width: number, y: number, options: { sound?: boolean; at?: number } = {}) {
  const view = new AudioPlayerView({
    player: new AudioPlayer(takeAudioElement([new MediaSourceEntry(TONE, "audio/wav")])),
    blockName: "slide-audio-view",
    templates: mediaTemplates(),
    minimiseWidth: 185,
  });
  root.appendChild(view.element());
  view.resize(width, 36);
  view.move(16, y);
  // Only an explicit false hides the sound control; leaving the option out keeps it.
  if (options.sound === false) view.hideSound();
  // The element reports NaN as its duration until its metadata is there, so the panel gets its
  // duration only after this wait.
  await loaded(view.player().mediaElement());
  view.panel.setDuration(view.player().duration());
  // A position of 0 counts as not given, which leaves the panel at its initial position.
  if (options.at) view.panel.setPosition(options.at);
  return view;
}

/**
 * Puts a video view on the root and returns it with its media group, because the replay scene has
 * to activate the group itself. Both options default to false.
 */
function slideVideo(root: HTMLElement, o: { background?: boolean; autoplay?: boolean }) {
  const attachment = new VideoAttachment(
    new VideoSourceSet([{ src: CLIP, mimeType: "video/webm" }], 64, 48),
    new ImageResource("/demo/quiz/images/earth.png"),
  );
  // Both settings go onto the attachment before the playback state and the view are made from it,
  // so neither is built on an attachment that changes afterwards.
  attachment.setPlaysWithoutPlayer(!!o.background);
  attachment.setAutoplay(!!o.autoplay);
  const group = new SlideMediaGroup();
  const view = new SlideVideoView(attachment, new MediaPlaybackState(attachment), mediaTemplates(), "normal", null, group, { mayAutoplayMedia: () => true }, null);
  root.appendChild(view.element());
  view.place(16, 16, 288, 216);
  return { view, group };
}

export const scenes: Record<string, Scene> = {
  "desktop-panels": {
    width: 300,
    height: 190,
    async render(root) {
      styled(root);
      // The same attachment serves the view and its playback state; a second one would leave the
      // two describing different media.
      const attachment = new AudioAttachment(new AudioResource([{ src: TONE, mimeType: "audio/wav" }]));
      const slide = new SlideAudioView({ audio: () => attachment }, mediaTemplates(), new MediaPlaybackState(attachment), "normal", null, new SlideMediaGroup(), { mayAutoplayMedia: () => true });
      root.appendChild(slide.element());
      slide.place(16, 16);
      await loaded(slide.player().mediaElement());
      // Duration and position are set by hand, so the picture does not depend on playback: 0.7 of
      // 2 puts the progress at 35 percent.
      slide.panel.setDuration(2);
      slide.panel.setPosition(0.7);
      await audioPanel(root, 160, 68);
      await audioPanel(root, 245, 120, { sound: false, at: 1.4 });
    },
  },
  "video-start": {
    width: 320,
    height: 250,
    async render(root) {
      styled(root);
      const { view } = slideVideo(root, {});
      await loaded(view.player().mediaElement());
      // Nothing has started the video at this point. The hover is simulated with a plain mouseover
      // on the view's own element, after the clip has loaded.
      view.element().dispatchEvent(new MouseEvent("mouseover"));
    },
  },
  "video-replay": {
    width: 320,
    height: 250,
    async render(root) {
      styled(root);
      const { view, group } = slideVideo(root, { background: true, autoplay: true });
      await loaded(view.player().mediaElement());
      // The group is activated only after the clip is ready. With autoplay set and the
      // mayAutoplayMedia stub answering true, no click is needed to get the video going.
      group.setActive(true);
      // Polls every 100 ms for the replay button, so the scene lasts as long as the clip needs and
      // not a fixed time.
      await new Promise<void>((ok) => {
        const t = setInterval(() => {
          if (view.replayButton.visible()) {
            clearInterval(t);
            ok();
          }
        }, 100);
        // Gives up after six seconds so that a clip that never reaches its end cannot hang the
        // scene. If the button came first, clearing the interval again and resolving again have no
        // effect.
        setTimeout(() => (clearInterval(t), ok()), 6000);
      });
    },
  },
  "video-controls": {
    width: 320,
    height: 250,
    async render(root) {
      styled(root);
      const { view } = slideVideo(root, {});
      await loaded(view.player().mediaElement());
      // Playback is started directly, runs for about 1.2 seconds and is then paused, so the strip
      // shows some progress and no longer moves when the scene is done.
      view.startPlayback();
      view.element().dispatchEvent(new MouseEvent("mouseover"));
      await new Promise((ok) => setTimeout(ok, 1200));
      view.player().pause();
      // The strip slides in from below the picture.
      await new Promise((ok) => setTimeout(ok, 400));
    },
  },
  preloader: {
    width: 140,
    height: 110,
    async render(root) {
      styled(root);
      const holder = document.createElement("div");
      holder.style.cssText = "position:relative;width:108px;height:78px;background:#000;border-radius:6px";
      root.appendChild(holder);
      const preloader = new Preloader("video-player-preloader", mediaTemplates());
      holder.appendChild(preloader.element());
      // The spinner is already in the document here, and the 300 ms after it let it be drawn and
      // run for a moment before the scene counts as ready.
      preloader.showNow();
      await new Promise((ok) => setTimeout(ok, 300));
    },
  },
  "phone-bar": {
    width: 320,
    height: 150,
    async render(root) {
      styled(root, "phone");
      const player = new MiniAudioPlayer(takeAudioElement([new MediaSourceEntry(TONE, "audio/wav")]));
      const view = new MiniTimedAudioWithControlsView(player, true);
      const holder = document.createElement("div");
      holder.style.cssText = "position:absolute;left:16px;top:90px;width:288px";
      holder.appendChild(view.displayObject());
      root.appendChild(holder);
      // The same 288 pixels as the holder, so the bar fills it exactly.
      view.bar.resize(288, 40);
      await loaded(player.mediaElement());
      view.bar.setDuration(player.duration());
      // The player is never started; position and buffered part are set directly on the bar, with
      // the buffered end at 1 ahead of the position at 0.8.
      view.bar.setPosition(0.8);
      view.bar.setBuffered(1);
      // The bar may come without a volume bar or mute button as far as its type goes, and this
      // scene fails if either is absent. The level is set before the hover, so it is already 0.6
      // when the mute button reacts.
      view.bar.volumeBar!.setVolume(0.6);
      view.bar.muteButton!.displayObject().dispatchEvent(new MouseEvent("mouseover"));
      await new Promise((ok) => setTimeout(ok, 300));
    },
  },
};
