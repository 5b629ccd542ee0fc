// What the learner sees of the check controls, the tooltips and an open combo
// box, on the desktop sheet, on a slide of the skin's elements.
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
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

/** The sheet and a white slide filling the page; gives the slide's content column and the top layer. */
function styled(root: HTMLElement): { slide: HTMLElement; topLayer: HTMLElement } {
  // The sheet goes in before any element is made, so whatever is measured later is measured with
  // its styles in place.
  installSkinSheet("desktop");
  const skin = desktopSkinElements(root, { width: window.innerWidth, height: window.innerHeight, slideBackground: "#fff" });
  const slide = document.createElement("div");
  // The relative position makes this element the origin for the absolutely placed anchors. Its
  // 16px padding moves only content in normal flow, such as the rows, because absolute offsets
  // count from the padding edge.
  slide.style.cssText = "position:relative;padding:16px";
  skin.slideContainer!.appendChild(slide);
  // Popups take the top layer as their container, apart from the slide, so the slide's own layout
  // does not change when one opens.
  return { slide, topLayer: skin.topLayer };
}

/**
 * Puts any number of views on one flex line with the caption after them. An empty caption only
 * adds an empty text node, which suits the text inputs that carry their own wording.
 */
function row(slide: HTMLElement, caption: string, ...views: Component[]): void {
  const line = document.createElement("div");
  line.style.cssText = "display:flex;align-items:center;margin:8px 0";
  for (const v of views) {
    v.setStyle("margin-right", "8px");
    line.appendChild(v.displayObject());
  }
  line.appendChild(document.createTextNode(caption));
  slide.appendChild(line);
}

/**
 * Places a labelled box at fixed pixels within the slide. The component is returned, not its
 * element, because the tooltips take a component as anchor and one scene goes on to style it.
 */
function anchorAt(slide: HTMLElement, text: string, left: number, top: number, width: number): Component {
  const anchor = new Component("anchor");
  anchor.setText(text);
  anchor.setStyle("position", "absolute");
  anchor.setStyle("padding", "6px 8px");
  anchor.setStyle("background", "#e8eef2");
  anchor.move(left, top);
  anchor.setStyle("width", `${width}px`);
  slide.appendChild(anchor.displayObject());
  return anchor;
}

/** A tooltip's content, of the block the player shows in a popup of that kind. */
function tipContent(text: string, blockName: string): Component {
  // The block name selects the styling, so the same helper serves both the answer tooltips and the
  // error tooltip.
  const content = new Component(blockName);
  content.setText(text);
  return content;
}

/**
 * The order matters to the open-combo scene, which selects by zero-based index: 5 is "Date".
 */
const FRUITS = ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Date", "Elderberry", "Fig", "Grape", "Kiwi"];

export const scenes: Record<string, Scene> = {
  "check-controls": {
    width: 420,
    height: 260,
    render(root) {
      const { slide } = styled(root);
      // This radio and the next share the name "g", so they count as one group, and only one of
      // them is created checked.
      row(slide, "Radio, checked", new RadioButtonView({ blockName: "radio", name: "g", checked: true }));
      row(slide, "Radio", new RadioButtonView({ blockName: "radio", name: "g" }));
      row(slide, "Check box, checked", new CheckboxView({ blockName: "checkbox", checked: true }));
      row(slide, "Check box", new CheckboxView({ blockName: "checkbox" }));
      row(slide, "", new TextInputView({ blockName: "text-input", prompt: "Your e-mail" }));
      const bound = new BoundTextInputView("text-input");
      // The text comes from the model through bind, not from the constructor, which receives just
      // a block name.
      bound.bind(new TextInputModel("Bound to a text model"));
      row(slide, "", bound);
    },
  },
  tooltips: {
    width: 640,
    height: 420,
    async render(root) {
      const { slide, topLayer } = styled(root);
      const long = "A hover tooltip whose text would run to about five hundred pixels on one line wraps at three hundred";
      const wide = anchorAt(slide, "Hover anchor (tooltip below)", 40, 30, 420);
      // The event is never dispatched; it only hands open a pointer position. That point lies on
      // the anchor: 40 + 420 / 2 = 250 across, and 10px below its top at 30.
      new HoverTooltip({ container: topLayer, anchor: wide, content: tipContent(long, "correct-answers-tooltip") }).open(
        new MouseEvent("mouseover", { clientX: 250, clientY: 40 }),
      );
      // With the page 420 high and the anchor starting at 380, at most 40px remain from its top
      // edge to the bottom, which forces the tooltip above. The pointer is again at mid-width: 40
      // + 300 / 2 = 190.
      const bottom = anchorAt(slide, "Anchor at the bottom (tooltip above)", 40, 380, 300);
      new HoverTooltip({ container: topLayer, anchor: bottom, content: tipContent("Above, since there is no room below", "correct-answers-tooltip") }).open(
        new MouseEvent("mouseover", { clientX: 190, clientY: 390 }),
      );
      const label = anchorAt(slide, "Field", 500, 250, 90);
      // Unlike the two hover tooltips, this one is opened without an event, so it has no pointer
      // position to go by.
      new HoverTouchTooltip({ container: topLayer, anchor: label, content: tipContent("This field is required", "error-tooltip") }).open();
      const cut = anchorAt(slide, "A choice whose text is cut off by its box and needs a tooltip", 60, 200, 200);
      // The ellipsis needs all three styles together: the text must stay on one line, and its
      // overflow must be hidden, before text-overflow has any effect.
      cut.setStyle("white-space", "nowrap");
      cut.setStyle("overflow", "hidden");
      cut.setStyle("text-overflow", "ellipsis");
      // The full wording is passed again as the tooltip's text, so keep it equal to the anchor's
      // when editing either.
      const tooltip = new TruncatedTextTooltip({ container: topLayer, anchor: cut, text: "A choice whose text is cut off by its box and needs a tooltip" });
      tooltip.enable(true);
      tooltip.show(true);
      // Holds the render's promise open for 1100 ms, so whatever the tooltips do on shorter timers
      // has happened by the time it resolves.
      await new Promise((ok) => setTimeout(ok, 1100));
    },
  },
  "open-combo": {
    width: 360,
    height: 320,
    render(root) {
      const { slide, topLayer } = styled(root);
      const prompt = document.createElement("div");
      prompt.textContent = "Favourite fruit";
      prompt.style.margin = "0 0 6px";
      slide.appendChild(prompt);
      const combo = new OptionComboBox<string>({
        blockName: "authorization-combobox",
        listBlockName: "authorization-combobox-list",
        options: FRUITS,
        prompt: "Choose a fruit",
        container: topLayer,
      });
      // The combo and its list box are built separately and joined here. Both get the same options
      // array, so an index means the same fruit in each, and the list's block name matches the
      // combo's listBlockName.
      attachComboBoxList(
        combo,
        new ScrollableListBox<string>({ blockName: "authorization-combobox-list", paneBlockName: "authorization-list-scroll-pane", options: FRUITS }),
      );
      combo.setStyle("width", "260px");
      // The combo joins the page before its list is opened, since an element outside the document
      // has no position or size to place a list by.
      slide.appendChild(combo.displayObject());
      combo.focus();
      combo.setSelectedIndex(5);
      // The assertion relies on the list having been attached above. Opening comes after the
      // selection, so the list appears with "Date" already chosen.
      combo.dropDown()!.open();
    },
  },
};
