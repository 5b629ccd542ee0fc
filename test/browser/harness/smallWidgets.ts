// The phone skin's widgets in a real page on the phone sheet: the popup layer
// with a message box, a full-layer popup and an answers popup, a scroll pane
// with bars (or touch scrolling on a touch device) and a picture popup. The
// browser test drives them with real input and steps the clock itself.
import type { PageWindow } from "../../../src/base/core/environment";
import type { MessageSource } from "../../../src/base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { ImageResource } from "../../../src/base/media/imageResource";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { SlidePictureObject } from "../../../src/base/shapes/slideObjects";
import { TextAnswerChoice } from "../../../src/base/shapes/answerChoice";
import { RichText } from "../../../src/base/text/richText";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { ResizableDialog } from "../../../src/skins/small/dialogs/dialogBase";
import { ItemContentView } from "../../../src/skins/small/items/itemContentView";
import { MiniMessageBox } from "../../../src/skins/small/dialogs/miniMessageBox";
import { AnswersPopup } from "../../../src/skins/small/popups/answersPopup";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import { ScrollView } from "../../../src/skins/small/scroll/scrollView";
import { MiniPicturePopup } from "../../../src/skins/small/zoom/miniPicturePopup";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSkinSheet, type InstalledSkinSheet } from "../support/skinSheet";

/**
 * Each message is its own id, so texts in the widgets do not depend on a language.
 */
const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };
let templates: QuizTemplateCatalogue;

/**
 * setUp fills the environment and sheet once for the page; reset and tearDown then bracket each
 * test and renew the container, popup layer and leak tracker.
 */
let env: FakeEnvironment;
let sheet: InstalledSkinSheet;
let leaks: LeakTracker | null = null;
let container: HTMLElement;
let layer: MiniPopupLayer | null = null;
let others: { dispose(): void }[] = [];
const log: string[] = [];
const requests: [number, number][] = [];

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  env.scheduler.frameInterval = 1;
  sheet = installSkinSheet("phone");
  templates = sheet.icons;
  // Taller than the viewport: keys that scroll the page would show.
  document.body.style.height = "3000px";
  // Listens in the capture phase, so a click is logged even if a widget stops it from bubbling. It
  // is never removed, so setUp should run once per page. An element without a class is logged by
  // its tag name.
  document.addEventListener("click", (e) => log.push(`click ${(e.target as Element).className || (e.target as Element).tagName}`), true);
}

/**
 * Leak tracking starts before anything else, so that whatever the test creates is counted. The two
 * logs are constants and are emptied in place.
 */
export function reset(): void {
  leaks = trackLeaks();
  log.length = 0;
  requests.length = 0;
  // The player's element, which the phone sheet's rules are scoped by.
  container = document.createElement("div");
  container.id = sheet.scopeId;
  document.body.appendChild(container);
  window.scrollTo(0, 0);
}

export function advance(ms: number): void {
  env.scheduler.advance(ms);
}

/** Disposes everything; gives what was left undisposed. */
export function tearDown(): string[] {
  // The last one registered goes first: in layItem the view is pushed after its picture asset, so
  // it is disposed before the asset it uses.
  for (const o of others.reverse()) o.dispose();
  others = [];
  layer?.dispose();
  layer = null;
  // Gives the fake scheduler a turn after the disposals and before the leaked names are read.
  env.scheduler.advance(0);
  container?.remove();
  const names = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}

/**
 * Made on first use, so a test without popups has no layer, and shared by all popups until
 * tearDown. It needs the container from reset.
 */
function popupLayer(): MiniPopupLayer {
  if (!layer) {
    layer = new MiniPopupLayer(container);
    layer.setLayerSize(360, 640);
  }
  return layer;
}

/**
 * Notes each size the box asks for and passes it on unchanged, so the box behaves as usual.
 * FullPopup writes to the same list.
 */
class RecordingBox extends MiniMessageBox {
  override requestSize(width: number, height: number): void {
    requests.push([width, height]);
    super.requestSize(width, height);
  }
}

/**
 * Gives null for a missing element, so the layout functions can report an absent part instead of
 * throwing.
 */
function rect(element: Element | null | undefined) {
  const r = element?.getBoundingClientRect();
  return r ? { x: r.left, y: r.top, width: r.width, height: r.height } : null;
}

