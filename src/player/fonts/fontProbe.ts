// Tells that a web font has loaded by measuring a text set in it: the width
// changes from the fallback's once the font is there.

import { BaseObject } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { reportNonFatal } from "../../base/core/errors";
import { monotonicNow } from "../../base/core/timers";
import { cssString, unquotedFamily } from "./cssText";

export const SANS_FALLBACK = "arial,'URW Gothic L',sans-serif";
export const SERIF_FALLBACK = "Georgia,'Century Schoolbook L',serif";
export const PROBE_TEXT = "00000000";
export const FONT_POLL_MS = 50;
/**
 * Compared with the time since the poll began, so giving up happens on the first poll after more
 * than 5000 ms.
 */
export const FONT_GIVE_UP_MS = 5000;

export interface FontRequest {
  readonly family: string;
  readonly bold?: boolean;
  readonly italic?: boolean;
}

/**
 * Holds one hidden text whose width is first taken in the fallback alone, then watched with the
 * requested family put in front of it.
 */
export class FontWidthProbe {
  private readonly span: HTMLSpanElement;
  private readonly initialWidth: number;

  constructor(request: FontRequest, fallback: string, text: string) {
    const doc = environment().page.document;
    // FontPreload catches this error and turns it into a failed probe.
    if (!doc?.body) throw new Error("no page body to measure fonts in");
    const span = doc.createElement("span");
    span.textContent = text;
    const style = span.style;
    style.position = "absolute";
    style.top = "-999px";
    style.left = "-999px";
    style.fontSize = "100px";
    style.fontFamily = fallback;
    style.fontWeight = request.bold ? "bold" : "normal";
    style.fontStyle = request.italic ? "italic" : "normal";
    style.opacity = "0";
    // The span must be in the document, as a detached element has an offsetWidth of 0.
    doc.body.appendChild(span);
    this.span = span;
    // Reading the width forces a layout while the fallback is still the only font; set the family
    // before this and an already loaded font would never show a change.
    this.initialWidth = span.offsetWidth;
    // Using the family in rendered text is also what makes the browser fetch a font-face font.
    style.fontFamily = `${cssString(request.family)},${fallback}`;
  }

  changed(): boolean {
    // A first width of 0 means the text was not laid out, so no later width counts as a change.
    return this.initialWidth !== 0 && this.span.offsetWidth !== this.initialWidth;
  }

  remove(): void {
    this.span.remove();
  }
}

export class FontLoadProbe {
  private readonly probes: FontWidthProbe[];

  constructor(request: FontRequest, text: string) {
    // Two unlike fallbacks, because a font whose zeros are as wide as those of one fallback would
    // go unnoticed against it alone; a change in either is enough.
    this.probes = [new FontWidthProbe(request, SANS_FALLBACK, text), new FontWidthProbe(request, SERIF_FALLBACK, text)];
  }

  changed(): boolean {
    return this.probes.some((p) => p.changed());
  }

  remove(): void {
    for (const p of this.probes) p.remove();
  }
}

/**
 * Polls one family until it has loaded or the give-up time has passed; a
 * failure is reported and ends as the failed function (the loaded one by
 * default). Disposing stops the poll without calling either.
 */
export class FontPreload extends BaseObject {
  private timer: number | null = null;
  private probe: FontLoadProbe | null = null;

  constructor(
    family: string | FontRequest,
    private readonly loaded: () => void,
    private readonly failed: () => void = loaded,
  ) {
    super();
    const request = typeof family === "string" ? { family } : family;
    // cssString adds its own quotes later, so quotes left in the name would be escaped and become
    // part of it.
    const name = unquotedFamily(request.family ?? "");
    if (!name) {
      reportNonFatal("can't preload font without a family");
      // Still ends asynchronously, as every probe does.
      this.timer = environment().scheduler.setTimeout(() => this.stop(false, name, false), 0);
      return;
    }
    try {
      this.probe = new FontLoadProbe({ ...request, family: name }, PROBE_TEXT);
    } catch (error) {
      reportNonFatal(String(error instanceof Error ? error.message : error));
      this.timer = environment().scheduler.setTimeout(() => this.stop(false, name, false), 0);
      return;
    }
    const started = monotonicNow();
    this.timer = environment().scheduler.setInterval(() => {
      // The width is tested before the clock, so a font that is there by the last poll still
      // counts as loaded.
      if (this.probe?.changed()) this.stop(true, name);
      else if (monotonicNow() - started > FONT_GIVE_UP_MS) this.stop(false, name);
    }, FONT_POLL_MS);
  }

  /**
   * The timer may be an interval or a timeout, hence both clear calls. Calling this twice does no
   * harm, as both fields end up null.
   */
  private clear(): void {
    if (this.timer !== null) {
      const s = environment().scheduler;
      s.clearInterval(this.timer);
      s.clearTimeout(this.timer);
      this.timer = null;
    }
    this.probe?.remove();
    this.probe = null;
  }

  private stop(ok: boolean, family: string, report = true): void {
    // Clearing comes first because the callbacks may dispose this object, as DocumentFontPreloader
    // does; the timer and the spans are gone by then.
    this.clear();
    if (ok) this.loaded();
    else {
      // The early failures pass false for report, having already reported their own reason.
      if (report) reportNonFatal("can't preload font " + family);
      this.failed();
    }
  }

  protected override onDispose(): void {
    this.clear();
    super.onDispose();
  }
}

export function preloadFont(family: string | FontRequest, loaded: () => void, failed?: () => void): FontPreload {
  return new FontPreload(family, loaded, failed);
}
