import type { ColorValue, TextProps } from 'react-native';

import type { IconName } from './iconGlyphs';

/** What every screen passes an icon: the glyph by name, its size and colour, a text's props. */
export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
}
