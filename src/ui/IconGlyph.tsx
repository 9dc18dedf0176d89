import { Text } from 'react-native';

import { iconGlyphs } from './iconGlyphs';
import type { IconProps } from './Icon.types';

/** An icon as one character of the icon font, drawn in `family` (each platform names it). */
export function IconGlyph({
  family,
  name,
  size = 12,
  color,
  style,
  ...rest
}: IconProps & { family: string }) {
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
