// The phone pages of the typed, word-bank, sequence, Likert and sign-in
// questions on the phone sheet, while testing and in review, with the
// popups and the move panel they open.
import type { PageWindow } from "../../../src/base/core/environment";
import type { ElementDisplayObject } from "../../../src/base/view/elementDisplayObject";
import type { MiniAuthorizationSlideView } from "../../../src/skins/small/authorization/miniAuthorizationSlideView";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import type { MiniSequenceQuestionView } from "../../../src/skins/small/sequence/miniSequenceViews";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import type { MiniWordBankQuestionView } from "../../../src/skins/small/wordBank/miniWordBankQuestionView";
import type { WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { createAnswerPagesKit, REVIEW_ANSWERS, type AnswerPageKind } from "../harness/miniAnswerPagesKit";
import { hostPopups } from "../harness/miniQuestionBodiesKit";
import type { Scene } from "./scene";

/**
 * Passed to the page in its query string. It holds spaces, semicolons and slashes, hence the
 * encodeURIComponent in scene.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/**
 * The sign-in page shares only part of the slide view's methods, which is why scene calls some of
 * them with a question mark.
 */
type Page = MiniSlideView | MiniAuthorizationSlideView;

/**
 * Makes the scene for one kind of question. With review set, the kit's state is answered and
 * submitted; after then acts on the finished page, for example to open a popup. The last two
 * parameters serve the sign-in page and the turned phone, whose size is given as [640, 360].
 */
function scene(
  kind: AnswerPageKind,
  review: boolean,
  after?: (view: Page, env: FakeEnvironment) => void,
  sendResultsToStudent = false,
  [WIDTH, HEIGHT] = [360, 640],
): Scene {
  return {
    width: WIDTH,
    height: HEIGHT,
    touch: true,
    query: `?user_agent=${encodeURIComponent(ANDROID)}`,
    render(root) {
      // Comes before the kit and the page, so that work they schedule lands on the fake clock that
      // is moved forward at the end of render.
      const env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
      const kit = createAnswerPagesKit({ sendResultsToStudent });
      if (review) {
        REVIEW_ANSWERS[kind](kit.state(kind));
        // The form shows the errors of a submit it sees.
        if (kind !== "auth") kit.state(kind).submit();
      }
      // The sign-in page is never opened as a review page. Even with review set it is built live,
      // and its submit follows once it is active.
      const view = kit.page(kind, review && kind !== "auth", true);
      const page = view as MiniSlideView;
      // Panels a page asks for are put on the body, outside the page's own element. The handler
      // has to be there before after runs, since a selection made there may request one. A page
      // without the event is skipped.
      page.panelShowRequestEvent?.addHandler((panel) => document.body.appendChild((panel as ElementDisplayObject).displayObject()));
      root.appendChild(view.displayObject());
      page.setScreenSize?.(WIDTH, HEIGHT);
      page.setVisible?.(true);
      view.resize(WIDTH, HEIGHT);
      view.setActive(true);
      // Last of the setup steps, because the form must exist and be active to react to this
      // submit.
      if (review && kind === "auth") kit.state(kind).submit();
      // Scenes without a follow-up action open no popup and need no layer. Where there is one, the
      // layer is sized and connected before after is called, so a popup opened there has somewhere
      // to go.
      if (after) {
        const layer = new MiniPopupLayer(document.body.appendChild(document.createElement("div")));
        layer.setLayerSize(WIDTH, HEIGHT);
        hostPopups(view as MiniSlideView, layer);
        after(view, env);
      }
      // Moves the fake clock by a second at once, so delays and animations that run on it are
      // finished when render returns, without any real waiting.
      env.scheduler.advance(1000);
    },
  };
}

/**
 * Sends a bubbling pointerdown to the first match, so handlers on its ancestors see it too. A
 * selector without a match makes the scene throw instead of showing an unpressed page.
 */
const press = (view: Page, selector: string) =>
  view.displayObject().querySelectorAll(selector)[0]!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));

/**
 * The boolean after the kind is the review flag. In "auth-errors" it does not mean a review page:
 * it makes scene submit the live form, which brings up the errors.
 */
export const scenes: Record<string, Scene> = {
  "numeric-testing": scene("numeric", false, (view) => {
    const input = view.displayObject().querySelector(".textfield") as HTMLInputElement;
    input.value = "8";
    // Assigning value from a script fires no event, so the page learns of the typed 8 only through
    // this one.
    input.dispatchEvent(new Event("input"));
  }),
  "numeric-review-popup": scene("numeric", true, (view) => press(view, ".textfield")),
  "typein-review": scene("typein", true),
  "essay-testing": scene("essay", false),
  "essay-review": scene("essay", true),
  "wordbank-testing": scene("wordbank", false, (view) => {
    const bank = view as MiniWordBankQuestionView;
    // Takes the first two gaps in the order the state lists them; the text needs at least two.
    const [star, galaxy] = (bank.state() as WordBankQuestionState).contentState().placeholders();
    bank.openWordPicker(star!);
    // Searched in the whole document, because the popup layer hangs on the body and not inside the
    // page.
    const rows = [...document.querySelectorAll(".answers_popup .item")] as HTMLElement[];
    // The row's text must be exactly "Sun"; otherwise find gives undefined and the click throws.
    rows.find((row) => row.textContent === "Sun")!.click();
    // Opened after the first gap has its word, so the scene ends with one gap filled and the
    // picker open for the other.
    bank.openWordPicker(galaxy!);
  }),
  "wordbank-review": scene("wordbank", true),
  "wordbank-review-popup": scene("wordbank", true, (view) => press(view, ".mct-placeholder:nth-of-type(2), .mct-placeholder ~ .mct-placeholder")),
  "sequence-testing": scene("sequence", false, (view) => {
    const body = (view as MiniSequenceQuestionView).sequenceBody();
    // Counted from zero, so this selects the second item, and the landscape scene with index 2 the
    // third.
    body.selectSequenceItem(body.items[1]!);
  }),
  "sequence-review": scene("sequence", true),
  "likert-testing": scene("likert", false, (view) => {
    const containers = view.displayObject().querySelectorAll(".rbContainer");
    // Clicks the second button container on the page in document order.
    (containers[1] as HTMLElement).click();
  }),
  "likert-review": scene("likert", true),
  "auth-testing": scene("auth", false, undefined, true),
  "auth-errors": scene("auth", true, undefined, true),
  "sequence-landscape": scene("sequence", false, (view) => (view as MiniSequenceQuestionView).sequenceBody().selectSequenceItem((view as MiniSequenceQuestionView).sequenceBody().items[2]!), false, [640, 360]),
  "likert-landscape": scene("likert", true, undefined, false, [640, 360]),
  "auth-landscape": scene("auth", false, undefined, true, [640, 360]),
  "auth-values": scene("auth", false, (view) => (view as MiniAuthorizationSlideView).form.fields.get("SCHOOL_YEAR")!.combobox!.fireClick()),
};
