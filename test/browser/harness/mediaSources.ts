// Players made from package sources, some without a MIME type, over the
// page's real media elements; and the sound controller over them.
import { setErrorReporter } from "../../../src/base/core/errors";
import { createAudioPlayer, createVideoPlayer, type MediaElementPlayer } from "../../../src/base/media/mediaElementPlayer";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { MediaSourceEntry } from "../../../src/base/media/mediaSourceEntry";

export const reports: string[] = [];
setErrorReporter((error) => reports.push(error instanceof Error ? error.message : String(error)));

const players = new Map<string, MediaElementPlayer>();
export const registry = new MediaPlaybackRegistry();

/** A player over the sources ([src, type or null]); answers the source the element took. */
export function make(name: string, kind: "audio" | "video", entries: [string, string | null][]): string | null {
  const sources = entries.map(([src, type]) => new MediaSourceEntry(src, type));
  const player = kind === "audio" ? createAudioPlayer(sources) : createVideoPlayer(sources);
  players.set(name, player);
  document.body.appendChild(player.mediaElement());
  registry.register(player);
  return player.mediaElement().getAttribute("src");
}

/** Plays until the position has moved on, or the element fails. */
export function playAWhile(name: string): Promise<{ state: string; moved: boolean }> {
  const player = players.get(name)!;
  const element = player.mediaElement();
  return new Promise((resolve) => {
    const done = () => {
      element.removeEventListener("timeupdate", onTime);
      element.removeEventListener("error", done);
      resolve({ state: player.state(), moved: element.currentTime > 0 });
    };
    const onTime = () => {
      if (element.currentTime > 0.05) done();
    };
    element.addEventListener("timeupdate", onTime);
    element.addEventListener("error", done);
    player.play();
  });
}

/** Sets the controller's volume; answers what the call threw, the controller's volume and each element's. */
export function setVolume(value: number): { thrown: string | null; volume: number; elements: number[] } {
  let thrown: string | null = null;
  try {
    registry.setVolume(value);
  } catch (error) {
    thrown = String(error);
  }
  return { thrown, volume: registry.volume(), elements: [...players.values()].map((p) => p.mediaElement().volume) };
}

/** A player's own volume change, past the controller. */
export function setPlayerVolume(name: string, value: number): string | null {
  try {
    players.get(name)!.setVolume(value);
    return null;
  } catch (error) {
    return String(error);
  }
}
