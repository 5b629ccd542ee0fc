// CSS texts built from outside input (family names, URLs, ids, messages): each
// value is written in a form that can only ever be one string or identifier.

/** A CSS string in double quotes: quotes, backslashes, controls and non-ASCII escaped. */
export function cssString(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '"' || ch === "\\") out += "\\" + ch;
    else if (code < 0x20 || code >= 0x7f || ch === "<" || ch === ">") out += "\\" + code.toString(16) + " ";
    else out += ch;
  }
  return out + '"';
}

/** A url() reference holding the URL as a CSS string. */
export function cssUrl(url: string): string {
  return `url(${cssString(url)})`;
}

/** A CSS identifier (an id or class name) with every character that could end it escaped. */
export function cssIdentifier(text: string): string {
  let out = "";
  let index = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const digitFirst = index === 0 && code >= 0x30 && code <= 0x39;
    const hyphenDigit = index === 1 && out === "-" && code >= 0x30 && code <= 0x39;
    if (code === 0) out += "\ufffd";
    else if (code < 0x20 || code === 0x7f || digitFirst || hyphenDigit) out += "\\" + code.toString(16) + " ";
    else if (code >= 0x80 || /[A-Za-z0-9_-]/.test(ch)) out += ch;
    else out += "\\" + ch;
    index++;
  }
  if (out === "-") return "\\-";
  return out;
}

/** A family name with one double quote at each end taken off, as the package may write it. */
export function unquotedFamily(family: string): string {
  let name = family;
  if (name.startsWith('"')) name = name.slice(1);
  if (name.endsWith('"')) name = name.slice(0, -1);
  return name;
}
