/*
 * Drives slide preloading against a fake picture loader and a fake scheduler, so a test decides
 * when a picture loads or fails and how much time passes. Slides are either small hand-made
 * objects that list exact resources or, for the collector tests, a real slide built by the layout
 * loader. A typical test starts a preload, compares the requested URLs, settles requests by URL,
 * lets promise continuations run and then advances the clock. The environment and the loader are
 * set up anew before each test, and objects registered as owned are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Disposable } from "../../../src/base/core/disposable";
import { ImageResource } from "../../../src/base/media/imageResource";
import type { LoadableResource } from "../../../src/base/media/loadableResource";
import { AudioAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioResource } from "../../../src/base/media/mediaResources";
import { pageValues, setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { RichText, StyledRichText } from "../../../src/base/text/richText";
import { RichTextImageResource } from "../../../src/base/text/richTextResources";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { Feedback } from "../../../src/document/slides/slideFeedback";
import { Slide } from "../../../src/document/slides/slide";
import { SlideLayoutLoader } from "../../../src/document/slides/slideLayoutLoader";
import type { CollectedSlide } from "../../../src/document/slides/slideResourceCollectors";
import { SlideMediaCollector, SlideRichTextCollector } from "../../../src/document/slides/slideResourceCollectors";
import {
  loadImageUrl,
  preloadSlideResources,
  SlideResourcePreloader,
} from "../../../src/document/slides/slideResourcePreloader";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installFakePictureLoader, type FakePictureLoader } from "../../support/fakeMediaLoaders";
import {
  imageObject,
  pictureFill,
  roleObject,
  slideLayout,
  slideLayoutNode,
  slideLayoutRecord,
  slidePictureObject,
} from "../../support/fixtures/slideObjects";
import { picture, slideLayoutContext } from "../../support/fixtures/slideLayoutContext";

/**
 * Passed as the page's user agent, this makes pageValues() report the phone layout, which the last
 * collector test checks before relying on it.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * Both are replaced on each setup, so helpers must read them when called and not hold on to an
 * earlier instance.
 */
let env: FakeEnvironment;
let pictures: FakePictureLoader;
const owned: Disposable[] = [];
/**
 * Returns its argument, so an object can be registered for disposal in the same expression that
 * creates it or passes it on.
 */
function keep<T extends Disposable>(object: T): T {
  owned.push(object);
  return object;
}

/**
 * A test may call this again to switch the user agent. It must do so before making requests it
 * wants to inspect, because pictures then points to a new loader with its own request list.
 */
function setupEnvironment(userAgent?: string): void {
  env = installFakeEnvironment(userAgent ? { page: { userAgent } } : {});
  pictures = installFakePictureLoader();
}

beforeEach(() => setupEnvironment());
afterEach(() => {
  // splice(0) empties the shared array while handing back its contents, so an object is not
  // disposed a second time after the next test. Disposal comes before the fake loader is
  // uninstalled.
  for (const object of owned.splice(0)) object.dispose();
  pictures.uninstall();
});

/** Lets promise continuations run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lists URLs in the order they were requested and keeps repeats, so a retry shows up as a second
 * entry and a joined load as none.
 */
const urls = () => pictures.requests.map((r) => r.url);

/** A slide that needs exactly the given resources and texts. */
function fakeSlide(resources: LoadableResource[], texts: RichText[] = [], type = "MultipleChoice"): CollectedSlide {
  // Content, description, slide picture and feedback are all null here, which leaves the two
  // arrays as the sole source of things to load. The same arrays come back on each call, so a
  // second preload meets the same resource objects in the state the first one left them.
  return {
    type: () => type,
    content: () => null,
    description: () => null,
    slideLayout: () => ({ resources: () => resources, texts: () => ({ richTexts: texts, textModels: [] }) }),
    slideMedia: () => ({ picture: () => null }),
    settings: () => ({ feedbackForStatus: () => null, texts: () => null }),
  };
}

/**
 * Each call creates new image resource objects. Two texts built from the same id and source
 * therefore share the URL but not the object, which is what the sharing test needs.
 */
function textWithPictures(...sources: [id: string, src: string][]): RichText {
  return new RichText(
    "",
    sources.map(([id, src]) => new RichTextImageResource(id, { source: src })),
    [],
  );
}

