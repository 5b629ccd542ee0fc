// The view base as a learner meets it: buttons in their states, a text block
// placed at its measured height, and two inline SVG icons whose equal gradient
// ids were made unique (each keeps its own colours).
import { ButtonView } from "../../../src/base/view/buttonView";
import { Component } from "../../../src/base/view/component";
import { MeasuredView } from "../../../src/base/view/measuredView";
import { ToggleButton } from "../../../src/base/view/toggleButton";
import { uniquifySvgIds } from "../../../src/base/view/uniquifySvgIds";
import type { Scene } from "./scene";

/**
 * Parses the markup through innerHTML, so the HTML parser creates real SVG elements, and returns
 * the svg without its holder. Each call writes the gradient with the id "fill", and url(#fill)
 * would find the first such id in the page, so without the renaming the second icon would take the
 * first one's colours.
 */
function icon(from: string, to: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<defs><linearGradient id="fill" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="32" cy="32" r="28" fill="url(#fill)"/></svg>`;
  const svg = holder.firstElementChild!;
  uniquifySvgIds(svg);
  return svg;
}

export const scenes: Record<string, Scene> = {
  "buttons-and-measures": {
    width: 520,
    height: 260,
    render(root) {
      root.style.cssText = "padding:12px;font:14px sans-serif";
      const row = new Component("row");
      (row.element() as HTMLElement).style.cssText = "display:flex;gap:8px;align-items:center;margin-bottom:12px";
      root.appendChild(row.element());
      const plain = new ButtonView("button");
      plain.setText("Continue");
      const pressed = new ButtonView({ blockName: "button", toggle: true });
      pressed.setText("Pressed");
      pressed.setPressed(true);
      (pressed.element() as HTMLElement).style.cssText = "background:#cde";
      const disabled = new ButtonView("button");
      disabled.setText("Disabled");
      disabled.setEnabled(false);
      const toggle = new ToggleButton(true, "show_slides", true);
      toggle.setText("Slides");
      toggle.setSelected(true);
      const off = new ToggleButton(false, "submit");
      off.setText("Submit");
      off.setEnabled(false);
      // The order of the addChild calls is the order of the buttons in the flex row, from left to
      // right.
      for (const v of [plain, pressed, disabled]) row.addChild(v);
      row.addChild(toggle);
      row.addChild(off);

      const text = new MeasuredView("measured-text");
      (text.element() as HTMLElement).style.cssText = "position:absolute;outline:1px solid #c33;font:14px/18px serif";
      text.setText(
        "A text block placed at the height it measures at 240 px: the outline should hug the last line of this paragraph.",
      );
      const area = new Component("area");
      // The text is absolutely positioned and adds no height to its parent, so the area is the
      // containing block and has a fixed height.
      (area.element() as HTMLElement).style.cssText = "position:relative;height:120px";
      area.addChild(text);
      root.appendChild(area.element());
      // Placing comes after the area has joined the page, because an element outside the document
      // has no layout to measure.
      text.place(0, 0, 240);

      const icons = document.createElement("div");
      // The icons start at 300 px, clear of the 240 px wide text, and end at 300 + 64 + 8 + 64 =
      // 436 px, inside the 520 px scene.
      icons.style.cssText = "position:absolute;left:300px;top:70px;display:flex;gap:8px";
      icons.append(icon("#f80", "#c00"), icon("#8cf", "#036"));
      root.appendChild(icons);
    },
  },
};
