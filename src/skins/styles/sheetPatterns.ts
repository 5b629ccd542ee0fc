// Declarations that several rules of the style sheets repeat.

/** The highlight of an active or selected item: a gradient picture, then the plain gradients that win where supported. */
export const HIGHLIGHT_GRADIENT =
  "background-image: __verticalGradient(__buttons_menus_highlight__, __buttons_menus_highlight_second__);" +
  " background-image: -webkit-linear-gradient(top, __buttons_menus_highlight__, __buttons_menus_highlight_second__);" +
  " background-image: linear-gradient(to bottom, __buttons_menus_highlight__, __buttons_menus_highlight_second__);";

/** A vertical gradient written as a call followed by its plain declarations. */
export function verticalGradient(property: string, top: string, bottom: string): string {
  return (
    `${property}: __verticalGradient(${top}, ${bottom}); ${property}: -webkit-linear-gradient(top, ${top}, ${bottom});` +
    ` ${property}: linear-gradient(to bottom, ${top}, ${bottom});`
  );
}

export function horizontalGradient(property: string, left: string, right: string): string {
  return (
    `${property}: __horizontalGradient(${left}, ${right}); ${property}: -webkit-linear-gradient(left, ${left}, ${right});` +
    ` ${property}: linear-gradient(to right, ${left}, ${right});`
  );
}

/** The dotted mark a focused button shows 3 px inside itself. */
export function focusMark(selector: string, color: string): string {
  return (
    `${selector}:focus { outline: none; }\n` +
    `${selector}:focus::after { content: ""; position: absolute; top: 3px; right: 3px; bottom: 3px; left: 3px;` +
    ` border: 1px dotted ${color}; opacity: 0.6; pointer-events: none; }\n`
  );
}

/** The 12 px line drawn `gap` px after an item "with-separator", with as much room again before the next item. */
export function separator(selector: string, gap = 12): string {
  return (
    `${selector} { position: relative; margin-right: ${2 * gap + 1}px; }\n` +
    `${selector}::after { content: ""; position: absolute; top: 50%; right: -${gap + 1}px; width: 1px; height: 12px; margin-top: -6px;` +
    ` background: __topPanel_text__; opacity: 0.2; pointer-events: none; }\n`
  );
}

export const ELLIPSIS = "white-space: nowrap; overflow: hidden; text-overflow: ellipsis;";
export const REGULAR = "font-family: PFn, Open Sans, Helvetica, Arial;";
export const BOLD = "font-family: PFnb, Open Sans, Helvetica, Arial; font-weight: bold;";
export const SEMIBOLD = "font-family: PFnsb, Open Sans Semibold, Open Sans, Helvetica, Arial; font-weight: 600;";
export const INPUT_FONT = "font-family: Open Sans, Arial, sans-serif;";
