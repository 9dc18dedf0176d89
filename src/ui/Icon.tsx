import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import font from '../../assets/fonts/TavimorIcons.ttf';
import { iconGlyphs } from './iconGlyphs';
import type { IconProps } from './Icon.types';

export type { IconName } from './iconGlyphs';

// The font holds only the glyphs of the map (made by `npm run icons` from the Material Community
// font), about 2 KB instead of 1.3 MB. The family name is its own, so a copy of the full font
// cached under the library's name can never stand in for it.
// The preview declares the font itself (Icon.web.tsx).
export const Icon: ComponentType<IconProps> = createIconSet(iconGlyphs, 'tavimor-icons', font);
