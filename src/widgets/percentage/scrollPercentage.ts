// The reading-progress ring: how far the page has been scrolled, as a
// percentage on the disc and as the green share of a conic gradient around it.

/** The parts of the page's window that the ring reads and writes. */
export interface ScrollPercentageWindow {
  readonly document: {
    readonly readyState: string;
    readonly documentElement: { readonly scrollTop: number; readonly scrollHeight: number; readonly clientHeight: number };
    getElementById(id: string): { readonly style: { background: string }; textContent: string | null } | null;
  };
  onscroll: ((ev: Event) => unknown) | null;
  onload: ((ev: Event) => unknown) | null;
}

const READ = "#189a47";
const UNREAD = "#adb5bd";

/**
 * The whole percentage scrolled, rounded half up. A page that cannot scroll
 * has been read whole; overscrolling (iOS) can report offsets outside the range.
 */
export function scrollValue(position: number, range: number): number {
  if (!(range > 0)) return 100;
  const value = Math.round((position * 100) / range);
  if (!(value > 0)) return 0;
  return value > 100 ? 100 : value;
}

/** Draws the ring and the disc of `win`'s page; either may be missing. */
export function scrollPercentage(win: ScrollPercentageWindow): void {
  const doc = win.document;
  const root = doc.documentElement;
  const value = scrollValue(root.scrollTop, root.scrollHeight - root.clientHeight);
  const ring = doc.getElementById("progress");
  if (ring) ring.style.background = `conic-gradient(${READ} ${value}%, ${UNREAD} ${value}%)`;
  const disc = doc.getElementById("progress-value");
  if (disc) disc.textContent = `${value}%`;
}

/**
 * Makes the ring the window's scroll and load handler, replacing the ones set
 * there before (listeners added with addEventListener stay). A script loaded
 * after the load event draws at once, since that event will not come again.
 */
export function installScrollPercentage(win: ScrollPercentageWindow): void {
  const handler = (): void => scrollPercentage(win);
  win.onscroll = handler;
  win.onload = handler;
  if (win.document.readyState === "complete") handler();
}
