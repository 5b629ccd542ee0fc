// Runs the panels in a real page; test/browser/panels.test.ts drives it.
import { browserEnvironment, setEnvironment } from "../../../src/base/core/environment";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { setDurationUnitWords } from "../../../src/base/core/timeTexts";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../src/base/view/component";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import { QuizControlPanel } from "../../../src/skins/desktop/panels/controlPanel";
import { QuizLogoView } from "../../../src/skins/desktop/panels/quizLogoView";
import { QuizTimerView } from "../../../src/skins/desktop/panels/quizTimerView";
import { SlideListView } from "../../../src/skins/desktop/panels/slideList/slideListView";
import { TimedQuestionPopupController } from "../../../src/skins/desktop/panels/timedQuestionPopup";
import { QuizTopPanel } from "../../../src/skins/desktop/panels/topPanel";
import { fakeSession, fakeSlide, panelMessages, panelTemplates } from "../../skins/desktop/panels/panelFakes";
import { installSkinSheet } from "../support/skinSheet";
import { skinElement, slideContainer, topLayer } from "./skinFrame";

// Mounts desktop panels in one stage element and reports their sizes, texts and states to the
// test. Views pass through keep(), and reset() disposes them and empties the stage; most mounting
// functions call it themselves, but controlPanel and outlineControlPanel do not. Variables of the
// module remember the latest top panel, slide list and outline panel, so the functions that read
// them need the matching mounting call first. The environment, the duration words and the sheet
// are set on import, before any panel exists.
setEnvironment(browserEnvironment());
setDurationUnitWords("sec", "min", "h");
const sheet = installSkinSheet("desktop");
// The panels stand in the skin's own element, on its background.
const stage = skinElement(document.body, 720, 700);
stage.id = "stage";

const live: { dispose(): void }[] = [];
export function reset(): void {
  // splice(0) empties the list as it hands the views over, so a later reset does not dispose them
  // again. They go in the order they were created, and only then is the markup cleared.
  for (const view of live.splice(0)) view.dispose();
  stage.innerHTML = "";
}

/**
 * Registers a view for the next reset and returns it, so that construction can be wrapped in
 * place.
 */
function keep<T extends { dispose(): void }>(view: T): T {
  live.push(view);
  return view;
}

// -- Control panel -------------------------------------------------------------------

export const pressed: string[] = [];

export function controlPanel(): void {
  const panel = keep(
    new QuizControlPanel({ messages: panelMessages(), panelMessages: new ObservableMessageCatalogue(), templates: panelTemplates() }),
  );
  stage.appendChild(panel.displayObject());
  // Starting from all buttons hidden makes the visible set exactly the three named below, whatever
  // a new panel shows by default.
  for (const name of panel.buttonNames()) panel.setButtonState(name, "hidden");
  for (const name of ["submit", "next", "submit-all"]) panel.setButtonState(name, "enabled");
  // Overrides the loop above: submit and submit-all end up enabled, while next is visible but
  // disabled.
  panel.setButtonState("next", "disabled");
  // Names add up in the one exported array, which reset() does not clear, and picks from the slide
  // list land there too, as "slide q2" for example.
  panel.buttonPressedEvent.addHandler((name) => pressed.push(name));
  panel.focusButton("submit");
}

/** A panel whose host shows the outline toggle at the bottom, as a hosting presentation asks. */
export function outlineControlPanel(): void {
  const panel = keep(
    new QuizControlPanel({ messages: panelMessages(), panelMessages: new ObservableMessageCatalogue(), templates: panelTemplates() }),
  );
  stage.appendChild(panel.displayObject());
  for (const name of panel.buttonNames()) panel.setButtonState(name, "hidden");
  // Applied after the hiding loop, which would otherwise hide again whatever the layout brings up.
  panel.applyPresentationLayout({ outlinePosition: () => "bottom" });
  panel.buttonPressedEvent.addHandler((name) => pressed.push(name));
  outlinePanel = panel;
}

/**
 * Set by outlineControlPanel, which has to run before disableOutlineButton. reset() disposes the
 * panel but leaves this reference in place.
 */
let outlinePanel: QuizControlPanel | null = null;

/** The host's outline closed, and the toggle is disabled (pressed or not). */
export function disableOutlineButton(release: boolean): void {
  // Closing comes before disabling. Without release the toggle is disabled in whatever pressed
  // state it already had.
  if (release) outlinePanel!.outlinePopupClosed();
  outlinePanel!.setButtonState("showOutline", "disabled");
}

