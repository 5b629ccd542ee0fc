// The phone skin's popups and panes on the phone style sheet: message boxes,
// the answers picker, the sending notice, the picture popup in both
// orientations, a scroll pane and the bottom panel.
import type { PageWindow } from "../../../src/base/core/environment";
import type { MessageSource } from "../../../src/base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { ImageResource } from "../../../src/base/media/imageResource";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { TextAnswerChoice } from "../../../src/base/shapes/answerChoice";
import { SlidePictureObject } from "../../../src/base/shapes/slideObjects";
import { RichText } from "../../../src/base/text/richText";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { MiniMessageBox } from "../../../src/skins/small/dialogs/miniMessageBox";
import { MiniSendReportPopup } from "../../../src/skins/small/dialogs/miniSendReportPopup";
import { MiniBottomPanel } from "../../../src/skins/small/panels/miniBottomPanel";
import { MiniFeedbackControlPanelModel } from "../../../src/skins/small/panels/miniControlPanelModel";
import { AnswersPopup } from "../../../src/skins/small/popups/answersPopup";
import { MiniPopupLayer, type LayerPopup } from "../../../src/skins/small/popups/popupLayer";
import { ScrollView } from "../../../src/skins/small/scroll/scrollView";
import { MiniPicturePopup } from "../../../src/skins/small/zoom/miniPicturePopup";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

/**
 * Knows three labels and answers any other id with the id itself, so an unlisted message shows up
 * in the picture under its key. hasMessage says yes to everything.
 */
const messages: MessageSource = { getMessage: (id) => ({ PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE: "Choose an answer", PB_PREVIOUS_SLIDE_BUTTON_LABEL: "Back", PB_NEXT_SLIDE_BUTTON_LABEL: "Next" } as Record<string, string>)[id] ?? id, hasMessage: () => true };
/**
 * Filled by setUp and read when picker or picture builds its popup, so setUp has to run first.
 */
let templates: QuizTemplateCatalogue;

/**
 * Prepares the page for a scene and returns a popup layer of the same size as the root. The
 * environment is installed first, with the real window and document, because the widgets made
 * later may ask for it.
 */
function setUp(root: HTMLElement, width: number, height: number): MiniPopupLayer {
  installFakeEnvironment({ window: window as unknown as PageWindow, document });
  // The root is the player's element, which the phone sheet's rules are scoped by.
  const sheet = installSkinSheet("phone");
  // The id comes from the sheet; without it, rules scoped to that id would not match anything in
  // the root.
  root.id = sheet.scopeId;
  templates = sheet.icons;
  root.style.width = `${width}px`;
  root.style.height = `${height}px`;
  const layer = new MiniPopupLayer(root);
  layer.setLayerSize(width, height);
  return layer;
}

/**
 * The popup joins the layer before it opens, so that it opens inside a parent that already has its
 * size.
 */
function show(layer: MiniPopupLayer, popup: LayerPopup): void {
  layer.addPopup(popup);
  popup.open();
}

/**
 * Builds a picker with count choices. The eight names repeat by remainder: with 16 choices, index
 * 8 is Mercury again.
 */
function picker(count: number): AnswersPopup {
  const choices = Array.from({ length: count }, (_, i) => {
    const c = new TextAnswerChoice();
    c.setText(new RichText(`<p>${["Mercury", "Venus", "Earth", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune"][i % 8]}</p>`));
    return c;
  });
  // Declared inside the function so that its constructor can use the choices made above.
  class Picker extends AnswersPopup {
    constructor() {
      super(templates, messages, new TextVariableSubstituter(), 2, new RichTextViewFactory(), null, [0, 3]);
      // Empties the list before the loop, so the items are exactly the choices. Index 2, Earth, is
      // the one added with true, and the same 2 is handed to the base class.
      this.clearItems();
      choices.forEach((c, i) => this.addItem(templates, c, i === 2, i));
    }
  }
  return new Picker();
}

