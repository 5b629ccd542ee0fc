// Class-list access that works alike for HTML and SVG elements: an SVG
// element's className is an animated value, so it is read from its base value.

interface AnimatedClassName {
  baseVal: string;
}

function rawClassText(element: Element): string {
  const value = (element as unknown as { className?: unknown }).className;
  if (typeof value === "string") return value;
  if (value && typeof (value as AnimatedClassName).baseVal === "string") return (value as AnimatedClassName).baseVal;
  return element.getAttribute("class") ?? "";
}

/** The element's class names in document order. */
export function elementClasses(element: Element): string[] {
  return rawClassText(element).split(/\s+/).filter((name) => name !== "");
}

export function hasElementClass(element: Element, name: string): boolean {
  return elementClasses(element).includes(name);
}

export function addElementClass(element: Element, name: string): void {
  if (!name) return;
  const classes = elementClasses(element);
  if (classes.includes(name)) return;
  classes.push(name);
  element.setAttribute("class", classes.join(" "));
}

export function removeElementClass(element: Element, name: string): void {
  const classes = elementClasses(element);
  const kept = classes.filter((c) => c !== name);
  if (kept.length === classes.length) return;
  element.setAttribute("class", kept.join(" "));
}

/** Adds or removes the class. */
export function toggleElementClass(element: Element, name: string, on: boolean): void {
  if (on) addElementClass(element, name);
  else removeElementClass(element, name);
}
