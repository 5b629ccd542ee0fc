// Plain text from authored HTML without a DOM: the text content of the markup
// (tags and comments dropped, character references decoded), with a "\r" after
// every paragraph and after every run of text that precedes a paragraph.

export function htmlToPlainText(html: string): string {
  if (!html) return "";
  let result = "";
  let position = 0;
  while (position < html.length) {
    const opening = firstOf(html, ["<p>", "<p "], position);
    if (opening && opening.at > position) {
      result += htmlTextContent(html.slice(position, opening.at)) + "\r";
      position = opening.at;
    }
    const closing = firstOf(html, ["</p>", "</p >"], position);
    if (!closing) return result + htmlTextContent(html.slice(position));
    const end = closing.at + closing.token.length;
    result += htmlTextContent(html.slice(position, end)) + "\r";
    position = end;
  }
  return result;
}

function firstOf(text: string, tokens: readonly string[], from: number): { at: number; token: string } | null {
  let best: { at: number; token: string } | null = null;
  for (const token of tokens) {
    const at = text.indexOf(token, from);
    if (at >= 0 && (!best || at < best.at)) best = { at, token };
  }
  return best;
}

/** The text content of an HTML fragment: what remains without tags and comments, decoded. */
export function htmlTextContent(html: string): string {
  const source = html.replace(/\r\n?/g, "\n");
  let text = "";
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf("<", i);
    if (lt < 0) {
      text += source.slice(i);
      break;
    }
    text += source.slice(i, lt);
    const markupEnd = endOfMarkup(source, lt);
    if (markupEnd < 0) {
      // A lone "<" that opens no tag is text.
      text += "<";
      i = lt + 1;
    } else {
      i = markupEnd;
    }
  }
  return decodeCharacterReferences(text);
}

/** The index just past the tag, comment or declaration at `lt`; -1 when `lt` opens none. */
export function endOfMarkup(source: string, lt: number): number {
  const next = source.charAt(lt + 1);
  if (source.startsWith("<!--", lt)) {
    const close = source.indexOf("-->", lt + 4);
    return close < 0 ? source.length : close + 3;
  }
  if (next === "!" || next === "?") {
    const close = source.indexOf(">", lt + 2);
    return close < 0 ? source.length : close + 1;
  }
  if (next === "/" && !/[A-Za-z]/.test(source.charAt(lt + 2))) {
    // "</>" vanishes, "</" before anything else opens a bogus comment, "</" at the end is text.
    if (lt + 2 >= source.length) return -1;
    const close = source.indexOf(">", lt + 2);
    return close < 0 ? source.length : close + 1;
  }
  if (next !== "/" && !/[A-Za-z]/.test(next)) return -1;
  // Skip to the ">" that is not inside a quoted attribute value.
  let quote = "";
  for (let j = lt + 1; j < source.length; j++) {
    const c = source.charAt(j);
    if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") {
      // Quotes open a value only right after "=" (allowing blanks between).
      if (/=\s*$/.test(source.slice(lt, j))) quote = c;
    } else if (c === ">") {
      return j + 1;
    }
  }
  // A tag cut off by the end of the text contributes nothing.
  return source.length;
}

const NAMED: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  ensp: "\u2002",
  emsp: "\u2003",
  thinsp: "\u2009",
  zwnj: "\u200c",
  zwj: "\u200d",
  lrm: "\u200e",
  rlm: "\u200f",
  ndash: "\u2013",
  mdash: "\u2014",
  lsquo: "\u2018",
  rsquo: "\u2019",
  sbquo: "\u201a",
  ldquo: "\u201c",
  rdquo: "\u201d",
  bdquo: "\u201e",
  dagger: "\u2020",
  Dagger: "\u2021",
  bull: "\u2022",
  hellip: "\u2026",
  permil: "\u2030",
  prime: "\u2032",
  Prime: "\u2033",
  lsaquo: "\u2039",
  rsaquo: "\u203a",
  oline: "\u203e",
  euro: "\u20ac",
  trade: "\u2122",
  larr: "\u2190",
  uarr: "\u2191",
  rarr: "\u2192",
  darr: "\u2193",
  harr: "\u2194",
  minus: "\u2212",
  le: "\u2264",
  ge: "\u2265",
  ne: "\u2260",
  asymp: "\u2248",
  equiv: "\u2261",
  infin: "\u221e",
  radic: "\u221a",
  sum: "\u2211",
  prod: "\u220f",
  part: "\u2202",
  int: "\u222b",
  isin: "\u2208",
  notin: "\u2209",
  cap: "\u2229",
  cup: "\u222a",
  sub: "\u2282",
  sup: "\u2283",
  and: "\u2227",
  or: "\u2228",
  forall: "\u2200",
  exist: "\u2203",
  empty: "\u2205",
  nabla: "\u2207",
  loz: "\u25ca",
  spades: "\u2660",
  clubs: "\u2663",
  hearts: "\u2665",
  diams: "\u2666",
  OElig: "\u0152",
  oelig: "\u0153",
  Scaron: "\u0160",
  scaron: "\u0161",
  Yuml: "\u0178",
  fnof: "\u0192",
  circ: "\u02c6",
  tilde: "\u02dc",
};

// Greek letters, by their code points.
const GREEK =
  "Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho _ Sigma Tau Upsilon Phi Chi Psi Omega".split(
    " ",
  );
GREEK.forEach((name, k) => {
  if (name === "_") return;
  NAMED[name] = String.fromCharCode(0x391 + k);
  NAMED[name.toLowerCase()] = String.fromCharCode(0x3b1 + k);
});
NAMED.sigmaf = "\u03c2";

// The Latin-1 names (U+00A0 to U+00FF); these are also recognised without ";".
const LATIN1 = (
  "nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr " +
  "deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest " +
  "Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml " +
  "ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig " +
  "agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml " +
  "eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml"
).split(" ");
LATIN1.forEach((name, k) => {
  NAMED[name] = String.fromCharCode(0xa0 + k);
});
const LEGACY = new Set([...LATIN1, "amp", "lt", "gt", "quot", "AMP", "LT", "GT", "QUOT", "COPY", "REG"]);
NAMED.AMP = "&";
NAMED.LT = "<";
NAMED.GT = ">";
NAMED.QUOT = '"';
NAMED.COPY = "\u00a9";
NAMED.REG = "\u00ae";
const LEGACY_BY_LENGTH = [...LEGACY].sort((a, b) => b.length - a.length);

// Numeric references in 0x80..0x9F name the characters of the Windows Latin-1 code page.
const C1_REMAP: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc,
  0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\ufffd";
  return String.fromCodePoint(C1_REMAP[code] ?? code);
}

export function decodeCharacterReferences(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(/&(#[xX][0-9A-Fa-f]+;?|#[0-9]+;?|[A-Za-z][A-Za-z0-9]*;?)/g, (match, body: string) => {
    if (body.startsWith("#")) {
      const hex = body[1] === "x" || body[1] === "X";
      const digits = body.slice(hex ? 2 : 1).replace(";", "");
      return fromCodePoint(parseInt(digits, hex ? 16 : 10));
    }
    if (body.endsWith(";")) {
      const named = NAMED[body.slice(0, -1)];
      if (named !== undefined) return named;
    }
    // Without ";" only the legacy names count, as the longest prefix that is one.
    const legacy = LEGACY_BY_LENGTH.find((name) => body.startsWith(name));
    if (legacy) return NAMED[legacy]! + body.slice(legacy.length);
    return match;
  });
}