/**
 * The slide is created outside the accessor, so repeated slide() calls give the same object and
 * its picture keeps its loading state. File names use the zero-based pool index: preloadSlide(3)
 * asks for slide-3.png.
 */
function pool(count: number): { slide: () => CollectedSlide }[] {
  return Array.from({ length: count }, (_, i) => {
    const slide = fakeSlide([keep(new ImageResource(`slide-${i}.png`))]);
    return { slide: () => slide };
  });
}

describe("preloadSlideResources", () => {
  it("succeeds once every picture has loaded, leaving sound and video alone", async () => {
    const preloader = keep(new SlideResourcePreloader());
    const audio = keep(new AudioResource([{ src: "a.mp3" }]));
    const slide = fakeSlide([keep(new ImageResource("a.png")), audio, keep(new ImageResource("b.png"))]);
    let done = false;
    void preloadSlideResources(preloader, slide).then(() => (done = true));
    // No await precedes this check, so it also fixes that the requests go out synchronously within
    // the call, in resource order with the audio skipped.
    expect(urls()).toEqual(["a.png", "b.png"]);
    expect(audio.isLoading()).toBe(false);
    pictures.request("a.png").succeed(1, 1);
    // Node runs a setImmediate callback after the pending promise callbacks have drained, so done
    // would be true by now if one loaded picture out of two were enough.
    await settle();
    expect(done).toBe(false);
    pictures.request("b.png").succeed(1, 1);
    await settle();
    expect(done).toBe(true);
  });

  it("fails when one resource fails, and tries a failed one again next time", async () => {
    const preloader = keep(new SlideResourcePreloader());
    const slide = fakeSlide([keep(new ImageResource("a.png"))]);
    const first = preloadSlideResources(preloader, slide);
    pictures.request("a.png").fail();
    await expect(first).rejects.toThrow("Can not load image");
    // The same slide and resource object are used again: a failure must not stick to either. Once
    // this second attempt succeeds, the third call resolves without a request, which keeps the
    // count at two.
    const second = preloadSlideResources(preloader, slide);
    expect(urls()).toEqual(["a.png", "a.png"]);
    pictures.request("a.png").succeed(1, 1);
    await expect(second).resolves.toBeUndefined();
    await expect(preloadSlideResources(preloader, slide)).resolves.toBeUndefined();
    expect(urls()).toHaveLength(2);
  });

  it("loads a picture that two texts share once, and not again once loaded", async () => {
    const preloader = keep(new SlideResourcePreloader());
    const slide = fakeSlide([], [textWithPictures(["pic1", "inline/p.png"]), textWithPictures(["pic1", "inline/p.png"])]);
    const first = preloadSlideResources(preloader, slide);
    // Two texts name pic1, yet one request goes out. Settling that single request has to complete
    // the preload for both texts.
    expect(urls()).toEqual(["inline/p.png"]);
    pictures.request("inline/p.png").succeed(1, 1);
    await expect(first).resolves.toBeUndefined();
    await expect(preloadSlideResources(preloader, slide)).resolves.toBeUndefined();
    expect(urls()).toEqual(["inline/p.png"]);
  });

  it("fails on an inline picture that fails and loads it again next time", async () => {
    const preloader = keep(new SlideResourcePreloader());
    const slide = fakeSlide([], [textWithPictures(["x", "inline/x.png"], ["y", "inline/y.png"])]);
    const first = preloadSlideResources(preloader, slide);
    pictures.request("inline/x.png").succeed(1, 1);
    pictures.request("inline/y.png").fail();
    await expect(first).rejects.toThrow("Can not load image");
    // This promise is left pending on purpose, and the empty handler keeps a later rejection from
    // surfacing as unhandled. Both URLs are requested again, x.png included although it had
    // loaded: one failed inline picture makes the texts' whole set load anew.
    void preloadSlideResources(preloader, slide).catch(() => {});
    expect(urls()).toEqual(["inline/x.png", "inline/y.png", "inline/x.png", "inline/y.png"]);
  });
});

