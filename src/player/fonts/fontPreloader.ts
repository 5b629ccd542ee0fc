// Probes the quiz's web fonts two at a time; a free slot takes the family
// added last. Ends once every probe has ended, loaded or given up.

import { BaseObject } from "../../base/core/disposable";
import type { FontSources } from "../../document/package/quizPackageLoader";
import { preloadFont, type FontPreload } from "./fontProbe";

export const MAX_RUNNING_FONT_PROBES = 2;

export class DocumentFontPreloader extends BaseObject {
  private running = 0;
  private waiting: string[] = [];
  private readonly probes = new Set<FontPreload>();
  private finished = false;

  constructor(private readonly done: () => void) {
    super();
  }

  /**
   * The first two families start at once, in key order; with A, B, C and D, A and B run while C
   * and D wait, and D is popped next. With no families nothing starts, so done is called before
   * this method returns.
   */
  preloadDocumentFonts(fonts: FontSources): void {
    this.running = 0;
    this.waiting = [];
    for (const family of Object.keys(fonts)) {
      this.waiting.push(family);
      this.startWaiting();
    }
    if (this.running === 0) this.finish();
  }

  private startWaiting(): void {
    while (this.running < MAX_RUNNING_FONT_PROBES && this.waiting.length) {
      const family = this.waiting.pop()!;
      this.running++;
      let probe: FontPreload | null = null;
      const ended = () => {
        if (probe) {
          this.probes.delete(probe);
          this.disposeOwned(probe);
        }
        // The slot is given back and refilled before the zero test below, so running reads zero
        // there only once the queue is empty too.
        this.running--;
        this.startWaiting();
        if (this.running === 0) this.finish();
      };
      probe = this.own(preloadFont({ family }, ended));
      this.probes.add(probe);
    }
  }

  /**
   * The flag keeps done to a single call per preloader.
   */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.done();
  }
}
