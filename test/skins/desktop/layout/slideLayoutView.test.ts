// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { Rect } from "../../../../src/base/shapes/geometry";
import { ShapeStyle } from "../../../../src/base/shapes/shapeStyle";
import { MediaPlaceholderObject, ShapeObject } from "../../../../src/base/shapes/slideObjects";
import { Component } from "../../../../src/base/view/component";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { SlideLayoutView } from "../../../../src/skins/desktop/layout/slideLayoutView";
import { SlideMediaGroup } from "../../../../src/skins/desktop/media/slideMediaGroup";
import { SlideObjectViewFactory } from "../../../../src/skins/desktop/objects/slideObjectViewFactory";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

/**
 * Made anew for each test and disposed after it, while the environment is still installed.
 */
let fixture: ViewsFixture;
let group: SlideMediaGroup;
beforeEach(() => {
  installFakeEnvironment({ document, window: window as never });
  fixture = loadViewsFixture();
  group = new SlideMediaGroup();
});
afterEach(() => {
  group.dispose();
  fixture.dispose();
  setEnvironment(null);
});

/**
 * The media states are taken from the same slide state that is passed on, so the pictures, sound
 * and video of a view belong to one slide. The content view is handed in ready made, and its
 * caller decides what it is.
 */
function objectFactory(state: SlideState, content: Component, extraWords: Component | null = null): SlideObjectViewFactory {
  const media = state.slideMediaStates();
  return new SlideObjectViewFactory({
    contentView: content,
    extraWordsView: extraWords,
    mediaGroup: group,
    contentViewFactory: fixture.factory,
    pictureZoomTarget: null,
    slideState: state,
    slideVideoState: media.videoState(),
    slideAudioState: media.audioState(),
    videoStates: state.videoPlaybackStates(),
  });
}

function shape(id: string, kind: "rectangle" | "textBox" = "rectangle"): ShapeObject {
  const object = new ShapeObject(new ShapeStyle(), id);
  object.setShapeKind(kind);
  object.setRect(new Rect(10, 10, 100, 40));
  return object;
}

describe("SlideLayoutView", () => {
  // The prepare callback runs before any view is built, because the layout view makes its object
  // views from the slide layout in its constructor. The caller disposes the view that comes back.
  function layoutView(id: string, prepare?: (state: SlideState) => void): SlideLayoutView {
    const state = fixture.state(id);
    prepare?.(state);
    const content = fixture.factory.createContentView({ parent: fixture.host, slideState: state, mode: "normal" });
    const view = new SlideLayoutView(objectFactory(state, content), state.slide().slideLayout(), state.slide().type());
    document.body.appendChild(view.displayObject());
    return view;
  }

  it("makes no view for a media placeholder and refuses unknown object types", () => {
    const view = layoutView("ringed-planet", (s) => s.slide().slideLayout().objects().addObject(new MediaPlaceholderObject("mp")));
    // A placeholder stays in the layout's list without getting a view, so code that looks up an
    // object by id has to cope with null.
    expect(view.objectViewById("mp")).toBeNull();
    expect(view.objectViewById("picture")).not.toBeNull();
    expect(view.innerContainer().element().parentElement).toBe(view.element());
    view.dispose();

    // Still a ShapeObject by class, with only type() changed, so the refusal must come from the
    // reported type and not from the class.
    class Hologram extends ShapeObject {
      override type(): string {
        return "hologram";
      }
    }
    const hologram = new Hologram(new ShapeStyle(), "h");
    hologram.setShapeKind("rectangle");
    const state = fixture.state("closest-planet");
    state.slide().slideLayout().objects().addObject(hologram);
    // Created before leak tracking begins, as it belongs to the test and is meant to outlive the
    // failed constructor.
    const content = new Component("content");
    const objects = objectFactory(state, content);
    // Started right before the constructor call, so the tracker sees just the components made by
    // the layout that fails. The caller never receives that view and could not dispose it.
    const leaks = trackLeaks();
    expect(() => new SlideLayoutView(objects, state.slide().slideLayout(), "MultipleChoice")).toThrow(
      "unknown slide object type: hologram",
    );
    leaks.stop();
    // Everything the failed layout made went with it.
    expect(leaks.leakedNames()).toEqual([]);
    // The failed layout did not own the content view, so disposing it is left to the test.
    content.dispose();
  });

  it("arranges nothing at a zero size, and puts unplaced custom media in the right column", () => {
    const view = layoutView("ringed-planet", (s) => {
      const layout = s.slide().slideLayout();
      // Switches to the objects' own positions. The picture is then robbed of its rectangle, which
      // leaves it without a place in such a layout.
      layout.setUsesObjectPositions(true);
      layout.objects().toArray().find((o) => o.id() === "picture")!.setRect(null);
    });
    const picture = view.objectViewById("picture")!;
    // With no height there is nothing to divide up, so the picture keeps width 0 rather than
    // getting a size worked out from zero.
    view.resize(720, 0);
    expect(picture.width()).toBe(0);
    view.resize(720, 540);
    // Three tenths of the width less a 10 px gap, rounded to the nearest pixel: 0.3 × 710 = 213.
    // The left edge follows as 720 - 213 - 24 = 483.
    const column = Math.floor(0.3 * 710 + 0.5);
    expect([picture.x(), picture.y(), picture.width()]).toEqual([720 - column - 24, 24, column]);
    view.dispose();
  });

  it.each([
    // Rich text is measured at the given width and the answer area resized first: one pass each.
    ["closest-planet", { direction: 1, content: 1 }],
    // A picture is measured as it stands: laid out at its present size, then placed.
    ["ringed-planet", { direction: 1, picture: 2 }],
  ])("lays the roles of %s out once an arrangement, and before it only a role read first", (id, expected) => {
    // Built and attached before the counters, so any resizing during construction is not counted.
    const view = layoutView(id);
    const passes = new Map<string, number>();
    for (const role of Object.keys(expected)) {
      const object = view.objectViewById(role)!;
      // A role that is never resized gets no entry in the map, so it fails the comparison just as
      // one resized too often does.
      object.resizedEvent.addHandler(() => passes.set(role, (passes.get(role) ?? 0) + 1));
    }
    view.resize(720, 540);
    expect(Object.fromEntries(passes)).toEqual(expected);
    passes.clear();
    // Arranging again at an unchanged size must cost the same passes as the first time. More would
    // mean repeated measuring, fewer that a role was skipped.
    view.invalidate();
    expect(Object.fromEntries(passes)).toEqual(expected);
    view.dispose();
  });
});