export function openBox(text: string, first: string, second?: string): void {
  const box = new RecordingBox(text, first, second);
  const popups = popupLayer();
  popups.addPopup(box);
  box.open();
  box.closedEvent.addHandler(() => {
    log.push(`closed second=${box.secondButtonChosen}`);
    popups.removePopup(box);
  });
}

/**
 * Expects a message box in the document and reads the first. The rectangles are measured in client
 * pixels, while messageLeft and messageTop are the inline style strings, such as "12px".
 */
export function boxLayout() {
  const box = document.querySelector(".quiz_message_box") as HTMLElement;
  return {
    requests: requests.slice(),
    box: rect(box),
    message: rect(box.querySelector(".message")),
    pane: rect(box.querySelector(".message_container")),
    messageLeft: (box.querySelector(".message") as HTMLElement).style.left,
    messageTop: (box.querySelector(".message") as HTMLElement).style.top,
    display: getComputedStyle(box.querySelector(".message")!).display,
  };
}

class FullPopup extends ResizableDialog {
  constructor() {
    super("full");
    this.fillsLayerFlag = true;
  }
  override requestSize(width: number, height: number): void {
    requests.push([width, height]);
    super.requestSize(width, height);
  }
}

/**
 * Opens and closes without advancing the clock, so it catches the sizes asked for during these
 * calls. The copy also holds requests made earlier since reset.
 */
export function openFull(): [number, number][] {
  const popup = new FullPopup();
  popupLayer().addPopup(popup);
  popup.open();
  popup.close();
  popupLayer().removePopup(popup);
  return requests.slice();
}

/**
 * The texts count from 1 but the log from 0: picking "Answer number 3" logs "result 2", and a
 * result without a choice logs "result none". The choices are left to tearDown, as the popup uses
 * them while it is open.
 */
export function openAnswers(count: number): void {
  const choices = Array.from({ length: count }, (_, i) => {
    const choice = new TextAnswerChoice();
    choice.setText(new RichText(`<p>Answer number ${i + 1}</p>`));
    others.push(choice);
    return choice;
  });
  class Picker extends AnswersPopup {
    constructor() {
      super(templates, messages, new TextVariableSubstituter(), 1, new RichTextViewFactory(), null, [0]);
      this.rebuildRows();
    }
    rebuildRows(): void {
      // Clearing first lets the rows be rebuilt without doubling them.
      this.clearItems();
      choices.forEach((c, i) => this.addItem(templates, c, i === 1, i));
    }
  }
  const popup = new Picker();
  picker = popup;
  const popups = popupLayer();
  popups.addPopup(popup);
  popup.open();
  popup.resultEvent.addHandler((choice) => {
    log.push(`result ${choice ? choices.indexOf(choice as TextAnswerChoice) : "none"}`);
    popup.close();
    popups.removePopup(popup);
  });
}

let picker: AnswersPopup | null = null;

/** The picker list's scroll offset and the tops of its rows within the list. */
export function answersScroll() {
  // The row tops do not change as the list scrolls, so a row's place in view is its top less
  // scrollTop: a row at 300 with the list scrolled by 120 stands at 180.
  const list = picker!.list;
  return {
    scrollTop: list.scrollTop(),
    rowTops: picker!.items().map((row) => (row.displayObject() as HTMLElement).offsetTop),
  };
}

/**
 * Null means that no answers popup is in the document, which is how a test can tell it has been
 * removed.
 */
export function answersLayout() {
  const popup = document.querySelector(".answers_popup") as HTMLElement | null;
  if (!popup) return null;
  return {
    popup: rect(popup),
    rows: [...popup.querySelectorAll(".item")].map((el) => rect(el)),
    list: rect(popup.querySelector(".items")),
    content: rect(popup.querySelector(".items")?.firstElementChild),
  };
}

// -- Scroll pane -----------------------------------------------------------------------

let pane: ScrollView | null = null;

/**
 * The pane is 400 px high, so only taller content can scroll: a contentHeight of 1000 leaves 600
 * px. The link takes the first 60 px and the row the next 200.
 */