export function outlineButtonPicture(): { disabled: boolean; image: string; pressed: string | null } {
  const button = document.querySelector<HTMLElement>(".quiz-control-panel__button_std-outline")!;
  // The image is the computed one, so it reflects the sheet's rule for the button's present state.
  // A null pressed means the attribute is absent.
  return { disabled: button.hasAttribute("disabled"), image: getComputedStyle(button).backgroundImage, pressed: button.getAttribute("aria-pressed") };
}

/**
 * With nothing focused the active element is normally the body, and the result is then the text of
 * the whole page.
 */
export function activeButtonText(): string {
  return document.activeElement?.textContent ?? "";
}

// -- Top panel ---------------------------------------------------------------------------

let topPanel: QuizTopPanel | null = null;
/**
 * The layer the current top panel opens its list in, replaced on each build and read by listState.
 * showPopup has a local variable of the same name that is unrelated to it.
 */
let layer: Component | null = null;

export function courseTitle(width: number, title: string): { visible: boolean; truncated: boolean; tooltip: string; width: number; free: number } {
  reset();
  const built = buildTopPanel([fakeSlide()]);
  built.setPresentationContext({ showTitle: true, courseTitle: title });
  // Resized after the title is set, so the measurements below are of this title at this width. For
  // a width of 720 and a right container of 150 px, free is 720 - 150 - 36 = 534.
  built.resize(width, 38);
  const element = stage.querySelector(".course-title") as HTMLElement;
  const right = stage.querySelector(".quiz-top-panel__container_position_right") as HTMLElement;
  return {
    visible: element.style.display !== "none",
    truncated: element.classList.contains("course-title_truncated"),
    tooltip: element.getAttribute("title") ?? "",
    width: element.getBoundingClientRect().width,
    free: width - right.offsetWidth - 36,
  };
}

/**
 * Needs at least one slide, because the first becomes the current one. The list layer is placed in
 * the slide container rather than inside the panel, and both are remembered for listState and
 * selectRow.
 */
function buildTopPanel(slides: ReturnType<typeof fakeSlide>[]): QuizTopPanel {
  layer = keep(new Component("slide-list-layer"));
  const skinSettings = keep(new SkinSettings());
  const panel = keep(
    new QuizTopPanel({
      messages: panelMessages(),
      panelMessages: new ObservableMessageCatalogue(),
      skinSettings,
      slideListLayer: layer,
      templates: panelTemplates(),
      launchMode: "normal",
      substituter: new TextVariableSubstituter(),
      fillPanels: false,
    }),
  );
  stage.appendChild(panel.displayObject());
  slideContainer(stage).appendChild(layer.displayObject());
  panel.clearTopPanel();
  const s = fakeSession({ slides, quizLimit: 600, quizDuration: 42 });
  panel.bindSession(s.session, s.pool, null, s.settings);
  panel.setReviewing(false);
  panel.setCurrentSlide(slides[0]!.state);
  topPanel = panel;
  return panel;
}

export function topPanelWithList(count: number): void {
  reset();
  // Ids and titles count from 1: a count of 2 gives q1 and q2. A count of 0 fails when the panel
  // is built, for want of a first slide.
  const slides = Array.from({ length: count }, (_, i) => fakeSlide({ id: `q${i + 1}`, title: `Question number ${i + 1}` }));
  const panel = buildTopPanel(slides);
  panel.slideSelectedEvent.addHandler((id) => pressed.push(`slide ${id}`));
  panel.resize(720, 38);
}

export function listState(): { open: boolean; layerVisible: boolean; inLayer: boolean } {
  // Reports the open flag, the layer's visibility and the list's place in the layer separately, so
  // a test can tell which of them disagrees.
  return {
    open: topPanel!.isSlideListOpen(),
    layerVisible: layer!.visible(),
    inLayer: layer!.isDirectChild(topPanel!.slideListView),
  };
}

