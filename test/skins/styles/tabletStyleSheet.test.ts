// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { createSkinStyleSheet } from "../../../src/player/boot/startQuizPlayer";
import { desktopStyleTemplate } from "../../../src/skins/styles/desktopStyleTemplate";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { SHARED_SHEET_ICONS } from "../../../src/skins/styles/sheetIconTable";
import { iconTableUrls } from "../../../src/skins/styles/styleSheetBuilder";
import { TABLET_SHEET_ICONS } from "../../../src/skins/styles/tabletIconTable";
import { tabletStyleTemplate } from "../../../src/skins/styles/tabletStyleTemplate";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Checks the tablet's icon table and style template against the desktop's, then the built sheet
// and the choice of builder at start-up. Much of the tablet sheet is the desktop's shared section
// with its icon positions moved up by 11, so the tests cut both templates into head, shared part
// and tail and compare them. The constants below state which positions hold colourable pictures
// and which slots those may use. A change to the table's order has to be carried through to them.
afterEach(() => {
  setEnvironment(null);
  document.head.innerHTML = "";
});

/**
 * Positions whose entry must be of the "colored" kind and contain at least one slot. The others
 * are fixed and contain none.
 */
const COLORED = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 14, 15, 16, 17, 22, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51, 52]);
const SLOTS = new Set(["{panel.text}", "{button.content.normal}", "{button.content.over}", "{button.normal}", "{button.over}", "{topPanel.text}"]);
// Normal and active pictures of one drawing.
const PAIRS = [[3, 4], [5, 6], [7, 8], [9, 10], [14, 15], [16, 17], [39, 40], [41, 42], [43, 44], [45, 46]];

const svgText = (index: number): string => {
  const entry = TABLET_SHEET_ICONS[index]!;
  // A coloured entry is bare base64, while a fixed one is a whole data url whose base64 begins
  // after the first comma.
  return "colored" in entry ? atob(entry.colored) : atob(entry.fixed.slice(entry.fixed.indexOf(",") + 1));
};
const slots = (text: string) => new Set(text.match(/\{[A-Za-z.]+\}/g) ?? []);

