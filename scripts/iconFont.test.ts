/*
 * Checks the committed icon font against the icon map and against a fresh in-memory build from the
 * full font, so a change to either without a new `npm run icons` fails here; nothing is written.
 */
import { readFile } from 'node:fs/promises';

import { outlineBytes } from './fontTables';
import { buildIconFont, FULL_FONT, ICON_FONT, missingGlyphs } from './iconFont';
import { iconGlyphs } from '../src/ui/iconGlyphs';

const RUN_ICONS =
  'assets/fonts/TavimorIcons.ttf is out of date: run `npm run icons` and commit it.';

async function committedFont(): Promise<Buffer> {
  return readFile(ICON_FONT).catch(() => {
    throw new Error(RUN_ICONS);
  });
}

describe('the icon font', () => {
  it('maps exactly the code points of the icon map, each to a drawn glyph', async () => {
    const font = await committedFont();
    const mapped = [...outlineBytes(font).keys()].sort((a, b) => a - b);
    // Two names sharing one code point fail here too: the font's keys hold it once, the map's
    // values twice.
    expect(mapped).toEqual(Object.values(iconGlyphs).sort((a, b) => a - b));
    // A code point mapped to a zero-byte outline passes the comparison above but is reported here.
    expect(missingGlyphs(font, iconGlyphs)).toEqual([]);
  });

  it('is what `npm run icons` makes now from the installed full font', async () => {
    const [committed, fresh] = await Promise.all([committedFont(), buildIconFont()]);
    if (!committed.equals(fresh)) throw new Error(RUN_ICONS);
  });

  it('tells a glyph the font lacks from one it draws', async () => {
    const [full, subset] = await Promise.all([readFile(FULL_FONT), committedFont()]);
    const home = { home: 0xf02dc };
    expect(missingGlyphs(full, home)).toEqual([]);
    // Holds only while the icon map leaves U+F02DC out; adding it means choosing another glyph
    // here.
    expect(missingGlyphs(subset, home)).toEqual(['home (U+F02DC)']);
  });

  it('refuses to build a glyph the full font does not have, naming it', async () => {
    await expect(buildIconFont({ ...iconGlyphs, nowhere: 0x10fff0 })).rejects.toThrow(
      'The Material Community font has no glyph for nowhere (U+10FFF0).',
    );
  });
});
