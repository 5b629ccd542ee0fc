// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { Rect } from "../../../../src/base/shapes/geometry";
import { IconPlaceholderView } from "../../../../src/base/shapes/iconPlaceholderView";
import { LineObjectView } from "../../../../src/base/shapes/lineObjectView";
import { ShapeStyle } from "../../../../src/base/shapes/shapeStyle";
import { ButtonShapeView, ShapeView } from "../../../../src/base/shapes/shapeView";
import { RichTextView } from "../../../../src/base/text/richTextView";
import { ButtonShapeObject, IconPlaceholderObject, LineObject, MediaPlaceholderObject, ShapeObject } from "../../../../src/base/shapes/slideObjects";
import { Component } from "../../../../src/base/view/component";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { SlideMediaGroup } from "../../../../src/skins/desktop/media/slideMediaGroup";
import { SlideObjectViewFactory } from "../../../../src/skins/desktop/objects/slideObjectViewFactory";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

/**
 * Both are rebuilt for each test; objectFactory reads them when it is called, so it must run
 * inside a test, after beforeEach.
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
  // The environment goes last, so both dispose calls still run with it in place.
  setEnvironment(null);
});

/**
 * Wires a factory to the shared group and fixture. The video, audio and playback states are all
 * read from the one slide state, so they describe the same slide. Leaving out extraWords passes
 * null, which stands for a slide without a pool view.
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

/**
 * The id decides the role: "content" and "additionalContent" can host a view, while another id
 * such as "note" makes an ordinary shape with its own text.
 */
function shape(id: string, kind: "rectangle" | "textBox" = "rectangle"): ShapeObject {
  const object = new ShapeObject(new ShapeStyle(), id);
  object.setShapeKind(kind);
  object.setRect(new Rect(10, 10, 100, 40));
  return object;
}

describe("SlideObjectViewFactory", () => {
  it("hosts the content view in the content shape and the pool only where a pool exists", () => {
    const state = fixture.state("closest-planet");
    const content = new Component("hosted");
    const factory = objectFactory(state, content);
    const host = factory.create(shape("content")) as ShapeView;
    expect(host.content()).toBe(content);
    expect(factory.hosts(content)).toBe(true);
    // No pool view was passed, so this shape falls back to its own rich text, just as the "note"
    // shape below does.
    const additional = factory.create(shape("additionalContent", "textBox")) as ShapeView;
    expect(additional.content()).toBeInstanceOf(RichTextView);
    const other = factory.create(shape("note", "textBox")) as ShapeView;
    expect(other.content()).toBeInstanceOf(RichTextView);

    // A media placeholder yields null instead of a view, so callers of create must be ready for
    // null.
    expect(factory.create(new MediaPlaceholderObject("placeholder"))).toBeNull();
    const button = new ButtonShapeObject(new ShapeStyle(), "reviewBtn");
    button.setShapeKind("roundedRectangle");
    expect(factory.create(button)).toBeInstanceOf(ButtonShapeView);
    const icon = factory.create(new IconPlaceholderObject("passed"));
    expect(icon).toBeInstanceOf(IconPlaceholderView);
    // The placeholder's type ends up as a class modifier: "passed" gives the suffix "type_passed".
    expect(icon!.element().className).toContain("slide-object-view-icon-placeholder_type_passed");
    expect(factory.create(new LineObject(new ShapeStyle(), "line"))).toBeInstanceOf(LineObjectView);
    for (const view of [host, additional, other, icon]) view?.dispose();
  });

  it("hosts a view in the first shape of its role; a repeated role shape shows its own text", () => {
    const state = fixture.state("closest-star");
    const content = new Component("hosted");
    const pool = new Component("pool");
    const factory = objectFactory(state, content, pool);
    // The order of the ids matters, because the factory remembers what it has already hosted. The
    // first two calls take the content and the pool; the third and fourth find them taken and
    // build a RichTextView each.
    const views = ["content", "additionalContent", "content", "additionalContent"].map((id) => factory.create(shape(id, "textBox")) as ShapeView);
    expect(views.map((view) => view.content())).toEqual([content, pool, expect.any(RichTextView), expect.any(RichTextView)]);
    // Besides content(), the DOM is checked: a hosted view's element sits directly inside the
    // element of the first shape, and the later shapes have not pulled it away.
    expect(content.element().parentElement).toBe(views[0]!.element());
    expect(pool.element().parentElement).toBe(views[1]!.element());
    for (const view of views) view.dispose();
  });
});

