// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { FullscreenVideoLayer } from "../../../src/base/view/fullscreenVideoLayer";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Checks how the layer takes in a player component with an exit callback and gives it up again,
// using a happy-dom document as the environment. One log array collects both events and callbacks,
// so the tests compare their order as well as their number. The environment is installed before
// each test and cleared after it, so no test inherits another's.
beforeEach(() => {
  installFakeEnvironment({ document });
});

afterEach(() => setEnvironment(null));

describe("FullscreenVideoLayer", () => {
  it("attaches a player, exits once and empties the layer", () => {
    const layer = new FullscreenVideoLayer();
    const player = new Component("video-player");
    const log: string[] = [];
    layer.subscribe(layer.attachEvent, () => log.push("attach"));
    layer.subscribe(layer.detachEvent, () => log.push("detach"));
    const element = layer.view().element();
    expect(element.className).toBe("fullscreen-video-layer");
    // With nothing attached yet, this call must log nothing: the list compared below starts with
    // "attach".
    layer.exitFullscreen();
    layer.attach(player, () => log.push("exit"));
    expect(element.className).toBe("fullscreen-video-layer fullscreen-video-layer_with-video-player");
    expect(layer.view().isDirectChild(player)).toBe(true);
    layer.exitFullscreen();
    layer.exitFullscreen();
    expect(log).toEqual(["attach", "exit", "detach"]);
    expect(element.className).toBe("fullscreen-video-layer");
    expect(element.childNodes.length).toBe(0);
  });

  it("lets the player shown so far exit before another one comes in", () => {
    const layer = new FullscreenVideoLayer();
    const log: string[] = [];
    layer.attach(new Component("first"), () => log.push("first back"));
    // Attaching null runs the first callback and leaves the modifier off, yet the callback passed
    // here is kept, so the later exitFullscreen still logs "second back".
    layer.attach(null, () => log.push("second back"));
    expect(log).toEqual(["first back"]);
    expect(layer.view().hasModifier("with-video-player")).toBe(false);
    layer.exitFullscreen();
    expect(log).toEqual(["first back", "second back"]);
  });
});
