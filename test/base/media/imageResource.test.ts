/*
 * Checks the life of a loadable picture: its decorated URL, the single running load, its events,
 * its size in each state, and unloading or disposal. A fake loader records every request and
 * answers only when a test calls succeed or fail, so the moment between load and answer can be
 * examined. The holder tests show who disposes a resource, and the last test takes the fake loader
 * away to reach the default one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { fitSize } from "../../../src/base/shapes/geometry";
import { ImageResource } from "../../../src/base/media/imageResource";
import { ResourceHolder, type LoadableResource } from "../../../src/base/media/loadableResource";
import { setCanvasFactory } from "../../../src/base/shapes/raster";
import { setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakePictureLoader, type FakePictureElement, type FakePictureLoader } from "../../support/fakeMediaLoaders";

let loader: FakePictureLoader;

beforeEach(() => {
  installFakeEnvironment();
  loader = installFakePictureLoader();
});

afterEach(() => {
  loader.uninstall();
  setCanvasFactory(null);
  setEnvironment(null);
});

/** Every event of the resource, in order, with the progress at that moment. */
function record(resource: LoadableResource): string[] {
  // Progress is read inside the handler, so the log shows the state a listener sees at the moment
  // of the event, not the state at the end.
  const log: string[] = [];
  resource.loadProgressEvent.addHandler(() => log.push(`progress ${resource.progress()}`));
  resource.loadCompleteEvent.addHandler(() => log.push("complete"));
  resource.loadFailedEvent.addHandler(() => log.push("failed"));
  return log;
}

describe("ImageResource paths", () => {
  it("adds the resource query value to every URL but data URLs", () => {
    setResourceQueryValue("p1");
    expect(new ImageResource("img.png").path()).toBe("img.png?s=p1");
    expect(new ImageResource("img.png?x=1#top").path()).toBe("img.png?x=1&s=p1#top");
    // A data URL carries the picture itself, so an added query would become part of its data.
    expect(new ImageResource("data:image/png;base64,AA").path()).toBe("data:image/png;base64,AA");
  });

  it("loads the decorated URL", () => {
    setResourceQueryValue("p1");
    new ImageResource("a.png").load();
    expect(loader.requests.map((r) => r.url)).toEqual(["a.png?s=p1"]);
  });
});

