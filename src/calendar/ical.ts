// A small iCalendar (RFC 5545) writer: content lines of NAME:VALUE, CRLF-ended and folded at
// 75 octets, TEXT values escaped, times in UTC.

/** One content line before folding; `value` is already in the property's own format. */
export interface ContentLine {
  name: string;
  value: string;
}

/** A TEXT value: backslash, semicolon and comma escaped, every line break as "\n". */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A DATE-TIME in UTC ("19980119T070000Z"); raises for a moment that is not one. */
export function utcDateTime(time: Date | number | string): string {
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) throw new RangeError(`Not a moment: ${String(time)}`);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

const MAX_OCTETS = 75;
const utf8Length = (char: string): number => {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * The line as physical lines of at most 75 octets of UTF-8, each continuation starting with one
 * blank (which counts towards its 75). A character is never split across two lines.
 */
export function foldLine(line: string): string {
  let out = '';
  let used = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (used + size > MAX_OCTETS) {
      out += '\r\n ';
      used = 1;
    }
    out += char;
    used += size;
  }
  return `${out}\r\n`;
}

export function writeCalendar(lines: readonly ContentLine[]): string {
  return lines.map(({ name, value }) => foldLine(`${name}:${value}`)).join('');
}
