import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconGlyphs } from '../src/ui/iconGlyphs';
import { outlineBytes } from './fontTables';

// `npm run icons`: cuts the Material Community font down to the glyphs of the icon map and
// writes it to assets/, where the Icon component reads it. The result is committed: every build
// (phone, preview, tests, CI) then uses the same file without a step of its own, and a test
// fails when the map names a glyph the committed file lacks.

export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
export const ICON_FONT = path.resolve(__dirname, '..', 'assets/fonts/TavimorIcons.ttf');

export type GlyphMap = Readonly<Record<string, number>>;

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

/** The names of the map whose code point the font draws no outline for. */
export function missingGlyphs(font: Uint8Array, glyphs: GlyphMap): string[] {
  const sizes = outlineBytes(font);
  return Object.entries(glyphs)
    .filter(([, codePoint]) => !sizes.get(codePoint))
    .map(([name, codePoint]) => `${name} (${hex(codePoint)})`);
}

/** The subset font: exactly the glyphs of the map, taken from the full font. */
export async function buildIconFont(
  glyphs: GlyphMap = iconGlyphs,
  fullFont?: Buffer,
): Promise<Buffer> {
  const source = fullFont ?? (await readFile(FULL_FONT));
  // A code point the full font lacks would be left out without a word; say which instead.
  const absent = missingGlyphs(source, glyphs);
  if (absent.length > 0) {
    throw new Error(`The Material Community font has no glyph for ${absent.join(', ')}.`);
  }
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(source, text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const before = (await readFile(FULL_FONT)).byteLength;
  const font = await buildIconFont();
  await writeFile(ICON_FONT, font);
  const count = Object.keys(iconGlyphs).length;
  console.log(
    `${path.relative(process.cwd(), ICON_FONT)}: ${count} glyphs, ${font.byteLength} bytes (full font ${before} bytes)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