describe("ImageResource loading", () => {
  it("starts one load however often load is called, and none after completion", () => {
    const image = new ImageResource("a.png");
    image.load();
    // The second call comes while the first load is still running and must join it; the call after
    // succeed finds the picture loaded. Either one could otherwise add a request.
    image.load();
    expect(loader.requests).toHaveLength(1);
    expect(image.isLoading()).toBe(true);
    loader.request("a.png").succeed(40, 30);
    image.load();
    expect(loader.requests).toHaveLength(1);
    expect([image.isLoaded(), image.isLoading(), image.progress()]).toEqual([true, false, 1]);
  });

  it("reports progress before completion, and failure before progress", () => {
    const ok = new ImageResource("ok.png");
    const okLog = record(ok);
    ok.load();
    loader.request("ok.png").succeed(1, 1);
    // Progress is already 1 when "complete" arrives, so a handler of completion can rely on it.
    expect(okLog).toEqual(["progress 1", "complete"]);

    const bad = new ImageResource("bad.png");
    const badLog = record(bad);
    bad.load();
    loader.request("bad.png").fail();
    // A failure raises no progress event, and progress stays at 0.
    expect(badLog).toEqual(["failed"]);
    expect([bad.isLoaded(), bad.isLoading(), bad.progress()]).toEqual([false, false, 0]);
  });

  it("answers the natural size once loaded and the fixed size always", () => {
    const natural = new ImageResource("n.png");
    const fixed = new ImageResource("f.png", 120, 80);
    // Before any load the natural size is 0 by 0 and does not throw; only a load in progress makes
    // the size an error.
    expect([natural.width(), natural.height()]).toEqual([0, 0]);
    expect([fixed.width(), fixed.height()]).toEqual([120, 80]);
    natural.load();
    fixed.load();
    loader.request("n.png").succeed(64, 48);
    // The picture is really 10 by 10, but the size given to the constructor wins, so the layout
    // does not depend on the file.
    loader.request("f.png").succeed(10, 10);
    expect([natural.width(), natural.height()]).toEqual([64, 48]);
    expect([fixed.width(), fixed.height()]).toEqual([120, 80]);
  });

  it("refuses the size and copies of a picture still loading", () => {
    const image = new ImageResource("a.png");
    image.load();
    // While loading, a size of 0 would be a wrong answer that changes a moment later, so the calls
    // throw instead of returning it.
    expect(() => image.width()).toThrow("asset not loaded");
    expect(() => image.height()).toThrow("asset not loaded");
    expect(() => image.createImgInstance()).toThrow("asset not loaded");
    expect(() => image.createInstance()).toThrow("asset not loaded");
  });

  it("answers 0 (or its fixed size) after a failed load, never throwing or leading to NaN", () => {
    const image = new ImageResource("broken.png");
    const fixed = new ImageResource("broken2.png", 50, 20);
    image.load();
    fixed.load();
    loader.request("broken.png").fail();
    loader.request("broken2.png").fail();
    expect([image.width(), image.height()]).toEqual([0, 0]);
    expect([fixed.width(), fixed.height()]).toEqual([50, 20]);
    // A 0 by 0 picture would invite a division by zero when fitted into 300 by 200. Every number
    // of the result must still be finite.
    const fitted = fitSize(image.width(), image.height(), 300, 200, true);
    expect([fitted.width, fitted.height, fitted.scale, fitted.left, fitted.top].every(Number.isFinite)).toBe(true);
    // The size is lenient after a failure but copying is not, since there is no picture to copy.
    expect(() => image.createImgInstance()).toThrow("asset not loaded");
  });

  it("loads again after a failure or an unload", () => {
    const image = new ImageResource("a.png");
    image.load();
    loader.request("a.png").fail();
    image.load();
    loader.request("a.png").succeed(8, 6);
    expect(image.isLoaded()).toBe(true);

    // The log starts only now, after the failed and the successful load, so it holds just the
    // event of the unload, with progress back at 0.
    const log = record(image);
    image.unload();
    expect(log).toEqual(["progress 0"]);
    expect([image.isLoaded(), image.width()]).toEqual([false, 0]);
    image.load();
    // Three requests: the failed one, the successful one and the one after the unload. Neither a
    // failure nor an unload blocks a new load.
    expect(loader.requests).toHaveLength(3);
  });

  it("stops listening when unloaded mid-load, so a late answer changes nothing", () => {
    const image = new ImageResource("a.png");
    const log = record(image);
    image.load();
    const request = loader.request("a.png");
    image.unload();
    expect(request.cancelled).toBe(true);
    // The answer comes after the cancellation, as it can when a request is already under way. The
    // resource must not turn loaded or raise an event from it.
    request.succeed(5, 5);
    expect(image.isLoaded()).toBe(false);
    // Progress had not moved from 0, so unloading in the middle of a load has no change to
    // announce.
    expect(log).toEqual([]);
  });

  it("raises nothing when an idle resource is unloaded", () => {
    const image = new ImageResource("a.png");
    const log = record(image);
    image.unload();
    expect(log).toEqual([]);
  });

  it("copies the loaded picture element and draws it on a canvas of its size", () => {
    const drawn: unknown[] = [];
    setCanvasFactory(
      (width, height) =>
        ({
          width,
          height,
          getContext: () => ({ drawImage: (picture: unknown, x: number, y: number) => drawn.push([picture, x, y]) }),
        }) as unknown as HTMLCanvasElement,
    );
    const image = new ImageResource("a.png");
    image.load();
    loader.request("a.png").succeed(30, 20);
    const copy = image.createImgInstance() as unknown as FakePictureElement;
    // The fake picture element exposes its URL and natural size, which shows that the copy was
    // made from the loaded picture.
    expect([copy.url, copy.naturalWidth]).toEqual(["a.png", 30]);
    const canvas = image.createInstance();
    expect([canvas.width, canvas.height]).toEqual([30, 20]);
    expect(drawn).toHaveLength(1);
    // Exactly one drawing at 0, 0, on a canvas of the natural size, covers it without an offset or
    // scaling.
    expect(drawn[0]).toEqual([expect.objectContaining({ url: "a.png" }), 0, 0]);
  });
});

describe("ResourceHolder", () => {
  // Gives the tests a method of their own for handing a resource to setResource.
  class Holder extends ResourceHolder {
    hold(resource: LoadableResource | null): void {
      this.setResource(resource);
    }
  }

  it("lists its resource and disposes it with itself", () => {
    const holder = new Holder();
    expect(holder.resources()).toEqual([]);
    const image = new ImageResource("a.png");
    holder.hold(image);
    expect(holder.resource()).toBe(image);
    expect(holder.resources()).toEqual([image]);
    // The holder owns what it is given: disposing the holder disposes the resource, so a resource
    // still needed elsewhere must not be put in one.
    holder.dispose();
    expect(image.isDisposed()).toBe(true);
  });

  it("disposes a replaced resource", () => {
    const holder = new Holder();
    const first = new ImageResource("a.png");
    holder.hold(first);
    holder.hold(new ImageResource("b.png"));
    // Replacing ends the ownership of the old resource at once, without waiting for the holder's
    // own disposal.
    expect(first.isDisposed()).toBe(true);
    holder.dispose();
  });
});

describe("default picture loader without a page", () => {
  it("fails on a later tick", () => {
    // Removes the fake so that the default loader runs. The cleanup after the test calls uninstall
    // again, so a second call has to be harmless.
    loader.uninstall();
    const env = installFakeEnvironment();
    const image = new ImageResource("a.png");
    const log = record(image);
    image.load();
    // The failure must not arrive inside load itself, or a caller who adds handlers right after
    // load would miss it. It comes once the scheduler is flushed.
    expect(log).toEqual([]);
    env.scheduler.flush();
    expect(log).toEqual(["failed"]);
    expect(image.width()).toBe(0);
  });
});
