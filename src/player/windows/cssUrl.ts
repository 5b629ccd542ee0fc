// A URL written into a CSS value as a quoted url(): quotes, backslashes and
// line breaks are escaped, so a URL from the package can not end the value.

export function cssUrl(url: string): string {
  const escaped = url.replace(/[\\"]/g, (c) => "\\" + c).replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