export function makePane(contentHeight: number): void {
  pane = new ScrollView("pane", "hidden", "auto");
  others.push(pane);
  // Placed and sized by its host, as the question list is by the skin.
  pane.setStyle("position", "absolute");
  pane.move(20, 20);
  pane.resize(300, 400);
  container.appendChild(pane.displayObject());
  const content = pane.content.displayObject() as HTMLElement;
  content.innerHTML =
    `<div style="height:${contentHeight}px;background:linear-gradient(#fff,#9cf)">` +
    '<a id="link" href="#linked" style="display:block;height:60px">a link</a>' +
    '<div id="row" class="row" style="height:200px;background:#fc9">a row</div></div>';
  pane.scrolledEvent.addHandler(() => log.push("scrolled"));
  // The content was written straight into the element, so the pane has to be told to update its
  // bars. The scroll handler is already attached and would log a scroll caused by this.
  pane.updateScrollBars();
  pane.invalidate();
}

/**
 * Null values mean the pane has no vertical bar at all, whereas barVisible false means there is
 * one but hidden. An opacity of 0 can also mean that no inline opacity is set.
 */
export function paneState() {
  const p = pane!;
  const bar = p.verticalBar;
  const thumb = bar?.thumb.displayObject() as HTMLElement | undefined;
  return {
    barVisible: bar ? bar.visible() : null,
    range: bar?.scrollRange() ?? null,
    thumbHeight: thumb ? thumb.offsetHeight : null,
    opacity: bar ? Number((bar.displayObject() as HTMLElement).style.opacity) : null,
    scrollTop: p.scrollTop(),
    log: log.slice(),
  };
}

// -- Picture popup -----------------------------------------------------------------------

let picture: MiniPicturePopup | null = null;

export function openPicture(width: number, height: number, skinScale: number): void {
  const image = new ImageResource("/demo/quiz/images/solar-system.png", width, height);
  const asset = new PictureAssetModel(image);
  const object = new SlidePictureObject(asset, "pic");
  others.push(object, asset);
  const popup = new MiniPicturePopup(templates, object);
  picture = popup;
  const popups = popupLayer();
  popups.addPopup(popup);
  // The scale is set before opening, so the popup already has it when it opens.
  popup.setScale(skinScale);
  popup.open();
  popup.pictureView.pinch.pinchEndedEvent.addHandler((f) => log.push(`pinchEnded ${f.toFixed(2)}`));
  popup.closedEvent.addHandler(() => {
    log.push("picture closed");
    popups.removePopup(popup);
  });
}

/**
 * The popup is still referenced after it closes, so open can be read as false then. The log is a
 * copy and does not grow afterwards.
 */
export function pictureState() {
  const p = picture!;
  const view = p.pictureView;
  return {
    open: p.isOpen(),
    scale: view.scale(),
    fit: view.currentFitScale(),
    position: view.layerPosition(),
    managerStarted: view.gestureManager.isStarted(),
    log: log.slice(),
  };
}

/** Where the open picture popup's panel and picture stand on the screen. */
export function pictureLayout() {
  const p = picture!;
  return { panel: rect(p.topPanel.displayObject()), picture: rect(p.pictureView.displayObject()) };
}

/**
 * Changes the size under popups that may be open, as turning the device would: 640 by 360 in place
 * of 360 by 640.
 */
export function turnLayer(width: number, height: number): void {
  popupLayer().setLayerSize(width, height);
}

export function logged(): string[] {
  return log.slice();
}

// -- Item content ------------------------------------------------------------------------

export function layItem(rowWidth: number, pictureWidth: number, pictureHeight: number) {
  const asset = new PictureAssetModel(new ImageResource("/demo/quiz/images/earth.png", pictureWidth, pictureHeight));
  others.push(asset);
  const view = new ItemContentView(new RichText("<p>One line</p>"), asset, new TextVariableSubstituter(), 72, new RichTextViewFactory(), null);
  others.push(view);
  const element = view.displayObject() as HTMLElement;
  element.style.width = `${rowWidth}px`;
  // In the row that holds it, as in a picker or a sequence.
  const row = container.appendChild(document.createElement("div"));
  row.className = "item";
  row.appendChild(element);
  // Called only once the element has its width and stands in the row, since the measurements below
  // depend on both.
  view.invalidate();
  const text = view.textView!.element() as HTMLElement;
  // The text's top is taken from the content element, so the row's own padding does not enter into
  // it; rowHeight is likewise the height of that element and not of the row around it.
  return {
    image: rect(view.image!.displayObject()),
    rowHeight: element.getBoundingClientRect().height,
    textTop: text.getBoundingClientRect().top - element.getBoundingClientRect().top,
    textHeight: text.offsetHeight,
    spaceBelow: view.spaceBelowText(),
  };
}
