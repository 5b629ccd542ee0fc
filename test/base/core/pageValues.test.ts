/*
 * Checks the values derived from the page's window: device flags from the user agent and query,
 * orientation, resource URL decoration and the host objects copied from parent frames. Each test
 * installs a fake environment first and then calls the function, because the results are read from
 * whichever environment is current. Some values are computed once per environment while others are
 * read afresh at each call, and the tests pin down which is which.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment, type PageWindow } from "../../../src/base/core/environment";
import { lookUpHostBridge } from "../../../src/base/core/hostBridge";
import { isLandscape, isPreviewMode, pageValues, parseUrlQuery, setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { appendResourceQueryValue, setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";
const FIREFOX = "Mozilla/5.0 (Windows NT 10.0; rv:120.0) Gecko/20100101 Firefox/120.0";
const IE9 = "Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)";
const MAC_SAFARI = "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15";

describe("device flags", () => {
  // Each row lists only the flags it cares about, since toMatchObject ignores the rest. The two
  // Android agents differ in the word "Mobile", and only the phone gets the phone layout. The
  // query can override the agent: small_screen=1 makes a desktop browser count as a mobile device
  // with the phone layout.
  it.each([
    ["iPhone", IPHONE, "", { isIos: true, isIphone: true, iosMajorVersion: 16, isMobileDevice: true, isPhoneLayout: true, hasTouchEvents: true }],
    ["iPad", IPAD, "", { isIos: true, isIpad: true, iosMajorVersion: 15, isMobileDevice: true, isPhoneLayout: false }],
    ["Android phone", ANDROID_PHONE, "", { isAndroid: true, isMobileDevice: true, isPhoneLayout: true }],
    ["Android tablet", ANDROID_TABLET, "", { isAndroid: true, isMobileDevice: true, isPhoneLayout: false }],
    ["desktop", DESKTOP, "", { isMobileDevice: false, isPhoneLayout: false, isTablet: false, hasTouchEvents: false }],
    ["Firefox", FIREFOX, "", { isFirefox: true, isInternetExplorer: false }],
    ["IE 9", IE9, "", { isInternetExplorer: true, ieVersion: 9, isIe9: true }],
    ["Gecko", FIREFOX, "", { isGecko: true, isWebKitOnMac: false, scrollHoldDevice: false }],
    ["WebKit on a Mac", MAC_SAFARI, "", { isWebKitOnMac: true, isGecko: false, scrollHoldDevice: false }],
    ["Chromium, only like Gecko", DESKTOP, "", { isGecko: false, isWebKitOnMac: false }],
    ["iOS holds the page after a reveal", IPHONE, "", { scrollHoldDevice: true, isWebKitOnMac: false }],
    ["small_screen forces the phone layout", DESKTOP, "?small_screen=1", { smallScreenRequested: true, isPhoneLayout: true, isMobileDevice: true }],
    ["tablet_screen asks for the framed tablet", DESKTOP, "?tablet_screen=1", { tabletScreenRequested: true, isTablet: true }],
    ["the host app token", `${ANDROID_PHONE} CvnHostApp/3`, "", { hostAppPresent: true }],
    ["URL modes", DESKTOP, "?screenshoter=1&embed=1", { screenshotMode: true, embedMode: true }],
  ])("%s", (_name, userAgent, search, expected) => {
    installFakeEnvironment({ page: { href: `https://p.test/q.html${search}`, userAgent } });
    expect(pageValues()).toMatchObject(expected);
  });

  // The agent text holds spaces and semicolons, so it is percent-encoded to arrive as one query
  // value. The browser's own agent is a desktop one, so a true isPhoneLayout can only come from
  // the URL.
  it("follows the URL's user_agent rather than the browser's", () => {
    installFakeEnvironment({
      page: { href: `https://p.test/q.html?user_agent=${encodeURIComponent(IPHONE)}`, userAgent: DESKTOP },
    });
    expect(pageValues().userAgentText).toBe(IPHONE);
    expect(pageValues().isPhoneLayout).toBe(true);
  });

  it("computes once per environment, and the framed phone mode clears the phone layout", () => {
    installFakeEnvironment({ page: { userAgent: IPHONE } });
    const first = pageValues();
    // toBe compares identity, so the second call must return the very same object and not an equal
    // copy.
    expect(pageValues()).toBe(first);
    setFramedPhoneMode();
    expect(pageValues()).toMatchObject({ isFramedPhoneMode: true, isPhoneLayout: false, isMobileDevice: true });
    // A new environment with the same agent starts over: the framed phone mode set above does not
    // carry across, and the phone layout is back.
    installFakeEnvironment({ page: { userAgent: IPHONE } });
    expect(pageValues().isPhoneLayout).toBe(true);
  });

  it("has no window in plain Node and still answers", () => {
    installFakeEnvironment({ window: null });
    expect(pageValues()).toMatchObject({ userAgentText: "", isMobileDevice: false, isInFrame: false });
    expect(isPreviewMode()).toBe(false);
    expect(parseUrlQuery().size).toBe(0);
  });
});

describe("URL values", () => {
  it("decodes the query and tests the preview key as a substring at each call", () => {
    const env = installFakeEnvironment({ page: { href: "https://p.test/q.html?a=1&name=J%C3%B6rg+K&flag&corvanepreview=1" } });
    // %C3%B6 is the two-byte UTF-8 form of "ö", a plus sign decodes to a space, and a key without
    // "=" gets the empty text. The pairs keep their order in the query.
    expect([...parseUrlQuery()]).toEqual([["a", "1"], ["name", "Jörg K"], ["flag", ""], ["corvanepreview", "1"]]);
    expect(isPreviewMode()).toBe(true);
    // The query is changed in place without a new environment, so a cached answer would fail here.
    // "?xcorvanepreview=10" still counts because it contains "corvanepreview=1", while
    // "corvanepreview=0" does not.
    env.page.window!.location.search = "?xcorvanepreview=10";
    expect(isPreviewMode()).toBe(true);
    env.page.window!.location.search = "?corvanepreview=0";
    expect(isPreviewMode()).toBe(false);
  });

  // The sizes contradict the angle on purpose to show which one decides. At 90 or -90 a 400x800
  // window is landscape, and at 0 or 180 an 800x400 one is not. Without an angle the wider side
  // decides, and in preview mode the angle is ignored, so both results flip.
  it.each([
    [90, 400, 800, "", true],
    [-90, 400, 800, "", true],
    [0, 800, 400, "", false],
    [180, 800, 400, "", false],
    [undefined, 800, 400, "", true],
    [90, 400, 800, "?corvanepreview=1", false],
    [0, 800, 400, "?corvanepreview=1", true],
  ])("isLandscape with angle %s, %sx%s %s is %s", (orientation, innerWidth, innerHeight, search, expected) => {
    installFakeEnvironment({ page: { href: `https://p.test/${search}`, orientation, innerWidth, innerHeight } });
    expect(isLandscape()).toBe(expected);
  });
});

describe("resource URL decoration", () => {
  // The value goes in front of the fragment, joined with "&" only where the query already has
  // content: "img.png?x=1#top" becomes "img.png?x=1&s=p1#top", but "img.png?" gets no "&". A "?"
  // after "#" belongs to the fragment and starts no query. Data URLs stay untouched, and the value
  // is percent-encoded so that its own "&" and "=" cannot add parameters.
  it.each([
    ["img.png", "p1", "img.png?s=p1"],
    ["img.png?x=1#top", "p1", "img.png?x=1&s=p1#top"],
    ["img.png#a?b", "p1", "img.png?s=p1#a?b"],
    ["img.png?", "p1", "img.png?s=p1"],
    ["img.png?#f", "p1", "img.png?s=p1#f"],
    ["data:image/png;base64,AAAA", "p1", "data:image/png;base64,AAAA"],
    ["a.png", "my id&x=1", "a.png?s=my%20id%26x%3D1"],
  ])("%s with %s gives %s", (url, value, expected) => {
    installFakeEnvironment();
    setResourceQueryValue(value);
    expect(appendResourceQueryValue(url)).toBe(expected);
  });

  it("leaves URLs unchanged until a value is set, or when it is empty", () => {
    // The rows above set a value, so this also relies on a new environment starting without one.
    installFakeEnvironment();
    expect(appendResourceQueryValue("img.png")).toBe("img.png");
    setResourceQueryValue("");
    expect(appendResourceQueryValue("img.png")).toBe("img.png");
  });
});

describe("host bridge lookup", () => {
  type W = PageWindow & Record<string, unknown>;
  // Builds a stack of fake windows and returns the page at its bottom. The loop runs from the
  // topmost level down because each window needs its parent to exist already; the page is attached
  // last, to levels[0].
  function chain(levels: ("same" | "cross")[], top: Record<string, unknown>): W {
    // levels[0] is the page's parent, then further up; the last holds `top`.
    let upper: W | null = null;
    const made: W[] = [];
    for (let i = levels.length - 1; i >= 0; i--) {
      const w = fakeWindow() as W;
      if (i === levels.length - 1) Object.assign(w, top);
      if (upper) w.parent = upper;
      if (levels[i] === "cross") {
        const inner = w;
        // Mimics a browser's cross-origin window: reading a property throws, except for parent,
        // which stays readable so that a walk can continue upwards. The level below gets this
        // proxy as its parent, not the plain window behind it.
        const proxy = new Proxy(inner, {
          get(target, key) {
            if (key === "parent") return target.parent;
            throw new Error("cross-origin");
          },
        }) as W;
        made.unshift(proxy);
        upper = proxy;
      } else {
        made.unshift(w);
        upper = w;
      }
    }
    const page = fakeWindow() as W;
    page.parent = upper;
    page.frameElement = {};
    return page;
  }

  // Two unreadable levels are passed over and the third can be read. The result names the copied
  // keys, and the page holds the same object, not a clone.
  it("copies from a same-origin ancestor above two cross-origin frames", () => {
    const bridge = { setPauseMediaCallback() {} };
    const page = chain(["cross", "cross", "same"], { CvPlayer: bridge });
    installFakeEnvironment({ window: page });
    expect(lookUpHostBridge()).toEqual(["CvPlayer"]);
    expect(page.CvPlayer).toBe(bridge);
  });

  // Only the second level holds CvPlayer. The first parent is readable, so the walk ends there and
  // never reaches it.
  it("stops at the first readable parent even when it holds nothing", () => {
    const page = chain(["same", "same"], { CvPlayer: {} });
    installFakeEnvironment({ window: page });
    expect(lookUpHostBridge()).toEqual([]);
    expect(page.CvPlayer).toBeUndefined();
  });

  // Pins the limit from both sides: with seven cross-origin frames the readable window is the
  // eighth level and is not reached, with six it is the seventh and is found.
  it("walks at most seven levels", () => {
    const eight = chain(["cross", "cross", "cross", "cross", "cross", "cross", "cross", "same"], { CvnQuizPlayer: {} });
    installFakeEnvironment({ window: eight });
    expect(lookUpHostBridge()).toEqual([]);
    const seven = chain(["cross", "cross", "cross", "cross", "cross", "cross", "same"], { CvnQuizPlayer: {} });
    installFakeEnvironment({ window: seven });
    expect(lookUpHostBridge()).toEqual(["CvnQuizPlayer"]);
  });

  it("copies nothing outside a frame", () => {
    const win = fakeWindow() as W;
    installFakeEnvironment({ window: win });
    expect(lookUpHostBridge()).toEqual([]);
  });
});
