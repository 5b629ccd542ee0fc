// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { BaseObject } from "../../../src/base/core/disposable";
import { setEnvironment } from "../../../src/base/core/environment";
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { VideoPlayerViewFactory } from "../../../src/base/media/videoPlayerView";
import { parseAuthoredMarkup } from "../../../src/base/text/authoredMarkup";
import { InlineSvgScaling, scaleInlineSvg } from "../../../src/base/text/inlineSvgScaling";
import { RichText } from "../../../src/base/text/richText";
import {
  RESOURCE_ID_ATTRIBUTE,
  RichTextResourceMap,
  RichTextResourceViewFactory,
  injectResourceElements,
} from "../../../src/base/text/richTextResourceMap";
import { EquationResource, RichTextImageResource, RichTextVideoResource } from "../../../src/base/text/richTextResources";
import { InlineNativeVideo, RichTextImageView } from "../../../src/base/text/richTextResourceViews";
import { RichTextViewFactory, prepareRichTextHtml } from "../../../src/base/text/richTextViewFactory";
import { TextTruncator } from "../../../src/base/text/textTruncator";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";

/** Every icon template as an empty span. */
class AnyTemplates extends TemplateCatalogue {
  /**
   * The base catalogue receives no templates, so both lookups below are overridden to answer for
   * whatever name a player view asks for.
   */
  constructor() {
    super({});
  }
  override hasTemplate(): boolean {
    return true;
  }
  override getTemplate(): string {
    return "<span></span>";
  }
}

/**
 * Selects the phone behaviour: native inline video, and pictures that open the lightbox without a
 * zoom flag.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * Selects the touch tablet behaviour, where large enough pictures carry a zoom icon.
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * Installs a fake environment around the simulated document. Without a user agent the page
 * settings stay empty, which the tests below rely on as the desktop case.
 */
function env(userAgent?: string) {
  return installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
}

/**
 * Stands in for the lightbox and records the requests it accepts in `shown`, so a test can tell a
 * click that opened a picture from one that was ignored.
 */
class FakeLightbox extends BaseObject {
  readonly activeChangedEvent = this.createEvent();
  readonly shown: { src: string; force?: boolean | undefined }[] = [];
  constructor(private on = true) {
    super();
  }
  active(): boolean {
    return this.on;
  }
  /**
   * Dispatches the event on each call, even when the flag keeps its value. The flag is set first,
   * so handlers that call `active()` read the new state.
   */
  setActive(flag: boolean): void {
    this.on = flag;
    this.activeChangedEvent.dispatch();
  }
  /**
   * An inactive lightbox drops a request unless it is forced, so an entry in `shown` proves that
   * the picture either met an active lightbox or passed `force`.
   */
  show(request: { sourceView: Element; src: string; force?: boolean }): void {
    if (this.on || request.force) this.shown.push({ src: request.src, force: request.force });
  }
}

/**
 * The numbers are chosen for scaling: at font size 16 a data-size of 20 gives the factor 0.8. The
 * three paths cover a solid fill, a solid stroke and a fill that refers to a gradient by id, which
 * matters both for recolouring and for duplicate ids.
 */
const EQUATION_SVG =
  '<svg data-size="20" width="40" height="20" style="vertical-align: -4px"><defs><linearGradient id="g"/></defs>' +
  '<path fill="#ff0000" stroke="none" d="M0 0"/><path fill="none" stroke="#00ff00" d="M1 1"/><path fill="url(#g)"/></svg>';

// The environment is shared global state, so it is cleared after each test to keep one test's user
// agent out of the next.
afterEach(() => setEnvironment(null));

describe("authored markup", () => {
  it("keeps formatting but drops scripts, handlers and script links", () => {
    env();
    const holder = document.createElement("div");
    // The parsed nodes are moved into a holder so that the result can be compared as one
    // serialised string.
    for (const n of parseAuthoredMarkup(
      '<p style="color:red" onclick="x()">A<script>boom()</script><img src="a.png" onerror="boom()">' +
        '<a href="javascript:boom()">l</a><a href="https://ok.test/">k</a><style>body{display:none}</style></p>',
    ))
      holder.appendChild(n);
    // The style attribute and the plain link survive. The script and style elements vanish with
    // their content, and the script link loses its href while the anchor and its text stay.
    expect(holder.innerHTML).toBe('<p style="color:red">A<img src="a.png"><a>l</a><a href="https://ok.test/">k</a></p>');
    // An SVG `set` element can assign the href of its parent link after parsing, so checking the
    // link's own attributes is not enough and the animating element has to go.
    const [svg] = parseAuthoredMarkup('<svg><a><set attributeName="href" to="javascript:boom()"/><text>t</text></a></svg>');
    expect((svg as Element).querySelector("set")).toBeNull();
    // URL parsing drops tabs inside a scheme and skips leading blanks and control characters, and
    // scheme names ignore case. A plain comparison with the start of the string would therefore
    // miss the first two links.
    const links = parseAuthoredMarkup(
      '<a href="java&#9;script:boom()">1</a><a href=" &#1;JavaScript:boom()">2</a><a href="data:text/html,x">3</a>',
    ) as Element[];
    expect(links.map((a) => a.hasAttribute("href"))).toEqual([false, false, false]);
  });
});