/** Selects the row and tells where it and the list's window stand. */
export function selectRow(index: number): { scroll: number; rowBottom: number; listBottom: number; rowTop: number; listTop: number } {
  const list = topPanel!.slideListView.list;
  const entry = list.entryList()[index]!;
  // Everything is measured straight after the selection, with no wait. The row is wholly in view
  // when rowTop is not above listTop and rowBottom is not below listBottom.
  list.select(entry.state());
  const row = list.rowView(entry)!.displayObject().getBoundingClientRect();
  const box = list.displayObject().getBoundingClientRect();
  return { scroll: list.scrollController().scrollY(), rowBottom: row.bottom, listBottom: box.bottom, rowTop: row.top, listTop: box.top };
}

// -- Slide list ----------------------------------------------------------------------------

let listView: SlideListView | null = null;

export function slideList(titles: string[]): void {
  reset();
  const skin = keep(new SkinSettings());
  const view = keep(
    new SlideListView({
      blockName: "quiz-slide-list-view",
      questionListInfo: skin.questionListInfo(),
      topPanelInfo: skin.topPanelInfo(),
      substituter: new TextVariableSubstituter(),
      templates: panelTemplates(),
      messages: panelMessages(),
    }),
  );
  const holder = document.createElement("div");
  holder.className = "slide-list-layer";
  slideContainer(stage).appendChild(holder);
  // Put into the document before it is bound and resized, so row texts are measured with the
  // sheet's fonts and widths.
  holder.appendChild(view.displayObject());
  // Only the first slide counts as submitted, which gives the list one row that differs from the
  // rest.
  const slides = titles.map((title, i) => fakeSlide({ title, submitted: i === 0 }));
  view.bind(fakeSession({ slides }).pool, "eachQuestion", true, false);
  view.resize(656, undefined);
  listView = view;
}

/**
 * text is what the row displays and full is its accessible label, so a shortened title can be
 * compared with the whole one. The height is the scroll height, which includes content that the
 * box clips.
 */
export function rowTitles(): { text: string; tooltip: string | null; full: string; height: number }[] {
  return [...stage.querySelectorAll(".slide-state-list-row__title")].map((el) => ({
    text: el.textContent ?? "",
    tooltip: el.getAttribute("title"),
    full: el.getAttribute("aria-label") ?? "",
    height: (el as HTMLElement).scrollHeight,
  }));
}

export function headerWidths(): { cells: Record<string, number>; widths: Record<string, number>; headerInner: number } {
  const header = stage.querySelector(".slide-list-header") as HTMLElement;
  const cells: Record<string, number> = {};
  for (const el of header.children) {
    // Hidden columns are left out, since they would be reported with a width of 0.
    if ((el as HTMLElement).style.display === "none") continue;
    // The key is the class with its prefix cut off, so "slide-list-header__title" gives "title".
    cells[el.className.replace("slide-list-header__", "")] = el.getBoundingClientRect().width;
  }
  // Copies the widths worked out for the first row, so slideList must have run with at least one
  // title. They can then be compared with the header cells measured above.
  const widths = { ...listView!.list.entryList()[0]!.columnWidths! } as unknown as Record<string, number>;
  return { cells, widths, headerInner: header.clientWidth - 16 };
}

// -- Popup ------------------------------------------------------------------------------------

let popups: TimedQuestionPopupController | null = null;

/** A popup over a skin placed 20 px down; its box, the skin's bottom and the popup's own size, from the top layer's corner. */
export function showPopup(noOffset: boolean): { left: number; top: number; width: number; height: number; skinBottom: number } {
  reset();
  // The skin is a separate element inside the stage, so it can be moved down without shifting the
  // stage. Its scale is reported as 1, so sizes stay in page pixels.
  const skin = skinElement(stage, 720, 540);
  skin.style.top = "20px";
  const layer = topLayer(stage);
  popups = keep(
    new TimedQuestionPopupController({
      messages: panelMessages(),
      templates: panelTemplates(),
      container: layer,
      skin: { displayObject: () => skin, scale: () => 1 },
      noOffset,
      playerPanelsShown: () => true,
    }),
  );
  popups.show("30 seconds");
  const box = popups.currentPopup()!.displayObject().getBoundingClientRect();
  // Subtracting the layer's corner makes the result independent of where the stage stands or how
  // far the page is scrolled: a popup at 500 in a layer at 8 gives 492.
  const layerBox = layer.getBoundingClientRect();
  return {
    left: box.left - layerBox.left,
    top: box.top - layerBox.top,
    width: box.width,
    height: box.height,
    skinBottom: skin.getBoundingClientRect().bottom - layerBox.top,
  };
}

