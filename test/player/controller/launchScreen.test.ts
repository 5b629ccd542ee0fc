// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import type { PageWindow } from "../../../src/base/core/environment";
import { LaunchScreenPresenter, LaunchScreenView } from "../../../src/player/controller/launchScreen";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";
import { FakeSkin } from "../../support/fakeSkin";

/**
 * Exercises the launch screen on its own: a presenter lays the view over a fake skin, makes the
 * skin's panels non-interactive while it shows, and raises closedEvent once the button is pressed.
 * setUp builds these pieces over a fake environment whose scheduler the tests move by hand. The
 * skin is kept in a module variable so that it is disposed even when a test fails.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel Tablet) AppleWebKit/537.36 Chrome/120 Safari/537.36";
let skin: FakeSkin | null = null;
afterEach(() => {
  skin?.dispose();
  skin = null;
});

function setUp(userAgent?: string) {
  // A given user agent gets a fake window joined to the real document; otherwise the test DOM's
  // own window is used.
  const win = userAgent ? ({ ...fakeWindow({ userAgent }), document } as unknown as PageWindow) : (window as unknown as PageWindow);
  const env = installFakeEnvironment({ window: win, document });
  skin = new FakeSkin();
  const screen = new LaunchScreenView();
  const presenter = new LaunchScreenPresenter(skin, screen);
  const closed: string[] = [];
  presenter.closedEvent.addHandler(() => closed.push("closed"));
  return { env, screen, presenter, closed };
}

it("covers the skin until the button is pressed, ignoring the press that opened it", () => {
  const { env, screen, presenter, closed } = setUp();
  presenter.show();
  const element = screen.displayObject();
  expect(element.parentElement).toBe(skin!.displayObject());
  expect(element.className).toBe("launch-screen");
  expect([...element.querySelectorAll("*")].map((e) => e.className)).toEqual([
    "launch-screen-button",
    "launch-screen-button__play-icon",
    "launch-screen-button__icon",
  ]);
  expect(skin!.panelsInteractive).toBe(false);
  (element.querySelector(".launch-screen-button") as HTMLElement).click();
  // The scheduler has not run since show, so this first click counts as the press that opened the
  // screen. The flush below is what makes the second click close it.
  expect(closed).toEqual([]);
  env.scheduler.flush();
  (element.querySelector(".launch-screen-button") as HTMLElement).click();
  expect(closed).toEqual(["closed"]);
  expect(element.parentElement).toBeNull();
  expect(skin!.panelsInteractive).toBe(true);
  presenter.dispose();
});

it("swallows clicks on the skin for 500 ms after closing on a mobile platform", () => {
  const { env, screen, presenter, closed } = setUp(ANDROID);
  const under: string[] = [];
  const target = document.createElement("div");
  // The target sits inside the skin's element, so its listener tells whether a click got through.
  skin!.displayObject().appendChild(target);
  target.addEventListener("click", () => under.push("click"));
  presenter.show();
  env.scheduler.flush();
  screen.fireClick();
  expect(closed).toEqual(["closed"]);
  target.click();
  // 499 ms and then 2 ms more make 501, which brackets the 500 ms limit from both sides.
  env.scheduler.advance(499);
  target.click();
  expect(under).toEqual([]);
  env.scheduler.advance(2);
  target.click();
  expect(under).toEqual(["click"]);
  presenter.dispose();
});