describe("resource map and injection", () => {
  // Follows one text through the whole path: resources become elements in the map, the elements
  // take the place of the spans with matching ids, and a serialised result can be injected once
  // more.
  it("makes an element per resource, prefers ready elements, and replaces elements by id", () => {
    env();
    // An element supplied by the caller wins over the one that would be made from the equation
    // resource with the same id.
    const ready = document.createElement("input");
    // The bold element has an id but no resource, so injection must leave it and its text in
    // place.
    const text = new RichText('<p>a<span id="img1"></span><span id="blank"></span><b id="other">b</b></p>', [
      new RichTextImageResource("img1", { source: "p.png", width: 40, height: 20 }),
      new EquationResource("blank", EQUATION_SVG),
    ]);
    const map = new RichTextResourceMap(text, new RichTextResourceViewFactory(), { blank: ready });
    const ids: string[] = [];
    map.eachElement((id) => ids.push(id));
    // Iteration follows the order of the resource list and includes the element that was supplied
    // ready made.
    expect(ids).toEqual(["img1", "blank"]);
    expect(map.element("blank")).toBe(ready);
    const nodes = injectResourceElements(text.htmlText(), map);
    expect(nodes).toHaveLength(1);
    const p = nodes[0] as HTMLElement;
    expect(p.querySelector("#other")!.textContent).toBe("b");
    // Identity matters here: the live element itself is moved into the markup, not a copy, so its
    // listeners and state come along.
    expect(p.querySelector("input")).toBe(ready);
    const image = map.element("img1")!;
    expect(p.contains(image)).toBe(true);
    expect(image.className).toBe("aspect-ratio-fixed-block inline-item");
    // The element carries its resource id, which is how the serialised copy below can be matched
    // with the map after the authored span has been replaced.
    expect(image.getAttribute(RESOURCE_ID_ATTRIBUTE)).toBe("img1");
    // A serialised copy finds the live elements again.
    const again = injectResourceElements(p.outerHTML, map)[0] as HTMLElement;
    expect(again.querySelector("." + "aspect-ratio-fixed-block")).toBe(image);
    // Taking the made views passes their ownership to the caller, who then has to dispose them.
    for (const v of map.takeMadeViews()) v.dispose();
  });

  it("throws for a resource of another kind", () => {
    env();
    const text = new RichText("<p></p>", [{ type: "sound", id: "s1" }]);
    // The constructor itself throws, because it makes the elements at once and does not wait for
    // the first lookup.
    expect(() => new RichTextResourceMap(text, new RichTextResourceViewFactory())).toThrow("unknown resource");
  });

  it("takes an equation's first SVG element, at most as wide as its line", () => {
    env();
    // A blank stands before the SVG and another element after it, so taking the first node or the
    // whole fragment would give a wrong result.
    const element = new RichTextResourceViewFactory().createEquationElement(new EquationResource("e", " " + EQUATION_SVG + "<i>x</i>"));
    expect(element.localName).toBe("svg");
    // The element is detached from whatever held it during parsing, ready to be placed in the
    // text.
    expect(element.parentNode).toBeNull();
    expect((element as SVGElement).style.maxWidth).toBe("100%");
    expect(element.classList.contains("inline-item")).toBe(true);
  });
});

