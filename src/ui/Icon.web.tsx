import { Text } from 'react-native';

import font from '../../assets/fonts/TavimorIcons.ttf';
import { iconGlyphs } from './iconGlyphs';
import type { IconProps } from './Icon.types';

export type { IconName } from './iconGlyphs';

// The browser loads the cut font (`npm run icons`) from one @font-face rule of our own: the
// icon family package and expo-font, which would declare it for us, are about 24 KB of the
// preview's entry. The family name matches the phone's.
const FAMILY = 'tavimor-icons';
let declared = false;

function declareFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const rule = document.createElement('style');
  // `block`: a glyph never shows as a box of the fallback font while the file loads.
  rule.textContent = `@font-face{font-family:"${FAMILY}";src:url("${font}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

export function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  declareFont();
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontFamily: FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
        style,
      ]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
