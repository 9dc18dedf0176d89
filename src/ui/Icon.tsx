import { IconGlyph } from './IconGlyph';
import type { IconProps } from './Icon.types';

export type { IconName } from './iconGlyphs';

// The font holds only the glyphs of the map (made by `npm run icons` from the Material Community
// font), about 2 KB instead of 1.3 MB. It is part of the Android app itself
// (plugins/withIconFont.ts puts it in the project's assets/fonts), where React Native finds a
// family by its file name: no icon library or font loading in the bundle, and no first frame
// without icons. The preview declares the font itself (Icon.web.tsx).
const FAMILY = 'TavimorIcons';

export function Icon(props: IconProps) {
  return <IconGlyph family={FAMILY} {...props} />;
}