describe("inline pictures", () => {
  // The height comes from bottom padding, which CSS measures against the width: 50 / 200 gives
  // 25%. With both sizes missing the block is 1 pixel wide and 1 / 1 gives 100%.
  it("keeps the proportions in a fixed-width block; a missing size counts as 1", () => {
    env();
    const sized = new RichTextImageView({ source: "p.png", width: 200, height: 50, text: "Alt" });
    const el = sized.displayObject() as HTMLElement;
    expect(el.tagName).toBe("SPAN");
    expect(el.style.width).toBe("200px");
    const inner = el.firstElementChild as HTMLElement;
    expect(inner.className).toBe("aspect-ratio-fixed-block__inner-wrapper");
    expect(inner.style.paddingBottom).toBe("25%");
    const img = inner.firstElementChild as HTMLImageElement;
    expect([img.tagName, img.className, img.getAttribute("src"), img.getAttribute("aria-label")]).toEqual([
      "IMG",
      "image aspect-ratio-fixed-block__content",
      "p.png",
      "Alt",
    ]);
    const unsized = new RichTextImageView({ source: "p.png" });
    expect((unsized.displayObject() as HTMLElement).style.width).toBe("1px");
    expect(((unsized.displayObject() as HTMLElement).firstElementChild as HTMLElement).style.paddingBottom).toBe("100%");
    sized.dispose();
    unsized.dispose();
  });

  // The loaded address and the zoomed address must agree, so q.png reaches both the image and the
  // lightbox as q.png?s=p1.
  it("loads and zooms the picture under the URL that carries the player id", () => {
    env();
    setResourceQueryValue("p1");
    const lightbox = new FakeLightbox();
    const view = new RichTextImageView({ source: "q.png", zoomOnClick: true }, lightbox);
    expect(view.imageView().getAttribute("src")).toBe("q.png?s=p1");
    (view.imageView().displayObject() as HTMLElement).click();
    expect(lightbox.shown[0]!.src).toBe("q.png?s=p1");
    view.dispose();
    lightbox.dispose();
  });

  // Each row gives the user agent, the zoom flag, whether the view is marked zoomable and whether
  // a click reaches the lightbox. On a phone the flag is not needed.
  it.each([
    ["desktop, zoom flag", undefined, true, true, true],
    ["desktop, no zoom flag", undefined, false, false, false],
    ["phone, no zoom flag", IPHONE, false, true, true],
  ])("%s: zoomable %s", (_, userAgent, zoomOnClick, zoomable, clickShows) => {
    env(userAgent);
    const lightbox = new FakeLightbox();
    // The picture is just 10 x 10 and can still zoom; the minimum size tested further down
    // concerns the icon.
    const view = new RichTextImageView({ source: "z.png", width: 10, height: 10, zoomOnClick }, lightbox);
    expect(view.hasModifier("zoomable")).toBe(zoomable);
    (view.imageView().displayObject() as HTMLElement).click();
    expect(lightbox.shown.length > 0).toBe(clickShows);
    view.dispose();
    lightbox.dispose();
  });

  // The zoomable mark and the click follow different rules on a phone: the mark tracks the
  // lightbox state, while a click is sent with `force` and so gets through to an inactive
  // lightbox.
  it("on a phone opens even an inactive lightbox; a linked picture never zooms", () => {
    env(IPHONE);
    const lightbox = new FakeLightbox(false);
    const view = new RichTextImageView({ source: "z.png", zoomOnClick: true }, lightbox);
    expect(view.hasModifier("zoomable")).toBe(false);
    (view.imageView().displayObject() as HTMLElement).click();
    expect(lightbox.shown).toEqual([{ src: "z.png", force: true }]);
    // The mark changes without rebuilding the view, so the view has to listen to the lightbox's
    // change event.
    lightbox.setActive(true);
    expect(view.hasModifier("zoomable")).toBe(true);
    const linked = new RichTextImageView({ source: "l.png", zoomOnClick: true, url: "https://x.test" }, lightbox);
    (linked.imageView().displayObject() as HTMLElement).click();
    // The count stays at the one picture opened earlier: a picture with a link leaves the click to
    // the link, although the zoom flag is set and the lightbox is active.
    expect(lightbox.shown).toHaveLength(1);
    expect(linked.hasModifier("zoomable")).toBe(false);
    view.dispose();
    linked.dispose();
    lightbox.dispose();
  });

  it("shows a zoom icon on a touch tablet for pictures of at least 32 x 32, only while the lightbox is active", () => {
    env(IPAD);
    const templates = new TemplateCatalogue({ zoom_icon: "<i class='zi'></i>" });
    const lightbox = new FakeLightbox(true);
    const big = new RichTextImageView({ source: "b.png", width: 32, height: 32, zoomOnClick: true }, lightbox, templates);
    // Both sides have to reach 32. This picture covers more area than the 32 x 32 one, yet its
    // width of 31 denies it the icon.
    const small = new RichTextImageView({ source: "s.png", width: 31, height: 40, zoomOnClick: true }, lightbox, templates);
    const icon = big.displayObject().querySelector(".aspect-ratio-fixed-block__zoom") as HTMLElement;
    expect(icon.querySelector(".zi")).not.toBeNull();
    expect(small.displayObject().querySelector(".aspect-ratio-fixed-block__zoom")).toBeNull();
    lightbox.setActive(false);
    // The icon is hidden by its display style and stays in the tree, so the same element comes
    // back when the lightbox is active again.
    expect(icon.style.display).toBe("none");
    lightbox.setActive(true);
    expect(icon.style.display).toBe("");
    big.dispose();
    small.dispose();
    lightbox.dispose();
  });
});