describe("SlideResourcePreloader", () => {
  it("loads the slide asked for, then the next one about 100 ms after, and no further", async () => {
    const preloader = keep(new SlideResourcePreloader());
    preloader.setSlides(pool(5));
    expect(preloader.slideCount()).toBe(5);
    let done = false;
    void preloader.preloadSlide(3).then(() => (done = true));
    expect(urls()).toEqual(["slide-3.png"]);
    // Time alone must not start the next slide. While slide 3 is still loading, 250 ms pass
    // without a new request; the 100 ms pause counts from the end of its load.
    env.scheduler.advance(250);
    expect(urls()).toEqual(["slide-3.png"]);
    pictures.request("slide-3.png").succeed(1, 1);
    await settle();
    expect(done).toBe(true);
    // 99 ms and then 1 ms pin the delay to exactly 100 ms on the fake clock, with slide 4
    // requested on the last tick.
    env.scheduler.advance(99);
    expect(urls()).toEqual(["slide-3.png"]);
    env.scheduler.advance(1);
    expect(urls()).toEqual(["slide-3.png", "slide-4.png"]);
    pictures.request("slide-4.png").succeed(1, 1);
    await settle();
    // Slide 4 is the last of the five. Two long waits with a settle between them would reveal a
    // wrap-around to slides 0 to 2, including one scheduled from a promise callback.
    env.scheduler.advance(1000);
    await settle();
    env.scheduler.advance(1000);
    expect(urls()).toEqual(["slide-3.png", "slide-4.png"]);
  });

  it("does not try a failed slide again in the background, and moves on past it", async () => {
    const preloader = keep(new SlideResourcePreloader());
    preloader.setSlides(pool(4));
    const first = preloader.preloadSlide(0);
    pictures.request("slide-0.png").fail();
    await expect(first).rejects.toThrow("Can not load image");
    // The rejection reaches the caller but does not end the background work: slide 1 is requested
    // after the usual 100 ms.
    env.scheduler.advance(100);
    expect(urls()).toEqual(["slide-0.png", "slide-1.png"]);
    pictures.request("slide-1.png").fail();
    await settle();
    env.scheduler.advance(500);
    // A slide that has failed counts as dealt with here: asking for slide 0 again resolves and
    // sends no request. Slide 2 stays unrequested as well, because the background work goes one
    // slide beyond the one last asked for, and that was slide 0.
    await preloader.preloadSlide(0);
    env.scheduler.advance(500);
    expect(urls()).toEqual(["slide-0.png", "slide-1.png"]);
    // Moving on starts the background work again from the new slide.
    void preloader.preloadSlide(1).catch(() => {});
    await settle();
    env.scheduler.advance(100);
    expect(urls()).toEqual(["slide-0.png", "slide-1.png", "slide-2.png"]);
  });

  it("joins a preload of the slide that is already loading in the background", async () => {
    const preloader = keep(new SlideResourcePreloader());
    preloader.setSlides(pool(3));
    void preloader.preloadSlide(0);
    pictures.request("slide-0.png").succeed(1, 1);
    await settle();
    // Asking for slide 0 and letting 100 ms pass puts slide 1 into its background load, still
    // unfinished when the test asks for it directly.
    env.scheduler.advance(100);
    expect(urls()).toEqual(["slide-0.png", "slide-1.png"]);
    let done = false;
    void preloader.preloadSlide(1).then(() => (done = true));
    // The explicit call adds no request and waits for the one in progress, so settling that single
    // request resolves it too.
    expect(urls()).toEqual(["slide-0.png", "slide-1.png"]);
    pictures.request("slide-1.png").succeed(1, 1);
    await settle();
    expect(done).toBe(true);
  });

  it("forgets what it loaded when given a new pool", async () => {
    const preloader = keep(new SlideResourcePreloader());
    const slides = pool(2);
    preloader.setSlides(slides);
    void preloader.preloadSlide(0);
    pictures.request("slide-0.png").succeed(1, 1);
    await settle();
    env.scheduler.advance(100);
    pictures.request("slide-1.png").succeed(1, 1);
    await settle();
    // The same slide objects go back in, so their pictures carry the loaded state into the new
    // pool. A fresh pool(2) would hold unloaded pictures and ask for them again.
    preloader.setSlides(slides);
    env.scheduler.advance(100);
    expect(urls()).toEqual(["slide-0.png", "slide-1.png"]);
    // The pictures are loaded already, so the pool's slides end at once.
    await preloader.preloadSlide(1);
    expect(urls()).toHaveLength(2);
  });

  it("stops its background work when disposed", async () => {
    // Not passed to keep, since the test disposes the preloader itself. Disposal falls after slide
    // 0 has loaded and before the 100 ms pause ends, when the request for slide 1 is due but not
    // yet sent.
    const preloader = new SlideResourcePreloader();
    preloader.setSlides(pool(2));
    void preloader.preloadSlide(0);
    pictures.request("slide-0.png").succeed(1, 1);
    await settle();
    preloader.dispose();
    env.scheduler.advance(1000);
    expect(urls()).toEqual(["slide-0.png"]);
  });
});

