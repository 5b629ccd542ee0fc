// Page-wide values that tell the rest of the player which setting it runs in:
// device and browser flags, frame flags and URL modes. They are computed once
// from the environment (at script load in production) and read as constants.

import { environment, perEnvironment, type PageWindow } from "./environment";

/** The user-agent token by which the native app marks its web view. */
export const HOST_APP_USER_AGENT_TOKEN = "CvnHostApp";

export interface PageValues {
  readonly userAgentText: string;
  readonly smallScreenRequested: boolean;
  readonly tabletScreenRequested: boolean;
  readonly isInFrame: boolean;
  readonly isInReadableFrame: boolean;
  readonly screenshotMode: boolean;
  readonly embedMode: boolean;
  /** Set once by the boot; it clears the phone layout flag. */
  isFramedPhoneMode: boolean;

  readonly isIphone: boolean;
  readonly isIpad: boolean;
  readonly isIos: boolean;
  /** The iOS major version, 0 elsewhere. */
  readonly iosMajorVersion: number;
  readonly isIphoneInFrame: boolean;
  readonly isAndroid: boolean;
  readonly isFirefox: boolean;
  readonly isEdge: boolean;
  readonly isInternetExplorer: boolean;
  /** Internet Explorer's version, 0 elsewhere. */
  readonly ieVersion: number;
  readonly isIe9: boolean;
  /** The Gecko engine (its key codes need the platform's normalisation). */
  readonly isGecko: boolean;
  /** WebKit on a Mac, where the right Command key reports 93 instead of 91. */
  readonly isWebKitOnMac: boolean;
  /** The page is held at its place after a reveal, and the tap recognizer ignores page scrolls. */
  readonly scrollHoldDevice: boolean;

  readonly isMobileDevice: boolean;
  isPhoneLayout: boolean;
  readonly isTablet: boolean;
  readonly hasTouchEvents: boolean;
  readonly hostAppPresent: boolean;

  readonly inlinePlaybackDevice: boolean;
  readonly mediaGestureDevice: boolean;
  readonly playPositionGuardDevice: boolean;
  readonly bufferedAheadDevice: boolean;
  readonly audioUnlockDevice: boolean;
  readonly nativeVideoDevice: boolean;
  readonly sourceResetDevice: boolean;
}