export function popupCount(): number {
  // Counts elements in the stage rather than asking the controller, so a popup left behind by an
  // earlier show would raise the number.
  return stage.querySelectorAll(".timed-question-popup").length;
}

// -- Timer -----------------------------------------------------------------------------------------

/** Draws the timer's SVG (the skin's own icon) on a canvas and reads which of a few points of the dial its mark covers. */
export async function timerPixels(limit: number, elapsed: number): Promise<{ d: string; marked: boolean[] }> {
  reset();
  const timer = keep(new QuizTimerView({ blockName: "quiz-timer-view", messages: panelMessages(), templates: sheet.icons }));
  stage.appendChild(timer.displayObject());
  timer.show(true);
  timer.setTimerLimit(limit);
  timer.setElapsed(elapsed);
  // Works on a copy, so the size set for drawing does not touch the timer on the page.
  const svg = timer.displayObject().querySelector("svg")!.cloneNode(true) as SVGSVGElement;
  // An SVG loaded as an image is a document of its own and needs the namespace. The size of 100 by
  // 100 matches the canvas, so the sample points fall where they are computed.
  svg.setAttribute("xmlns", "http://www.w3.org/2000/svg");
  svg.setAttribute("width", "100");
  svg.setAttribute("height", "100");
  const image = new Image();
  // btoa accepts only characters up to code 255, so a character beyond that in the SVG would throw
  // here.
  image.src = "data:image/svg+xml;base64," + btoa(new XMLSerializer().serializeToString(svg));
  // Drawing has to wait for the decoding; an image that is not loaded yet would leave the canvas
  // blank.
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = 100;
  canvas.height = 100;
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0);
  // Points at 45, 135, 225 and 315 degrees (counter-clockwise from the right), halfway out;
  // the mark is the only filled part of the dial.
  const points = [45, 135, 225, 315].map((deg) => {
    // The canvas y axis points down, so the sine is subtracted. For 45 degrees, 25 * 0.707 is
    // about 17.7, giving (67.7, 32.3), which is read as pixel (68, 32).
    const r = (deg * Math.PI) / 180;
    return [50 + 25 * Math.cos(r), 50 - 25 * Math.sin(r)] as const;
  });
  // The fourth byte is the alpha value. Asking for more than 128 keeps a faint antialiased edge
  // from counting as covered.
  const marked = points.map(([x, y]) => context.getImageData(Math.round(x), Math.round(y), 1, 1).data[3]! > 128);
  const d = timer.displayObject().querySelector('[id="timerMask"]')!.getAttribute("d") ?? "";
  return { d, marked };
}

export function timerLabel(limit: number): { text: string; minWidth: string; width: number } {
  reset();
  // Takes the fake templates instead of the sheet's icons, since only the label is read here.
  // minWidth is the inline style, and so stays empty unless the view sets it.
  const timer = keep(new QuizTimerView({ blockName: "quiz-timer-view", messages: panelMessages(), templates: panelTemplates() }));
  stage.appendChild(timer.displayObject());
  timer.show(true);
  timer.setTimerLimit(limit);
  timer.setElapsed(5);
  const label = timer.displayObject().querySelector(".quiz-timer-view__label") as HTMLElement;
  return { text: label.textContent ?? "", minWidth: label.style.minWidth, width: label.getBoundingClientRect().width };
}

// -- Logo ----------------------------------------------------------------------------------------------

export async function logoSize(width: number, height: number): Promise<{ width: number; height: number; viewWidth: number }> {
  reset();
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  // A picture drawn here has exactly the requested size and becomes a data URL, so the logo loads
  // without the network.
  canvas.getContext("2d")!.fillRect(0, 0, width, height);
  const view = keep(new QuizLogoView({ logo: canvas.toDataURL("image/png"), logoUrl: "https://example.test/", maxHeight: 50 }));
  stage.appendChild(view.displayObject());
  await new Promise<void>((done) => {
    // Checked before subscribing: if the logo is already placed, the event may have passed and the
    // promise would never settle.
    if (view.isPlaced()) done();
    else view.logoLoadedEvent.addHandler(() => done());
  });
  // The logo is measured on the canvas inside the view, while viewWidth is what the view itself
  // reports, so the two can be compared.
  const picture = view.displayObject().querySelector("canvas")!.getBoundingClientRect();
  return { width: picture.width, height: picture.height, viewWidth: view.width() };
}