describe("loadImageUrl", () => {
  it("succeeds when the picture loads and fails with a fixed error otherwise", async () => {
    const ok = loadImageUrl("bg.jpg");
    pictures.request("bg.jpg").succeed(10, 10);
    await expect(ok).resolves.toBeUndefined();
    const bad = loadImageUrl("missing.jpg");
    pictures.request("missing.jpg").fail();
    await expect(bad).rejects.toThrow("Can not load image");
  });
});

describe("slide collectors", () => {
  // Builds a real slide whose resources come from three places: layout objects, the layout
  // background and the feedback audio. It hands back the description and feedback too, so a test
  // can compare collected texts with their actual text and not with repeated literals.
  function loadedSlide(type = "MultipleChoice") {
    const made = slideLayoutContext({
      images: { photo: picture("img/photo.jpg"), paper: picture("img/paper.png") },
    });
    owned.push(...made.owned);
    const slide = keep(new Slide("s", type, null));
    slide.slideMedia().setPicture(new PictureAssetModel(new ImageResource("img/slide.jpg")));
    new SlideLayoutLoader(made.context, slideLayoutNode).load(
      slideLayoutRecord(
        slideLayout({
          objects: [roleObject("direction"), imageObject("photo", { id: "p", text: "Caption" }), slidePictureObject()],
          background: pictureFill("paper"),
        }),
      ),
      slide,
    );
    const description = new StyledRichText("<p>Question</p>");
    slide.setDescription(description);
    const feedback = new Feedback(new StyledRichText("<p>Well done</p>"));
    feedback.setAudio(new AudioAttachment(new AudioResource([{ src: "fb.mp3" }])));
    slide.settings().setFeedback("correct", feedback);
    return { slide, description, feedback };
  }

  // Turns resources into comparable strings. A kind that is neither image nor audio becomes "?",
  // so an unexpected resource breaks the comparison visibly.
  const paths = (resources: LoadableResource[]) =>
    resources.map((r) => (r instanceof ImageResource ? r.path() : r instanceof AudioResource ? "audio" : "?"));

  it("list the layout's resources, then the feedback's, and the texts of layout, feedback and question", () => {
    const { slide, description, feedback } = loadedSlide();
    // Object pictures come in object order, photo before slide picture, and the background paper
    // follows them. The direction object adds neither a resource here nor a text below.
    expect(paths(new SlideMediaCollector().resources(slide))).toEqual([
      "img/photo.jpg",
      "img/slide.jpg",
      "img/paper.png",
      "audio",
    ]);
    const texts = new SlideRichTextCollector().texts(slide)!.richTexts;
    // The slide picture object holds an empty text of its own.
    expect(texts.map((t) => t.text())).toEqual(["Caption", "", feedback.content().text(), description.text()]);
  });

  it("list only the slide picture of the layout in the phone layout, and everything in the framed phone mode", () => {
    setupEnvironment(IPHONE);
    expect(pageValues().isPhoneLayout).toBe(true);
    // The slide is loaded once, under the phone layout, and collected twice. The longer second
    // list shows that the layout keeps its resources and that the phone rule is applied at
    // collection time. The feedback audio is listed in both modes.
    const { slide } = loadedSlide();
    expect(paths(new SlideMediaCollector().resources(slide))).toEqual(["img/slide.jpg", "audio"]);
    setFramedPhoneMode();
    expect(paths(new SlideMediaCollector().resources(slide))).toEqual([
      "img/photo.jpg",
      "img/slide.jpg",
      "img/paper.png",
      "audio",
    ]);
  });
});