/** Decodes a query text ("?a=1&b=x%20y") into a map; later keys win. */
export function parseQueryText(search: string): Map<string, string> {
  const map = new Map<string, string>();
  const text = search.startsWith("?") ? search.slice(1) : search;
  if (!text) return map;
  for (const pair of text.split("&")) {
    if (!pair) continue;
    const eq = pair.indexOf("=");
    const key = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decodeComponent(pair.slice(eq + 1));
    if (key) map.set(key, value);
  }
  return map;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function pageWindow(): PageWindow | null {
  return environment().page.window;
}

function querySearch(): string {
  try {
    return pageWindow()?.location.search ?? "";
  } catch {
    return "";
  }
}

/** The page URL's query parameters. */
export function parseUrlQuery(): Map<string, string> {
  return parseQueryText(querySearch());
}

/** Whether the page runs in the authoring tool's preview; read at each call. */
export function isPreviewMode(): boolean {
  return querySearch().includes("corvanepreview=1");
}

/** Landscape by the device's orientation angle, else (and in preview) by the window's proportions. */
export function isLandscape(): boolean {
  const win = pageWindow();
  if (!win) return false;
  if (!isPreviewMode()) {
    const angle = orientationAngle(win);
    if (angle !== null) return angle % 180 !== 0;
  }
  return win.innerWidth > win.innerHeight;
}

function orientationAngle(win: PageWindow): number | null {
  const raw = win.orientation;
  if (raw === undefined || raw === null || raw === "") return null;
  const angle = Number(raw);
  return Number.isFinite(angle) ? angle : null;
}

function readIsInFrame(win: PageWindow | null): boolean {
  if (!win) return false;
  try {
    return win.top !== win;
  } catch {
    return true;
  }
}

function readIsInReadableFrame(win: PageWindow | null): boolean {
  if (!win) return false;
  try {
    const href = win.top?.location.href;
    if (!href) return false;
    return win.frameElement != null;
  } catch {
    return false;
  }
}

/** Every page value computed from one user agent and URL; exported for tests of the mapping. */
export function computePageValues(win: PageWindow | null): PageValues {
  const query = parseQueryText(win ? safeSearch(win) : "");
  let browserAgent = "";
  try {
    browserAgent = win?.navigator?.userAgent ?? "";
  } catch {
    browserAgent = "";
  }
  const ua = query.has("user_agent") ? query.get("user_agent")! : browserAgent;
  const smallScreenRequested = query.get("small_screen") === "1";
  const tabletScreenRequested = query.get("tablet_screen") === "1";
  const isInReadableFrame = readIsInReadableFrame(win);

  const isIpad = /iPad/.test(ua);
  const isIphone = !isIpad && /iPhone|iPod/.test(ua);
  const isIos = isIphone || isIpad;
  const iosMatch = isIos ? /OS (\d+)[_.]\d/.exec(ua) : null;
  const iosMajorVersion = iosMatch ? Number(iosMatch[1]) : 0;
  const isAndroid = /Android/i.test(ua);
  const isEdge = /Edge?\//.test(ua);
  const ieMatch = /MSIE (\d+)/.exec(ua) ?? (/Trident\/.*rv:(\d+)/.exec(ua) as RegExpExecArray | null);
  const isInternetExplorer = !!ieMatch;
  const ieVersion = ieMatch ? Number(ieMatch[1]) : 0;
  const isFirefox = /Firefox\//.test(ua) && !isEdge;
  const windowsPhone = /Windows Phone|IEMobile/.test(ua);
  const androidPhone = isAndroid && /Mobile/.test(ua);
  const otherMobile = /Mobile|Tablet|Silk|Kindle|BlackBerry|Opera Mini|webOS/.test(ua);

  const isMobileDevice =
    isIos || isAndroid || windowsPhone || otherMobile || smallScreenRequested || tabletScreenRequested;
  const isPhoneLayout = smallScreenRequested || isIphone || androidPhone || windowsPhone;

  return {
    userAgentText: ua,
    smallScreenRequested,
    tabletScreenRequested,
    isInFrame: readIsInFrame(win),
    isInReadableFrame,
    screenshotMode: query.get("screenshoter") === "1",
    embedMode: query.get("embed") === "1",
    isFramedPhoneMode: false,
    isIphone,
    isIpad,
    isIos,
    iosMajorVersion,
    isIphoneInFrame: isIphone && isInReadableFrame,
    isAndroid,
    isFirefox,
    isEdge,
    isInternetExplorer,
    ieVersion,
    isIe9: ieVersion === 9,
    isGecko: /Gecko\//.test(ua) && !isEdge,
    isWebKitOnMac: /AppleWebKit\//.test(ua) && /Macintosh/.test(ua),
    scrollHoldDevice: isIos,
    isMobileDevice,
    isPhoneLayout,
    isTablet: tabletScreenRequested,
    hasTouchEvents: isIos || isAndroid || windowsPhone || otherMobile,
    hostAppPresent: ua.includes(HOST_APP_USER_AGENT_TOKEN),
    inlinePlaybackDevice: isIos,
    mediaGestureDevice: isIos || isAndroid,
    playPositionGuardDevice: isIos,
    bufferedAheadDevice: isAndroid,
    audioUnlockDevice: isIos,
    nativeVideoDevice: isIphone,
    sourceResetDevice: isAndroid,
  };
}

function safeSearch(win: PageWindow): string {
  try {
    return win.location.search;
  } catch {
    return "";
  }
}

/** The page values of the current environment, computed on first use. */
export const pageValues: () => PageValues = perEnvironment(() => computePageValues(pageWindow()));

/** The boot's switch to the framed phone mode: the phone then counts as a tablet. */
export function setFramedPhoneMode(): void {
  const values = pageValues();
  values.isFramedPhoneMode = true;
  values.isPhoneLayout = false;
}