/**
 * Does the work of show() itself, because the scale has to be set between adding the popup and
 * opening it.
 */
function picture(layer: MiniPopupLayer): void {
  const asset = new PictureAssetModel(new ImageResource("/demo/quiz/images/solar-system.png", 160, 60));
  const popup = new MiniPicturePopup(templates, new SlidePictureObject(asset, "pic"));
  layer.addPopup(popup);
  popup.setScale(2);
  popup.open();
}

export const scenes: Record<string, Scene> = {
  "message-box": {
    width: 360,
    height: 640,
    render(root) {
      // The angle brackets are part of the message. If the text were read as HTML, the word Choose
      // would turn into an unknown element and vanish from the picture.
      show(setUp(root, 360, 640), new MiniMessageBox("You have not answered this question. <Choose> an answer first.", "OK"));
    },
  },
  "message-box-long": {
    width: 360,
    height: 640,
    render(root) {
      // Forty copies of a 35 character sentence, 1400 characters in all, to fill the box with far
      // more than a short notice.
      const text = "A failed report can be sent again. ".repeat(40);
      show(setUp(root, 360, 640), new MiniMessageBox(text, "OK", "Cancel"));
    },
  },
  "answers-popup": {
    width: 360,
    height: 640,
    render(root) {
      // Arguments are evaluated from left to right, so setUp has filled the templates by the time
      // picker reads them. Swapping the two would build the popup without them.
      show(setUp(root, 360, 640), picker(5));
    },
  },
  "answers-popup-long": {
    width: 360,
    height: 640,
    render(root) {
      show(setUp(root, 360, 640), picker(16));
    },
  },
  "send-report": {
    width: 360,
    height: 640,
    render(root) {
      show(setUp(root, 360, 640), new MiniSendReportPopup("Sending the report..."));
    },
  },
  "picture-popup": {
    width: 360,
    height: 640,
    render(root) {
      picture(setUp(root, 360, 640));
    },
  },
  "picture-popup-landscape": {
    width: 640,
    height: 360,
    render(root) {
      // The same picture as above with width and height exchanged, in the viewport and in the
      // layer alike.
      picture(setUp(root, 640, 360));
    },
  },
  "scroll-pane": {
    width: 360,
    height: 460,
    render(root) {
      // The layer it returns is not needed here; the call is made for the environment, the sheet
      // and the root's size.
      setUp(root, 360, 460);
      const pane = new ScrollView("pane", "hidden", "auto");
      // Placed and sized by its host, as the question list is by the skin.
      pane.setStyle("position", "absolute");
      pane.move(20, 20);
      // With the offset of 20 on all sides, 320 x 420 fills the viewport of 360 x 460.
      pane.resize(320, 420);
      root.appendChild(pane.displayObject());
      (pane.content.displayObject() as HTMLElement).innerHTML =
        '<div style="height:1000px;padding:8px;background:linear-gradient(#fff,#9cf)">A long text that scrolls.</div>';
      // Called after the content is put in through innerHTML: 1000 px of content in a pane of 420
      // is what gives the vertical bar something to show.
      pane.updateScrollBars();
      // Made fully opaque by hand, as no scrolling takes place in this scene. The bar may be
      // missing, hence the optional access.
      pane.verticalBar?.setOpacity(1);
    },
  },
  "bottom-panel": {
    width: 360,
    height: 80,
    render(root) {
      setUp(root, 360, 80);
      const model = new MiniFeedbackControlPanelModel();
      const panel = new MiniBottomPanel(model, messages);
      root.appendChild(panel.displayObject());
      // The model changes after the panel is built and in the page, so these settings reach the
      // picture through the panel's link to its model. Back is visible but disabled, Next is
      // visible and left as enabled as it was.
      model.start.setVisible(false);
      model.prev.setVisible(true);
      model.prev.setEnabled(false);
      model.next.setVisible(true);
    },
  },
};
