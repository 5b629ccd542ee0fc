// The scroll-down button of the section pages: each press moves the page on
// by one window, which is one section.

/** The parts of the page's window that the button uses. */
export interface ScrollDownWindow {
  readonly innerHeight: number;
  readonly document: {
    getElementById(id: string): { addEventListener(type: "click", listener: () => void): void } | null;
  };
  scrollBy(options: ScrollToOptions): void;
}

/** Wires the page's "scrollDownBtn"; a page without it is left alone. */
export function installScrollDownButton(win: ScrollDownWindow): void {
  const button = win.document.getElementById("scrollDownBtn");
  if (!button) return;
  // The height is read at each press: the window may have turned or resized.
  button.addEventListener("click", () => win.scrollBy({ top: win.innerHeight, behavior: "smooth" }));
}
