// doiuse over every style sheet a web view reads: the desktop (with the
// accessible skin's rules), tablet and phone sheets as the player generates
// them from the demo quiz's colour scheme, and the widgets' sheets. A feature
// that the web views of package.json's "browserslist" lack, in whole or in
// part, fails the check unless the table below accepts it, and only in the
// form the table describes.
import { build } from "esbuild";
import browserslist from "browserslist";
import DoIUse from "doiuse/lib/DoIUse.js";
import { Window } from "happy-dom";
import postcss from "postcss";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const siblings = (decl) => decl.parent.nodes.filter((node) => node.type === "decl");
/**
 * A declaration that is itself prefixed passes at once. A standard one needs its -webkit- twin in
 * the same rule with exactly the same value, so `appearance: none` beside `-webkit-appearance:
 * button` is refused.
 */
const besidePrefixed = (decl) => decl.prop.startsWith("-") || siblings(decl).some((d) => d.prop === `-webkit-${decl.prop}` && d.value === decl.value);
// Top-level commas only: a colour function has commas of its own.
function topLevelArguments(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    // Depth is above zero inside parentheses, where commas don't split: "rgba(0, 0, 0, 0.5) 10%,
    // red" gives "rgba(0, 0, 0, 0.5) 10%" and "red".
    if (text[i] === "(") depth++;
    else if (text[i] === ")") depth--;
    else if (text[i] === "," && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  // No comma follows the last argument, so it is added here; a text without commas comes back as a
  // single part.
  return [...parts, text.slice(start).trim()];
}
/**
 * The group captures the arguments and allows one level of nested parentheses, enough for rgba().
 * matchAll throws on a pattern without the g flag.
 */
const GRADIENT = /linear-gradient\(((?:[^()]|\([^()]*\))*)\)/g;

/**
 * Features the floor lacks in whole or in part, accepted in one form each:
 * what stands in for them there, and the test that a use has that form.
 */
const PROGRESSIVE = {
  "css-focus-visible": {
    fallback: "a :focus rule draws the ring; the :focus:not(:focus-visible) reset that takes it off pointer focus is dropped whole by older engines, which ring every focus",
    // The reset is cut out before the search, so `a:focus:not(:focus-visible)` passes while a bare
    // `a:focus-visible` is refused.
    holds: (rule) => rule.selector.replace(/:focus:not\(:focus-visible\)/g, "").indexOf(":focus-visible") < 0,
  },
  "css-appearance": {
    fallback: "-webkit-appearance with the same value in the same rule",
    holds: besidePrefixed,
  },
  "css-color-adjust": {
    fallback: "-webkit-print-color-adjust with the same value in the same rule",
    holds: besidePrefixed,
  },
  "intrinsic-width": {
    fallback: "max-content as the floor reads it; fit-content after -webkit-fit-content",
    // The prefixed sibling must set the same property: a prefixed max-width does not excuse a
    // width.
    holds: (decl) => decl.value === "max-content" || decl.value === "-webkit-fit-content" || siblings(decl).some((d) => d.prop === decl.prop && d.value === "-webkit-fit-content"),
  },
  multicolumn: {
    fallback: "column-gap only in a grid, after grid-column-gap",
    // Both siblings must stand in the same rule; a display: grid set by another rule does not
    // count.
    holds: (decl) => siblings(decl).some((d) => d.prop === "display" && d.value === "grid") && siblings(decl).some((d) => d.prop === "grid-column-gap" && d.value === decl.value),
  },
  "css-gradients": {
    fallback: "none needed: plain linear gradients of colour stops (no hints, no colour spaces), drawn since long before the floor",
    // Only the first argument may be a direction; the others must be a colour with at most one
    // percentage. "to right, #fff, rgba(0, 0, 0, 0.5) 40%" passes, while "red, 30%, blue" fails on
    // the bare 30%, a hint.
    holds: (decl) =>
      [...decl.value.matchAll(GRADIENT)].every(([, args]) =>
        topLevelArguments(args).every((arg, i) => (i === 0 && /^(to [a-z ]+|-?\d+deg)$/.test(arg)) || /^(#[0-9a-f]{3,8}|rgba?\([^()]*\)|[a-z]+)( -?[\d.]+%)?$/i.test(arg)),
      ),
  },
  "css-overflow": {
    fallback: "none needed: single keywords; the floor lacks only clip and the two-value form",
    holds: (decl) => /^(hidden|auto|visible|scroll)$/.test(decl.value),
  },
  "css-text-indent": {
    fallback: "none needed: a plain length; the floor lacks only the hanging and each-line keywords",
    // The unit is optional so that a plain 0 passes.
    holds: (decl) => /^-?[\d.]+(px|em)?$/.test(decl.value),
  },
  "css-touch-action": {
    fallback: "none needed: set only under the skin's Edge modifier, which no web view of the floor gets",
    // The whole selector must match, so a selector list or a descendant of the modifier is
    // refused.
    holds: (decl) => decl.parent.selector === ".quiz-player-skin_ms-edge",
  },
  "css-resize": {
    fallback: "none needed: `resize: none` is what iOS does with every text area",
    holds: (decl) => decl.value === "none",
  },
  "css3-cursors-newer": {
    fallback: "none needed: a touch screen shows no cursor; the zoom cursors are for a mouse",
    holds: (decl) => /^zoom-(in|out)$/.test(decl.value),
  },
};

/** The generated sheets, built in happy-dom as the player builds them at start. */
async function generatedSheets(dir) {
  const module = join(dir, "skinSheet.mjs");
  // The entry exists only as text; resolveDir makes its relative import start at the working
  // directory, which must therefore be the checkout's root.
  await build({
    stdin: { contents: 'export { installSkinSheet } from "./test/browser/support/skinSheet";', resolveDir: process.cwd(), loader: "ts" },
    bundle: true,
    platform: "node",
    format: "esm",
    packages: "external",
    outfile: module,
    logLevel: "warning",
  });
  const window = new Window({ url: "http://127.0.0.1/" });
  // Set before the import below, so that the bundle's top-level code and installSkinSheet both
  // find a document, which Node lacks.
  Object.assign(globalThis, { window, document: window.document });
  try {
    const { installSkinSheet } = await import(pathToFileURL(module).href);
    // The text is read out as plain strings here, before the window closes.
    return ["desktop", "tablet", "phone"].map((skin) => ({ name: `${skin}.css`, text: installSkinSheet(skin).style.textContent }));
  } finally {
    await window.happyDOM.close();
    delete globalThis.window;
    delete globalThis.document;
  }
}

const browsers = browserslist.loadConfig({ path: "." });
if (!browsers) throw new Error("package.json has no browserslist");
const dir = mkdtempSync(join(tmpdir(), "quiz-player-sheets-"));
const faults = [];
/**
 * Uses per accepted feature. Faults are gathered too instead of thrown, so one run reports them
 * across all sheets.
 */
const accepted = new Map();
try {
  const sheets = [
    ...(await generatedSheets(dir)),
    ...["percentage", "section"].map((name) => ({ name: `widgets/${name}/style.css`, text: readFileSync(`src/widgets/${name}/style.css`, "utf8") })),
  ];
  for (const sheet of sheets) {
    // Flattened to "widgets-section-style.css", which needs no subfolder and keeps the two
    // widgets' style.css files apart.
    const file = join(dir, sheet.name.replace(/\//g, "-"));
    writeFileSync(file, sheet.text);
    const onFeatureUsage = (usage) => {
      const entry = PROGRESSIVE[usage.feature];
      const where = `${sheet.name}:${usage.usage.source?.start?.line ?? "?"}`;
      // A feature without an entry and one whose test fails both become faults; the message tells
      // them apart.
      if (entry && entry.holds(usage.usage)) accepted.set(usage.feature, (accepted.get(usage.feature) ?? 0) + 1);
      else {
        const { title, missing, partial } = usage.featureData;
        const lack = [missing && `missing in ${missing}`, partial && `partial in ${partial}`].filter(Boolean).join("; ");
        faults.push(`${where}: ${title} (${usage.feature}${entry ? ", not in the accepted form" : ""}): ${lack}\n    ${usage.usage.toString().slice(0, 160)}`);
      }
    };
    // Awaited so that the sheet's uses are all recorded before the folder is removed and the
    // results are printed.
    await postcss([new DoIUse({ browsers, onFeatureUsage })]).process(readFileSync(file, "utf8"), { from: file });
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
for (const [feature, count] of accepted) console.log(`accepted ${feature} (${count}): ${PROGRESSIVE[feature].fallback}`);
if (faults.length) {
  console.error(`${faults.length} uses of features that ${browsers.join(", ")} lack:\n${faults.join("\n")}`);
  // Exits only after the finally block, because process.exit would skip the folder's removal.
  process.exit(1);
}
console.log(`style sheets: no feature past ${browsers.join(", ")} without its fallback`);
