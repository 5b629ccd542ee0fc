// Phone slide pages in a real page: the feedback reveal against the real
// window scroll (the test steps the fake clock), and picture fitting with the
// sheet's margins.
import type { PageWindow } from "../../../src/base/core/environment";
import { ImageResource } from "../../../src/base/media/imageResource";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { answerAndSubmit, createPageKit, StandInQuestionPage, type PageKit } from "./miniSlidePagesKit";

let env: FakeEnvironment;
let kit: PageKit | null = null;
let view: MiniSlideView | null = null;
let leaks: LeakTracker | null = null;

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  env.scheduler.frameInterval = 10;
}

function tearDownPage(): void {
  view?.dispose();
  view = null;
  kit?.dispose();
  kit = null;
  window.scrollTo(0, 0);
}

/** A wrong answer's feedback 600 px below the top: where the page and the panel stand at 250 and 500 ms. */
export function revealDown(): { target: number; at250: { y: number; opacity: string }; at500: { y: number; opacity: string; top: string } } {
  tearDownPage();
  leaks = trackLeaks();
  kit = createPageKit();
  const state = kit.state("closest-planet");
  const page = new StandInQuestionPage(state, false, kit.context);
  view = page;
  document.body.prepend(page.displayObject());
  page.setScreenSize(360, 640);
  page.resize(360);
  const body = page.contentView().displayObject() as HTMLElement;
  // The panel comes right after the body: stretch the body so the panel starts at 600 px.
  body.style.height = `${600 - body.offsetTop - 12}px`; // less the panel's top margin
  body.style.marginBottom = "0";
  const spacer = document.createElement("div");
  spacer.style.height = "1200px";
  document.body.appendChild(spacer);
  answerAndSubmit(state, "venus");
  page.showFeedback(state.feedback(), 1);
  const panel = page.feedback()!.displayObject() as HTMLElement;
  const target = panel.offsetTop;
  env.scheduler.advance(250);
  const at250 = { y: window.pageYOffset, opacity: panel.style.opacity };
  env.scheduler.advance(260);
  const at500 = { y: window.pageYOffset, opacity: panel.style.opacity, top: panel.style.top };
  spacer.remove();
  return { target, at250, at500 };
}

/** A picture of the size fitted into the page: its box and its wrapper's. */
export function fitPicture(width: number, height: number, screenWidth: number, screenHeight: number) {
  tearDownPage();
  kit = createPageKit();
  const state = kit.state("closest-planet");
  const media = state.slide().slideMedia();
  const previous = media.picture();
  const picture = new PictureAssetModel(new ImageResource("data:image/gif;base64,R0lGODlhAQABAAAAACw=", width, height));
  media.setPicture(picture);
  const page = new StandInQuestionPage(state, false, kit.context);
  view = page;
  document.body.prepend(page.displayObject());
  page.setScreenSize(screenWidth, screenHeight);
  page.resize(screenWidth);
  const box = (page.pictureElement() as HTMLElement).getBoundingClientRect();
  const wrapper = (page.pictureWrapperElement() as HTMLElement).getBoundingClientRect();
  page.dispose();
  view = null;
  media.setPicture(previous);
  return {
    picture: { x: Math.round(box.left), width: Math.round(box.width), height: Math.round(box.height) },
    wrapper: { x: Math.round(wrapper.left), width: Math.round(wrapper.width) },
  };
}

export function leakedNames(): string[] {
  tearDownPage();
  const names = leaks?.leakedNames().filter((n) => n.startsWith("Mini") || n.startsWith("Feedback")) ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}
