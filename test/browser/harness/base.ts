// Runs the runtime base in a real page; the browser test calls these.
import { EventDispatcher } from "../../../src/base/core/disposable";
import { isLandscape, isPreviewMode, pageValues, parseUrlQuery } from "../../../src/base/core/pageValues";
import { appendResourceQueryValue, setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { callLater, callOnNextFrame } from "../../../src/base/core/timers";

/**
 * Each handler is added with its number as the third argument and writes that number when it runs.
 * The returned list is therefore the order in which dispatch called them, to compare with the
 * order of adding: 1, -1, 0, 99.
 */
export function dispatchOrder(): string[] {
  const e = new EventDispatcher<[]>();
  const order: string[] = [];
  for (const p of [1, -1, 0, 99]) e.addHandler(() => order.push(String(p)), null, p);
  e.dispatch();
  return order;
}

/**
 * The value is set before the mapping because the appending function is not handed it and has to
 * find it already stored.
 */
export function decorate(value: string, urls: string[]): string[] {
  setResourceQueryValue(value);
  return urls.map(appendResourceQueryValue);
}

export function flags(): Record<string, unknown> {
  const v = pageValues();
  return {
    userAgentText: v.userAgentText,
    isPhoneLayout: v.isPhoneLayout,
    isMobileDevice: v.isMobileDevice,
    isIphone: v.isIphone,
    screenshotMode: v.screenshotMode,
    isInFrame: v.isInFrame,
    preview: isPreviewMode(),
    landscape: isLandscape(),
    query: Object.fromEntries(parseUrlQuery()),
  };
}

/** A zero-delay timer runs after the current task; a frame callback runs too. */
export function timerOrder(): Promise<string[]> {
  const log: string[] = [];
  return new Promise((done) => {
    callOnNextFrame(() => log.push("frame"));
    callLater(() => log.push("later"));
    log.push("now");
    // "now" is pushed while the promise is being set up, ahead of both callbacks. Resolving 100 ms
    // later gives the frame and the zero-delay timer time to write their entries.
    callLater(() => done(log), null, 100);
  });
}
