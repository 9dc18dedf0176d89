// A strict iCalendar (RFC 5545) reader for tests. It refuses what a careful calendar app would:
// a line not ended by CRLF, a physical line over 75 octets, a bare control character, a
// component left open or closed out of order, a TEXT value with an unescaped comma or
// semicolon or an unknown escape, and an event without UID, DTSTAMP or DTSTART. Times are read
// only in their UTC form ("...Z").

export interface IcsProperty {
  name: string;
  /** The value as written (after unfolding). */
  raw: string;
}

export interface IcsComponent {
  name: string;
  properties: IcsProperty[];
  components: IcsComponent[];
}

const UTF8 = new TextEncoder();
const TEXT_PROPERTIES = new Set(['SUMMARY', 'LOCATION', 'DESCRIPTION', 'UID', 'PRODID']);

/** The logical content lines, unfolded, after checking every physical line. */
export function unfold(text: string): string[] {
  if (!text.endsWith('\r\n')) throw new Error('The file does not end with CRLF.');
  const physical = text.slice(0, -2).split('\r\n');
  const logical: string[] = [];
  physical.forEach((line, i) => {
    if (/[\r\n]/.test(line)) throw new Error(`Line ${i + 1} holds a bare CR or LF.`);
    const octets = UTF8.encode(line).length;
    if (octets > 75) throw new Error(`Line ${i + 1} is ${octets} octets long.`);
    // A control character other than a tab is not allowed in a value.
    if (/[\u0000-\u0008\u000a-\u001f\u007f]/.test(line)) {
      throw new Error(`Line ${i + 1} holds a control character.`);
    }
    if (line.startsWith(' ') || line.startsWith('\t')) {
      if (logical.length === 0) throw new Error('The file starts with a continuation line.');
      logical[logical.length - 1] += line.slice(1);
    } else logical.push(line);
  });
  return logical;
}

/** A TEXT value as its reader sees it. */
export function unescapeText(raw: string): string {
  let out = '';
  for (let i = 0; i < raw.length; i += 1) {
    const c = raw[i]!;
    if (c === ',' || c === ';') throw new Error(`Unescaped "${c}" in "${raw}".`);
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = raw[i + 1];
    i += 1;
    if (next === 'n' || next === 'N') out += '\n';
    else if (next === '\\' || next === ',' || next === ';') out += next;
    else throw new Error(`Unknown escape "\\${next ?? ''}" in "${raw}".`);
  }
  return out;
}

/** A UTC DATE-TIME ("20261228T090000Z") as epoch milliseconds. */
export function readUtc(raw: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(raw);
  if (!m) throw new Error(`"${raw}" is not a UTC date-time.`);
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

export function readIcs(text: string): IcsComponent {
  const stack: IcsComponent[] = [];
  let root: IcsComponent | null = null;
  for (const line of unfold(text)) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new Error(`"${line}" is not NAME:VALUE.`);
    const name = line.slice(0, colon);
    if (!/^[A-Z-]+(;[^:]*)?$/.test(name)) throw new Error(`"${name}" is not a property name.`);
    const raw = line.slice(colon + 1);
    if (name === 'BEGIN') {
      if (root && stack.length === 0) throw new Error('Content after the calendar closed.');
      const component: IcsComponent = { name: raw, properties: [], components: [] };
      if (stack.length > 0) stack[stack.length - 1]!.components.push(component);
      else root = component;
      stack.push(component);
    } else if (name === 'END') {
      const open = stack.pop();
      if (!open || open.name !== raw) throw new Error(`END:${raw} does not close ${open?.name}.`);
    } else {
      const open = stack[stack.length - 1];
      if (!open) throw new Error(`"${name}" outside any component.`);
      if (TEXT_PROPERTIES.has(name)) unescapeText(raw);
      open.properties.push({ name, raw });
    }
  }
  if (!root || stack.length > 0) throw new Error('A component is left open.');
  if (root.name !== 'VCALENDAR') throw new Error('The file is not a VCALENDAR.');
  for (const event of root.components.filter((c) => c.name === 'VEVENT')) {
    for (const required of ['UID', 'DTSTAMP', 'DTSTART']) {
      if (event.properties.filter((p) => p.name === required).length !== 1) {
        throw new Error(`An event has no single ${required}.`);
      }
    }
  }
  return root;
}

/** Each event's properties by name, TEXT values unescaped, times as epoch milliseconds. */
export function readEvents(text: string) {
  return readIcs(text)
    .components.filter((c) => c.name === 'VEVENT')
    .map((event) => {
      const get = (name: string) => event.properties.find((p) => p.name === name)?.raw;
      const textOf = (name: string) => {
        const raw = get(name);
        return raw === undefined ? undefined : unescapeText(raw);
      };
      return {
        uid: textOf('UID')!,
        stamp: readUtc(get('DTSTAMP')!),
        sequence: Number(get('SEQUENCE') ?? 0),
        start: readUtc(get('DTSTART')!),
        end: get('DTEND') === undefined ? undefined : readUtc(get('DTEND')!),
        summary: textOf('SUMMARY'),
        location: textOf('LOCATION'),
        description: textOf('DESCRIPTION'),
      };
    });
}
