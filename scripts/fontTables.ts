// A small reader of TrueType tables: enough to say which code points a font maps and how many
// bytes of outline each one draws. Written apart from the subsetter, so a check of its output
// does not rest on the tool that made it.

interface Table {
  offset: number;
  length: number;
}

function tables(view: DataView): Map<string, Table> {
  const count = view.getUint16(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(
      view.getUint8(record),
      view.getUint8(record + 1),
      view.getUint8(record + 2),
      view.getUint8(record + 3),
    );
    found.set(tag, { offset: view.getUint32(record + 8), length: view.getUint32(record + 12) });
  }
  return found;
}

function table(all: Map<string, Table>, tag: string): Table {
  const found = all.get(tag);
  if (!found) throw new Error(`The font has no ${tag} table.`);
  return found;
}

// Format 4: segments of 16-bit code points, glyphs by delta or through the glyph id array.
function readFormat4(view: DataView, at: number, into: Map<number, number>): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const start = view.getUint16(starts + 2 * s);
    const end = view.getUint16(ends + 2 * s);
    const delta = view.getInt16(deltas + 2 * s);
    const rangeAt = rangeOffsets + 2 * s;
    const rangeOffset = view.getUint16(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        glyph = view.getUint16(rangeAt + rangeOffset + 2 * (c - start));
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(c, glyph);
    }
  }
}

// Format 12: groups of consecutive code points over the whole Unicode range.
function readFormat12(view: DataView, at: number, into: Map<number, number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + 12 * g;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const firstGlyph = view.getUint32(group + 8);
    for (let c = start; c <= end; c++) into.set(c, firstGlyph + (c - start));
  }
}

function isUnicode(platform: number, encoding: number): boolean {
  return platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
}

/** Code point → glyph id, from every Unicode subtable of the font's cmap. */
export function cmap(font: Uint8Array): Map<number, number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const { offset } = table(tables(view), 'cmap');
  const mapped = new Map<number, number>();
  const subtables = view.getUint16(offset + 2);
  for (let i = 0; i < subtables; i++) {
    const record = offset + 4 + 8 * i;
    if (!isUnicode(view.getUint16(record), view.getUint16(record + 2))) continue;
    const at = offset + view.getUint32(record + 4);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, mapped);
    else if (format === 12) readFormat12(view, at, mapped);
  }
  return mapped;
}

/** Each mapped code point with the size in bytes of its glyph's outline (0 for an empty glyph). */
export function outlineBytes(font: Uint8Array): Map<number, number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const all = tables(view);
  const longOffsets = view.getInt16(table(all, 'head').offset + 50) === 1;
  const glyphCount = view.getUint16(table(all, 'maxp').offset + 4);
  const loca = table(all, 'loca').offset;
  const at = (glyph: number) =>
    longOffsets ? view.getUint32(loca + 4 * glyph) : 2 * view.getUint16(loca + 2 * glyph);
  const sizes = new Map<number, number>();
  for (const [codePoint, glyph] of cmap(font)) {
    sizes.set(codePoint, glyph < glyphCount ? at(glyph + 1) - at(glyph) : 0);
  }
  return sizes;
}