describe("inline videos", () => {
  // The second source has no type, to check that the attribute is then left out rather than
  // written empty.
  const record = new RichTextVideoResource("v1", {
    sources: [
      { source: "v.mp4", type: "video/mp4" },
      { source: "v.webm" },
    ],
    poster: "poster.png",
    text: "Clip",
  });

  // The phone environment leads to the native element even though a factory for player views is
  // supplied.
  it("falls back to the native element with controls, played through a registered player", () => {
    env(IPHONE);
    // Tracking begins before the registry, factories and views are made, so that objects they
    // leave undisposed show up in the final check.
    const leaks = trackLeaks();
    const registry = new MediaPlaybackRegistry();
    const players = new VideoPlayerViewFactory(registry, new AnyTemplates(), null);
    const factory = new RichTextResourceViewFactory(players, null, null, registry);
    const text = new RichText('<p><span id="v1"></span></p>', [record]);
    // The view created here takes over what the resource map made, which is why disposing the view
    // is later enough to end the video's registration.
    const view = new RichTextViewFactory().create({ htmlText: text.htmlText(), resourceMap: new RichTextResourceMap(text, factory) });
    const video = view.displayObject().querySelector("video")!;
    expect(video.hasAttribute("controls")).toBe(true);
    expect(video.getAttribute("poster")).toBe("poster.png");
    expect(video.style.maxWidth).toBe("100%");
    expect(video.classList.contains("inline-item")).toBe(true);
    expect([...video.querySelectorAll("source")].map((s) => [s.getAttribute("src"), s.getAttribute("type")])).toEqual([
      ["v.mp4", "video/mp4"],
      ["v.webm", null],
    ]);
    expect(registry.registeredPlayers()).toHaveLength(1);
    // The cast reaches `mediaElement`, which the registry's declared player type does not offer.
    // The check proves that the registered player drives the element shown in the text.
    expect((registry.registeredPlayers()[0] as unknown as { mediaElement(): Element }).mediaElement()).toBe(video);
    view.dispose();
    expect(registry.registeredPlayers()).toHaveLength(0);
    // The registry and the player factory are disposed before the leak check, since they would
    // otherwise be open objects themselves.
    registry.dispose();
    players.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });

  // The same path as on the phone, but with a player view inside a block of fixed proportions,
  // sized by the record's 320 x 180.
  it("elsewhere shows a player view whose controls follow the record, and owns it", () => {
    env();
    const leaks = trackLeaks();
    const registry = new MediaPlaybackRegistry();
    const players = new VideoPlayerViewFactory(registry, new AnyTemplates(), null);
    const factory = new RichTextResourceViewFactory(players, null, null, registry);
    // Spreading the shared record carries over its poster, which is checked below, and adds the
    // width and height that the shared record lacks.
    const text = new RichText('<p><span id="v1"></span></p>', [new RichTextVideoResource("v1", { ...record, sources: record.sources, width: 320, height: 180 })]);
    const view = new RichTextViewFactory().create({ htmlText: text.htmlText(), resourceMap: new RichTextResourceMap(text, factory) });
    const block = view.displayObject().querySelector(".aspect-ratio-fixed-block") as HTMLElement;
    expect(block.style.width).toBe("320px");
    const player = block.querySelector(".video-player")!;
    expect(player.classList.contains("aspect-ratio-fixed-block__content")).toBe(true);
    expect([(player as HTMLElement).style.width, (player as HTMLElement).style.height]).toEqual(["320px", "180px"]);
    const video = player.querySelector("video")!;
    expect(video.getAttribute("poster")).toBe("poster.png");
    view.dispose();
    // The text view owns the player view, so disposing the outer view must also remove the player
    // from the registry.
    expect(registry.registeredPlayers()).toHaveLength(0);
    registry.dispose();
    players.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });

  // Two texts share one registry, and that registry is their one connection: starting the second
  // video can stop the first through it alone.
  it("pauses an inline native video when another registered medium starts, and on pauseAll", () => {
    const fake = env(IPHONE);
    const registry = new MediaPlaybackRegistry();
    // With no player view factory the videos are native elements, and passing the registry is what
    // makes them known to each other.
    const factory = new RichTextResourceViewFactory(null, null, null, registry);
    const views = [0, 1].map(() => {
      const text = new RichText('<p><span id="v1"></span></p>', [record]);
      return new RichTextViewFactory().create({ htmlText: text.htmlText(), resourceMap: new RichTextResourceMap(text, factory) });
    });
    // The simulated DOM does not play media: each element keeps a paused flag that play and pause move.
    const videos = views.map((v) => {
      const video = v.displayObject().querySelector("video")!;
      let paused = true;
      // Defined on the element itself, these getters hide the ones of its prototype, so code that
      // reads `paused` sees the simulated state.
      Object.defineProperty(video, "paused", { get: () => paused, configurable: true });
      // In the HTML standard 4 is HAVE_ENOUGH_DATA, so the element counts as ready to play.
      Object.defineProperty(video, "readyState", { get: () => 4, configurable: true });
      // The flag moves before the event goes out, so a handler that reads `paused` already finds
      // the new state. The same order is kept in `play`.
      video.pause = () => {
        paused = true;
        video.dispatchEvent(new Event("pause"));
      };
      video.play = () => {
        paused = false;
        video.dispatchEvent(new Event("playing"));
        return Promise.resolve();
      };
      return video;
    });
    // The promise is discarded on purpose of timing: the `playing` event is dispatched inside the
    // call, so its effects are complete when `play` returns.
    void videos[0]!.play();
    expect(videos.map((v) => v.paused)).toEqual([false, true]);
    void videos[1]!.play();
    expect(videos.map((v) => v.paused)).toEqual([true, false]);
    registry.pauseAll();
    expect(videos.map((v) => v.paused)).toEqual([true, true]);
    for (const v of views) v.dispose();
    expect(registry.registeredPlayers()).toHaveLength(0);
    // Disposing the views must also cancel their timers; one left behind would fire on a disposed
    // view.
    expect(fake.scheduler.pendingTimers()).toBe(0);
    registry.dispose();
  });

  it("without a player view factory uses the native element on any device", () => {
    env();
    // The markup is empty, yet the map still has an element for the video: elements come from the
    // resource list, not from the spans found in the text.
    const map = new RichTextResourceMap(new RichText("", [record]), new RichTextResourceViewFactory());
    expect(map.element("v1")!.localName).toBe("video");
    const made = map.takeMadeViews();
    expect(made[0]).toBeInstanceOf(InlineNativeVideo);
    made[0]!.dispose();
  });
});

