/*
 * Checks when a picture URL is passed on unchanged and when it is replaced by a PNG data URL drawn
 * through a canvas. A desktop browser gets its URL back at once, while tablets and the phone
 * layout wait for the picture to load. Loader, canvas and environment are all faked, so each test
 * decides when a load succeeds or fails and then looks at the callbacks. These fakes are installed
 * globally and have to be taken out again after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { rasterizeImageUrl, setCanvasFactory } from "../../../src/base/shapes/raster";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakePictureLoader } from "../../support/fakeMediaLoaders";

const IPAD = "Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

// Runs after a failed test too, so a throwing canvas or a collecting error reporter cannot leak
// into the next one.
afterEach(() => {
  setCanvasFactory(null);
  setErrorReporter(null);
  setEnvironment(null);
});

/**
 * Returns a list that fills up as canvases are requested, so it can be taken before the picture
 * loads. encode runs only when the canvas is read back, which lets a test make exactly that step
 * throw.
 */
function fakeCanvas(encode: () => string) {
  const made: { width: number; height: number; encodedAs?: unknown[] }[] = [];
  setCanvasFactory((width, height) => {
    const canvas = {
      width,
      height,
      getContext: () => ({ drawImage: () => {} }),
      toDataURL: (...args: unknown[]) => {
        // Stored before encode runs, so the arguments are known even if it throws.
        canvas.encodedAs = args;
        return encode();
      },
    } as { width: number; height: number; encodedAs?: unknown[] };
    made.push(canvas);
    return canvas as unknown as HTMLCanvasElement;
  });
  return made;
}

describe("rasterizeImageUrl", () => {
  it("gives a desktop browser the URL itself, at once", () => {
    installFakeEnvironment();
    const loader = installFakePictureLoader();
    const got: string[] = [];
    // The callback has already run when the next line checks it, with nothing awaited. No picture
    // is requested either.
    rasterizeImageUrl("pic.png?s=p1").then((url) => got.push(url));
    expect(got).toEqual(["pic.png?s=p1"]);
    expect(loader.requests).toEqual([]);
    loader.uninstall();
  });

  // Three ways into the copying branch: the browser's own identification or one of two query
  // parameters. The canvas takes the size the loader reports, 30 x 20.
  it.each([
    ["a tablet", { userAgent: IPAD }],
    ["the phone layout", { href: "https://player.test/?small_screen=1" }],
    ["the framed tablet", { href: "https://player.test/?tablet_screen=1" }],
  ])("gives %s a PNG copy of the picture's natural size once it loads", (_name, page) => {
    installFakeEnvironment({ page });
    const loader = installFakePictureLoader();
    const canvases = fakeCanvas(() => "data:image/png;base64,COPY");
    const got: string[] = [];
    const result = rasterizeImageUrl("pic.png");
    result.then((url) => got.push(url));
    expect(result.isAvailable()).toBe(false);
    loader.request("pic.png").succeed(30, 20);
    expect(got).toEqual(["data:image/png;base64,COPY"]);
    expect(canvases.map((c) => [c.width, c.height, c.encodedAs])).toEqual([[30, 20, ["image/png", 1]]]);
    const late: string[] = [];
    // A callback added after the result has arrived still gets it.
    result.then((url) => late.push(url));
    expect(late).toEqual(got);
    loader.uninstall();
  });

  // In both cases the callback stays uncalled, so a caller cannot wait for it as a sign of
  // failure. The two pictures together produce exactly one error report.
  it("gives no result for a picture that fails to load or cannot be read back", () => {
    installFakeEnvironment({ page: { userAgent: IPAD } });
    const reports: unknown[] = [];
    setErrorReporter((e) => reports.push(e));
    const loader = installFakePictureLoader();
    fakeCanvas(() => {
      throw new Error("tainted");
    });
    const got: string[] = [];
    rasterizeImageUrl("missing.png").then((url) => got.push(url));
    loader.request("missing.png").fail();
    rasterizeImageUrl("foreign.png").then((url) => got.push(url));
    loader.request("foreign.png").succeed(2, 2);
    expect(got).toEqual([]);
    expect(reports).toHaveLength(1);
    loader.uninstall();
  });
});