/** The template with each icon reference written as "#n", split into its head, shared section and tail. */
function sections(template: (icon: (position: number) => string) => string) {
  const text = template((position) => `#${position}`);
  // The newline in the search text makes sure that the selector starts a line.
  const start = text.indexOf("\n.launch-screen {");
  // The shared part ends with the line of the last status-icon rule. The + 1 steps over the
  // newline that lastIndexOf matched; without it, indexOf would find that same newline and cut the
  // rule off.
  const end = text.indexOf("\n", text.lastIndexOf("\n.quiz-slide-list-status-icon__icon {") + 1);
  return { head: text.slice(0, start), shared: text.slice(start, end), tail: text.slice(end) };
}
const references = (text: string) => [...new Set([...text.matchAll(/url\(#(\d+)\)/g)].map((m) => Number(m[1])))].sort((a, b) => a - b);
const placeholders = (text: string) => [...new Set(text.match(/__[A-Za-z0-9_-]+__/g) ?? [])].sort();
/**
 * Both ends are included: range(12, 34) has 23 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("tablet icon table", () => {
  it("holds 53 entries of their kinds: a PNG at 11, a GIF at 33, coloured SVG with known slots, fixed SVG", () => {
    expect(TABLET_SHEET_ICONS).toHaveLength(53);
    TABLET_SHEET_ICONS.forEach((entry, index) => {
      // "data:image/png;base64," is 22 characters long, and so is the GIF form. The next 8 base64
      // characters decode to 6 bytes, enough for either signature.
      if (index === 11) expect("fixed" in entry && atob(entry.fixed.slice(22, 30)).startsWith("\x89PNG")).toBe(true);
      else if (index === 33) expect("fixed" in entry && atob(entry.fixed.slice(22, 30)).startsWith("GIF89a")).toBe(true);
      else {
        expect("colored" in entry, `entry ${index}`).toBe(COLORED.has(index));
        const text = svgText(index);
        expect(text, `entry ${index}`).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*>.*<\/svg>$/);
        const found = slots(text);
        expect(found.size > 0, `entry ${index}`).toBe(COLORED.has(index));
        for (const slot of found) expect(SLOTS.has(slot), `${slot} in ${index}`).toBe(true);
      }
    });
    expect([0, 1, 2].map((i) => [...slots(svgText(i))])).toEqual([["{panel.text}"], ["{panel.text}"], ["{panel.text}"]]);
    expect([51, 52].map((i) => [...slots(svgText(i))])).toEqual([["{topPanel.text}"], ["{topPanel.text}"]]);
  });

  it("shares the desktop's pictures at 12 to 32 and 34, and draws the panel pairs alike", () => {
    // Tablet position n holds shared picture n - 11, so 12 to 32 match 1 to 21. Position 34 is
    // checked by identity: it must be the very same object as shared entry 23.
    expect(TABLET_SHEET_ICONS.slice(12, 33)).toEqual(SHARED_SHEET_ICONS.slice(1, 22));
    expect(TABLET_SHEET_ICONS[34]).toBe(SHARED_SHEET_ICONS[23]);
    // The universal panel's outline and print pictures are the shared ones.
    expect([TABLET_SHEET_ICONS[3], TABLET_SHEET_ICONS[7]]).toEqual([TABLET_SHEET_ICONS[16], TABLET_SHEET_ICONS[14]]);
    // Replaces the state in a slot by a neutral word, so {button.content.over} and
    // {button.content.normal} both become {button.content.state}. Two pictures that are equal
    // after this differ only in the state their colours come from.
    const neutral = (text: string) => text.replace(/\{button\.(content\.)?(normal|over)\}/g, "{button.$1state}");
    for (const [normal, active] of PAIRS) {
      const [a, b] = [svgText(normal!), svgText(active!)];
      expect(a, `pair ${normal}`).not.toBe(b);
      expect(neutral(a), `pair ${normal}`).toBe(neutral(b));
      expect(a.includes("over}"), `pair ${normal}`).toBe(false);
      expect(b.includes("normal}"), `pair ${normal}`).toBe(false);
    }
  });

  it("keeps a slot whose key the colour map lacks", () => {
    const urls = iconTableUrls(TABLET_SHEET_ICONS, { "topPanel.text": "#123456" });
    const decoded = (i: number) => atob(urls[i]!.slice("data:image/svg+xml;base64,".length));
    expect(decoded(0)).toContain('fill="{panel.text}"');
    expect(decoded(51)).toContain('stroke="#123456"');
    // Fixed entries come back unchanged and in table order, whatever the colours.
    expect(urls.filter((_, i) => !COLORED.has(i))).toEqual(TABLET_SHEET_ICONS.flatMap((e) => ("fixed" in e ? [e.fixed] : [])));
  });
});

describe("tablet style sheet", () => {
  it("holds the desktop's shared section at the icon positions plus 11", () => {
    const tablet = sections(tabletStyleTemplate);
    const desktop = sections(desktopStyleTemplate);
    // Guards the comparison below: if a marker were not found, the cut could leave two short or
    // empty strings that match without proving anything.
    expect(tablet.shared.length).toBeGreaterThan(10000);
    // Moves the tablet's references back, so url(#12) becomes url(#1), after which the text must
    // equal the desktop's exactly.
    expect(tablet.shared.replace(/url\(#(\d+)\)/g, (_m, n: string) => `url(#${Number(n) - 11})`)).toBe(desktop.shared);
    // The three ranges meet without a gap from 0 to 52, so each of the 53 pictures is used, and in
    // one section only.
    expect(references(tablet.head)).toEqual(range(0, 11));
    expect(references(tablet.shared)).toEqual(range(12, 34));
    expect(references(tablet.tail)).toEqual(range(35, 52));
    // The rich-text rules stand in the head too, the same.
    const rich = (text: string) => text.split("\n").filter((line) => line.startsWith(".published-rich-text {") || line.startsWith(".published-rich-text sub"));
    expect(rich(tablet.head)).toEqual(rich(tablet.shared));
    // Without this count, two empty lists would pass as equal.
    expect(rich(tablet.head)).toHaveLength(2);
  });

  it("names only the placeholders of its sections", () => {
    const { head, tail } = sections(tabletStyleTemplate);
    // The helper returns its names sorted as text, so the expected list is sorted the same way and
    // can be written in any order.
    expect(placeholders(head)).toEqual(
      [
        "__topPanel_text__", "__panel_hover_background__", "__player_background__", "__button_normal__", "__button_over__",
        "__button_content_normal__", "__button_content_over__", "__slide_background_url__", "__cambria-embed__", "__eq-editor-main-i__",
        "__eq-editor-math-i__", "__eq-editor-size2__", "__eq-editor-double-struck__", "__eq-editor-fraktur__", "__eq-editor-script__",
      ].sort(),
    );
    expect(placeholders(tail)).toEqual(["__topPanel_text__"]);
    expect(head).toContain("__verticalGradient(#ffffff, rgba(255, 255, 255, 0))");
  });

  it("passes every entry into the installed sheet, fixed ones byte for byte", () => {
    installFakeEnvironment({ document });
    const colors = { "panel.text": "#010203", "topPanel.text": "#ffffff", "button.normal": "#3c6fd1", "button.over": "#2452a8", "button.content.normal": "#ffffff", "button.content.over": "#fff2cc" };
    const element = new TabletStyleSheet().build(colors, { "__slide_background_url__": "transparent" });
    expect(document.head.lastElementChild).toBe(element);
    const text = element.textContent!;
    // The urls are worked out again with the same colours and looked for whole, so a picture
    // dropped or altered during the build is reported by its position.
    iconTableUrls(TABLET_SHEET_ICONS, colors).forEach((url, index) => expect(text.includes(`url(${url})`), `entry ${index}`).toBe(true));
    for (const entry of TABLET_SHEET_ICONS) if ("fixed" in entry) expect(text).toContain(`url(${entry.fixed})`);
    expect(text).not.toMatch(/__topPanel_text__|__slide_background_url__|\{panel\.text\}/);
  });

  // The framed phone and the plain phone have the same user agent; the mode alone moves the first
  // to the tablet sheet. Since the plain phone comes next and expects the phone sheet, the mode
  // must not outlast its own test.
  it.each([
    ["the tablet-screen key on a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", "?tablet_screen=1", false, TabletStyleSheet],
    ["an iPad", "Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) Mobile/15E148", "", false, TabletStyleSheet],
    ["a phone in the framed phone mode", "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) Mobile/15E148", "", true, TabletStyleSheet],
    ["a phone", "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) Mobile/15E148", "", false, PhoneStyleSheet],
    ["a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", "", false, DesktopStyleSheet],
  ])("start-up gives %s its builder", (_name, userAgent, search, framed, expected) => {
    installFakeEnvironment({ page: { href: `https://p.test/q.html${search}`, userAgent } });
    // The mode is set after the environment is installed and before the builder is chosen, which
    // is when it has to be in force.
    if (framed) setFramedPhoneMode();
    const builder = createSkinStyleSheet({ desktop: () => new DesktopStyleSheet(), tablet: () => new TabletStyleSheet(), phone: () => new PhoneStyleSheet() });
    expect(builder).toBeInstanceOf(expected);
  });
});