describe("inline SVG scaling and HTML preparation", () => {
  // The factor is 16 / 20 = 0.8, so 40 x 20 becomes 32 x 16 and the baseline shift of -4px becomes
  // -3.2px.
  it("scales an SVG with data-size to the font size and recolours its paint", () => {
    env();
    const svg = parseAuthoredMarkup(EQUATION_SVG)[0] as SVGSVGElement;
    scaleInlineSvg(new InlineSvgScaling(16, null, "#123456"), svg);
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.style.verticalAlign]).toEqual(["32px", "16px", "-3.2px"]);
    const paths = [...svg.querySelectorAll("path")];
    // A paint of `none` stays, so outlines are not filled in. The gradient reference is replaced
    // by the colour like a solid paint, and a missing stroke is not added.
    expect(paths.map((p) => [p.getAttribute("fill"), p.getAttribute("stroke")])).toEqual([
      ["#123456", "none"],
      ["none", "#123456"],
      ["#123456", null],
    ]);
    // Without data-size the SVG is taken as an ordinary drawing, and both its size and its colours
    // stay as they are.
    const plain = parseAuthoredMarkup('<svg width="40" height="20"><path fill="#ff0000"/></svg>')[0] as SVGSVGElement;
    scaleInlineSvg(new InlineSvgScaling(16), plain);
    expect([plain.getAttribute("width"), plain.querySelector("path")!.getAttribute("fill")]).toEqual(["40", "#ff0000"]);
  });

  // Size, colour and family give way to the surrounding text, while the bold weight stays because
  // it carries the author's emphasis.
  it("makes spans inherit typography, and font families inherit without a substituter", () => {
    env();
    const html = prepareRichTextHtml(
      '<p><span style="font-size: 30px; color: red; font-family: Lobster; font-weight: bold">x</span></p>',
      new InlineSvgScaling(16),
    );
    expect(html).toBe('<p><span style="font-size: inherit; color: inherit; font-family: inherit; font-weight: bold;">x</span></p>');
  });

  // The outer span declares the family and slant, the inner one the weight. Each property is
  // changed on the element that declares it, so an inner declaration cannot override the
  // substituted one.
  it("substitutes package fonts by the outermost holders with the rich-text fallback list", () => {
    env();
    const substituter = new TextVariableSubstituter(new Map(), new Map([["Lobster", { fontFamily: "Lobster Two", bold: true, italic: false }]]));
    const html = prepareRichTextHtml(
      '<span style="font-family: Lobster, serif; font-style: italic"><span style="font-weight: 300">a<sub>2</sub></span></span>' +
        '<span style="font-family: Unknown">b</span>',
      new InlineSvgScaling(16, substituter),
    );
    // The result is parsed again so that styles can be read property by property, without
    // depending on how the string is written.
    const holder = document.createElement("div");
    holder.innerHTML = html;
    const [outer, unknown] = [...holder.children] as HTMLElement[];
    // Quotes are removed before comparing, since family names containing blanks may be serialised
    // with or without them.
    expect(outer!.style.fontFamily.replace(/["']/g, "")).toBe("Helvetica Neue, Helvetica, Roboto, Arial");
    expect(outer!.style.fontStyle).toBe("normal");
    expect((outer!.firstElementChild as HTMLElement).style.fontWeight).toBe("bold");
    // A family without a record keeps its name when a substituter is present; without a
    // substituter it would have become `inherit`.
    expect(unknown!.style.fontFamily).toBe("Unknown");
  });

  // Both equations use the gradient id `g`. Two equal ids in one document would make references
  // ambiguous, so each copy needs its own.
  it("puts scaled copies of inline SVGs into the view, each with its own ids", () => {
    env();
    const text = new RichText('<p><span id="e1"></span><span id="e2"></span></p>', [
      new EquationResource("e1", EQUATION_SVG),
      new EquationResource("e2", EQUATION_SVG),
    ]);
    const map = new RichTextResourceMap(text, new RichTextResourceViewFactory());
    const original = map.element("e1");
    const view = new RichTextViewFactory(new InlineSvgScaling(16)).create({ htmlText: text.htmlText(), resourceMap: map });
    const svgs = [...view.displayObject().querySelectorAll("svg")];
    expect(svgs).toHaveLength(2);
    // The map's element stays out of the view; what is shown is a scaled copy.
    expect(svgs[0]).not.toBe(original);
    expect(svgs.map((s) => s.getAttribute("width"))).toEqual(["32px", "32px"]);
    const ids = svgs.map((s) => s.querySelector("linearGradient")!.id);
    expect(new Set(ids).size).toBe(2);
    // No colour was given to the scaling, so black is the default that replaces even the gradient
    // fill of the third path.
    svgs.forEach((s, i) => expect(s.querySelectorAll("path")[2]!.getAttribute("fill")).toBe("#000000"));
    expect(view.displayObject().classList.contains("published-rich-text")).toBe(true);
    view.dispose();
  });
});

describe("text truncator", () => {
  // In the third row `ab` uses two of the three characters and `c` the last, so `d` and everything
  // after it go. In the fourth the limit is spent exactly before the bold text, which then holds
  // just the ellipsis. A text of exactly the limit gets no ellipsis.
  it.each([
    ["<p>abcdef</p>", 3, "<p>abc…</p>"],
    ["<p>abc</p>", 3, "<p>abc</p>"],
    ["<p>ab<b>cd</b>ef<i>gh</i></p>", 3, "<p>ab<b>c…</b></p>"],
    ["<p>abc<b>def</b><i>gh</i></p>", 3, "<p>abc<b>…</b></p>"],
  ])("cuts %s to %d characters", (html, limit, expected) => {
    env();
    const holder = document.createElement("div");
    holder.innerHTML = html;
    // The cut changes the holder's own tree, so elements before the cutting point remain the same
    // nodes.
    new TextTruncator().cut(holder, limit);
    expect(holder.innerHTML).toBe(expected);
  });
});
