// What the learner sees of the check controls, the tooltips and an open combo box.
import { TextInputModel } from "../../../src/base/text/textInputModel";
import { BoundTextInputView } from "../../../src/base/view/boundTextInputView";
import { CheckboxView, RadioButtonView } from "../../../src/base/view/checkControls";
import { attachComboBoxList, OptionComboBox } from "../../../src/base/view/comboBox";
import { Component } from "../../../src/base/view/component";
import { HoverTooltip } from "../../../src/base/view/hoverTooltip";
import { ScrollableListBox } from "../../../src/base/view/scrollableListBox";
import { TextInputView } from "../../../src/base/view/textInputView";
import { HoverTouchTooltip } from "../../../src/base/view/touchTooltipPopup";
import { TruncatedTextTooltip } from "../../../src/base/view/truncatedTextTooltip";
import { CONTROL_STYLES } from "./controlStyles";
import type { Scene } from "./scene";

function styled(root: HTMLElement): HTMLElement {
  const style = document.createElement("style");
  style.textContent = CONTROL_STYLES + "#root{position:relative;font:14px sans-serif;padding:16px}" +
    "#topLayer{position:absolute;left:0;top:0}.row{display:flex;align-items:center;gap:8px;margin:8px 0}";
  document.head.appendChild(style);
  const topLayer = document.createElement("div");
  topLayer.id = "topLayer";
  document.body.appendChild(topLayer);
  return topLayer;
}

function row(root: HTMLElement, caption: string, ...views: Component[]): void {
  const line = document.createElement("div");
  line.className = "row";
  for (const v of views) line.appendChild(v.displayObject());
  line.appendChild(document.createTextNode(caption));
  root.appendChild(line);
}

function anchorAt(text: string, left: number, top: number, width: number): Component {
  const anchor = new Component("anchor");
  anchor.setText(text);
  anchor.setStyle("position", "absolute");
  anchor.move(left, top);
  anchor.setStyle("width", `${width}px`);
  document.body.appendChild(anchor.displayObject());
  return anchor;
}

function tipContent(text: string): Component {
  const content = new Component("hover-tip");
  content.setText(text);
  return content;
}

const FRUITS = ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Date", "Elderberry", "Fig", "Grape", "Kiwi"];

export const scenes: Record<string, Scene> = {
  "check-controls": {
    width: 420,
    height: 260,
    render(root) {
      styled(root);
      row(root, "Radio, checked", new RadioButtonView({ blockName: "radio", name: "g", checked: true }));
      row(root, "Radio", new RadioButtonView({ blockName: "radio", name: "g" }));
      row(root, "Check box, checked", new CheckboxView({ blockName: "checkbox", checked: true }));
      row(root, "Check box", new CheckboxView({ blockName: "checkbox" }));
      row(root, "", new TextInputView({ blockName: "text-input", prompt: "Your e-mail" }));
      const bound = new BoundTextInputView("text-input");
      bound.bind(new TextInputModel("Bound to a text model"));
      row(root, "", bound);
    },
  },
  tooltips: {
    width: 640,
    height: 420,
    async render(root) {
      const topLayer = styled(root);
      const long = "A hover tooltip whose text would run to about five hundred pixels on one line wraps at three hundred";
      const wide = anchorAt("Hover anchor (tooltip below)", 40, 30, 420);
      new HoverTooltip({ container: topLayer, anchor: wide, content: tipContent(long) }).open(
        new MouseEvent("mouseover", { clientX: 250, clientY: 40 }),
      );
      const bottom = anchorAt("Anchor at the bottom (tooltip above)", 40, 380, 300);
      new HoverTooltip({ container: topLayer, anchor: bottom, content: tipContent("Above, since there is no room below") }).open(
        new MouseEvent("mouseover", { clientX: 190, clientY: 390 }),
      );
      const label = anchorAt("Likert label", 500, 250, 90);
      new HoverTouchTooltip({ container: topLayer, anchor: label, content: tipContent("Strongly agree") }).open();
      const cut = anchorAt("A choice whose text is cut off by its box and needs a tooltip", 60, 200, 200);
      cut.setStyle("white-space", "nowrap");
      cut.setStyle("overflow", "hidden");
      cut.setStyle("text-overflow", "ellipsis");
      const tooltip = new TruncatedTextTooltip({ container: topLayer, anchor: cut, text: "A choice whose text is cut off by its box and needs a tooltip" });
      tooltip.enable(true);
      tooltip.show(true);
      await new Promise((ok) => setTimeout(ok, 1100));
    },
  },
  "open-combo": {
    width: 360,
    height: 320,
    render(root) {
      const topLayer = styled(root);
      const prompt = document.createElement("div");
      prompt.textContent = "Favourite fruit";
      prompt.style.margin = "0 0 6px";
      root.appendChild(prompt);
      const combo = new OptionComboBox<string>({
        blockName: "authorization-combobox",
        listBlockName: "authorization-combobox-list",
        options: FRUITS,
        prompt: "Choose a fruit",
        container: topLayer,
      });
      attachComboBoxList(
        combo,
        new ScrollableListBox<string>({ blockName: "authorization-combobox-list", paneBlockName: "authorization-list-scroll-pane", options: FRUITS }),
      );
      combo.setStyle("width", "260px");
      root.appendChild(combo.displayObject());
      combo.focus();
      combo.setSelectedIndex(5);
      combo.dropDown()!.open();
    },
  },
};
