// Measurements the window layouts read from the page.

export interface Margins {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Reads the leading number of a CSS length: "12.5px" gives 12.5, while "auto", an empty string or
 * a missing value gives 0.
 */
function px(value: string | null | undefined): number {
  const n = parseFloat(value ?? "");
  return Number.isFinite(n) ? n : 0;
}

/**
 * Answers null for an element whose document has no window; marginsOf and paddingsOf then report 0
 * on all four sides.
 */
function computed(element: Element): CSSStyleDeclaration | null {
  const view = element.ownerDocument?.defaultView;
  return view && typeof view.getComputedStyle === "function" ? view.getComputedStyle(element) : null;
}

export function marginsOf(element: Element): Margins {
  const style = computed(element);
  return {
    top: px(style?.marginTop),
    right: px(style?.marginRight),
    bottom: px(style?.marginBottom),
    left: px(style?.marginLeft),
  };
}

export function paddingsOf(element: Element): Margins {
  const style = computed(element);
  return {
    top: px(style?.paddingTop),
    right: px(style?.paddingRight),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
  };
}

/** The laid-out size; 0 by 0 where nothing is laid out. */
export function sizeOf(element: Element): { width: number; height: number } {
  const el = element as HTMLElement;
  // The fallback covers elements without these properties, such as SVG ones, where they are
  // undefined. The sizes include padding and border and are whole pixels.
  return { width: el.offsetWidth || 0, height: el.offsetHeight || 0 };
}
