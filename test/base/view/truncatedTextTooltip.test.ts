// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import type { RichText } from "../../../src/base/text/richText";
import { Component } from "../../../src/base/view/component";
import { TruncatedTextTooltip } from "../../../src/base/view/truncatedTextTooltip";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { mouse } from "./layoutStubs";

/**
 * Android browsers put the word Mobile into the user agent on phones and leave it out on tablets.
 * Apart from the device names, that is the difference between these two strings.
 */
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Safari/537.36";
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";

let env: FakeEnvironment;
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Installs the environment before any tooltip is made, as the layout depends on the user agent;
 * without one the fake page's default applies. Tooltips made here are enabled at once, so a test
 * for the other case has to switch them off again.
 */
function setUp(userAgent?: string) {
  env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  const container = document.createElement("div");
  document.body.appendChild(container);
  const make = (text: string) => {
    const anchor = new Component("choice");
    document.body.appendChild(anchor.displayObject());
    const tooltip = new TruncatedTextTooltip({ container, anchor, text });
    tooltip.enable(true);
    return { anchor, tooltip };
  };
  // Reads the container's children afresh at each call. An empty list therefore means that a
  // closed tooltip has left the container, not just that it is hidden.
  const shownTexts = () => [...container.children].map((c) => c.textContent);
  return { container, make, shownTexts };
}

describe("TruncatedTextTooltip", () => {
  it("opens 1000 ms after the mouse came over its anchor and closes when it leaves", () => {
    const { container, make, shownTexts } = setUp();
    const { anchor, tooltip } = make("A long answer");
    mouse(anchor.displayObject(), "mouseover");
    // One millisecond short of the delay nothing may show; the next one opens it.
    env.scheduler.advance(999);
    expect(shownTexts()).toEqual([]);
    env.scheduler.advance(1);
    expect(shownTexts()).toEqual(["A long answer"]);
    // While the tooltip is open its container lets the pointer through, so it cannot take the
    // mouse away from the anchor. Closing must put the inline value back to empty.
    expect(container.style.pointerEvents).toBe("none");
    expect(tooltip.displayObject().className).toBe("truncated-text-tooltip");
    mouse(anchor.displayObject(), "mouseout");
    expect([shownTexts(), container.style.pointerEvents]).toEqual([[], ""]);
    tooltip.dispose();
    anchor.dispose();
  });

  // The first anchor gets no mouse out, so nothing but the hover of the second can keep its
  // tooltip away. Their delays would run out at 1000 and 1500 ms; the check comes at 2500 ms.
  it("shows only the second of two anchors hovered within a second", () => {
    const { make, shownTexts } = setUp();
    const first = make("first");
    const second = make("second");
    mouse(first.anchor.displayObject(), "mouseover");
    env.scheduler.advance(500);
    mouse(second.anchor.displayObject(), "mouseover");
    env.scheduler.advance(2000);
    expect(shownTexts()).toEqual(["second"]);
    for (const v of [first.tooltip, first.anchor, second.tooltip, second.anchor]) v.dispose();
  });

  it("never opens while not enabled, nor in the phone layout", () => {
    // Two separate reasons to stay closed: the default page with the tooltip disabled, then the
    // phone with it enabled. Both hover and click are tried, followed by twice the opening delay.
    for (const ua of [undefined, ANDROID_PHONE]) {
      const { make, shownTexts } = setUp(ua);
      const { anchor, tooltip } = make("text");
      if (!ua) tooltip.enable(false);
      mouse(anchor.displayObject(), "mouseover");
      anchor.displayObject().dispatchEvent(new MouseEvent("click"));
      env.scheduler.advance(2000);
      expect(shownTexts()).toEqual([]);
      tooltip.dispose();
      anchor.dispose();
    }
  });

  it("disposed while its timer waits, it never opens and leaves the container's pointer events alone", () => {
    const { container, make, shownTexts } = setUp();
    const { anchor, tooltip } = make("text");
    mouse(anchor.displayObject(), "mouseover");
    env.scheduler.advance(500);
    tooltip.dispose();
    // Dispose has to cancel the waiting timer itself; a callback that merely did nothing later
    // would still be counted here.
    expect(env.scheduler.pendingTimers()).toBe(0);
    env.scheduler.advance(1000);
    expect([shownTexts(), container.style.pointerEvents]).toEqual([[], ""]);
    anchor.dispose();
  });

  it("on a tablet a click opens it at once, and the next press anywhere closes it", () => {
    const { make, shownTexts } = setUp(ANDROID_TABLET);
    const { anchor, tooltip } = make("text");
    anchor.displayObject().dispatchEvent(new MouseEvent("click"));
    // Runs what is due without advancing by the hover delay: a click on a tablet does not wait
    // 1000 ms.
    env.scheduler.flush();
    expect(shownTexts()).toEqual(["text"]);
    env.scheduler.runFrame();
    // The press lands on the body, outside both anchor and tooltip, and bubbles up from there.
    document.body.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(shownTexts()).toEqual([]);
    tooltip.dispose();
    anchor.dispose();
  });

  it("closes on a window resize; its text enters as text", () => {
    const { make, shownTexts } = setUp();
    const { anchor, tooltip } = make("<b>bold</b>");
    tooltip.show(true);
    env.scheduler.advance(1000);
    // The markup must not be parsed: no b element exists, and the tags are readable as plain
    // characters.
    expect(tooltip.displayObject().querySelector("b")).toBeNull();
    expect(shownTexts()).toEqual(["<b>bold</b>"]);
    window.dispatchEvent(new Event("resize"));
    expect(shownTexts()).toEqual([]);
    // The text can be changed while the tooltip is closed; its element is kept up to date all the
    // same.
    tooltip.setText("new");
    expect(tooltip.displayObject().textContent).toBe("new");
    tooltip.dispose();
    anchor.dispose();
  });

  it("shows the view that the factory makes of a rich text; setText leaves that form alone", () => {
    setUp();
    const anchor = new Component("choice");
    // Has just the two methods that this test provides, hence the cast.
    const richText = { htmlText: () => "<p>rich</p>", text: () => "rich" } as unknown as RichText;
    const made: RichText[] = [];
    const tooltip = new TruncatedTextTooltip({
      container: document.body,
      anchor,
      richText,
      richTextViewFactory: (text) => {
        made.push(text);
        const view = new Component("published-rich-text");
        view.setText(text.text());
        return view;
      },
    });
    // The factory's view is the content in this form, so a plain text must not replace it. The
    // list of made views is read after this call, which shows that the factory ran once and was
    // not asked again.
    tooltip.setText("plain");
    expect([made, tooltip.displayObject().innerHTML]).toEqual([[richText], '<div class="published-rich-text">rich</div>']);
    tooltip.dispose();
    anchor.dispose();
  });
});
