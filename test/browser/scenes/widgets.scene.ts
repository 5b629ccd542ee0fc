// The reading-page widgets as a reader sees them, from the built scripts and
// sheets: the progress ring at 0, 13, 50 and 100 %, and the scroll-down button
// at rest and at the top of its bounce.
import type { Scene } from "./scene";

const WIDTH = 360;
const HEIGHT = 640;
/**
 * Ten sections of one screen each leave nine screens to scroll: 10 × 640 − 640 = 5760 px. This
 * must change together with the section count in readingPage.
 */
const RANGE = 9 * HEIGHT;

function load(element: HTMLLinkElement | HTMLScriptElement): Promise<void> {
  // Both handlers are set before the element is appended, since appending it starts the request. A
  // failed request rejects, which stops the scene instead of showing a page without its sheet or
  // script.
  return new Promise((done, fail) => {
    element.onload = () => done();
    element.onerror = () => fail(new Error(`cannot load ${"href" in element ? element.href : element.src}`));
    document.head.appendChild(element);
  });
}

/**
 * Builds the page in a fixed order: sheets, then elements, then scripts. Each load is awaited, so
 * the scripts run one after the other and find the sections, the button and the ring already in
 * place.
 */
async function readingPage(root: HTMLElement, withRing: boolean): Promise<void> {
  for (const name of ["percentage", "section"]) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = `/data/widgets/${name}/style.css`;
    await load(link);
  }
  const style = document.createElement("style");
  // With border-box the padding counts towards the 100vh, so each section is exactly one screen
  // high, as RANGE assumes.
  style.textContent =
    "section{position:relative;height:100vh;box-sizing:border-box;padding:16px 20px;line-height:1.5}" +
    "section:nth-child(even){background:#f1f3f5}h2{margin:0 0 8px}";
  document.head.appendChild(style);
  for (let i = 1; i <= 10; i++) {
    const section = root.appendChild(document.createElement("section"));
    section.appendChild(document.createElement("h2")).textContent = `Chapter ${i}`;
    section.appendChild(document.createElement("p")).textContent =
      "Read the passage through before you start the quiz. Each chapter fills one screen, " +
      "and the button at the bottom moves on to the next one.";
    if (i === 1) {
      const button = section.appendChild(document.createElement("button"));
      button.id = "scrollDownBtn";
      button.className = "scroll-down";
      button.setAttribute("aria-label", "Next chapter");
    }
  }
  if (withRing) {
    const ring = document.body.appendChild(document.createElement("div"));
    ring.id = "progress";
    ring.appendChild(document.createElement("div")).id = "progress-value";
  }
  for (const name of ["percentage", "section"]) {
    const script = document.createElement("script");
    script.src = `/data/widgets/${name}/script.js`;
    await load(script);
  }
}

async function scrolledTo(percent: number): Promise<void> {
  const y = Math.round((RANGE * percent) / 100);
  // The page starts at the top, so scrolling to 0 would fire no scroll event and the wait below
  // would never end.
  if (y === 0) return;
  // The listener is added before scrollTo so that the event cannot be missed. For 13 % the target
  // is 5760 × 0.13 = 748.8, rounded to 749.
  const scrolled = new Promise((done) => window.addEventListener("scroll", done, { once: true }));
  window.scrollTo(0, y);
  await scrolled;
}

function ringAt(percent: number): Scene {
  return {
    width: WIDTH,
    height: HEIGHT,
    async render(root) {
      await readingPage(root, true);
      await scrolledTo(percent);
    },
  };
}

export const scenes: Record<string, Scene> = {
  "ring-0": ringAt(0),
  "ring-13": ringAt(13),
  "ring-50": ringAt(50),
  "ring-100": ringAt(100),
  button: {
    width: WIDTH,
    height: HEIGHT,
    async render(root) {
      await readingPage(root, false);
    },
  },
  "button-bounce-top": {
    width: WIDTH,
    height: HEIGHT,
    async render(root) {
      await readingPage(root, false);
      // 40 % into the first cycle, after the 2 s delay: 10 px up.
      for (const a of document.getElementById("scrollDownBtn")!.getAnimations()) {
        a.pause();
        // currentTime counts from the start of the delay, so 2800 is 2000 ms of delay plus 800 ms
        // of movement. The animation is paused first and therefore holds this position.
        a.currentTime = 2800;
      }
    },
  },
};
