import font from '../../assets/fonts/TavimorIcons.ttf';
import { IconGlyph } from './IconGlyph';
import type { IconProps } from './Icon.types';

export type { IconName } from './iconGlyphs';

// The browser loads the cut font (`npm run icons`) from one @font-face rule of our own: the
// icon family package and expo-font, which would declare it for us, are about 24 KB of the
// preview's entry.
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

export function Icon(props: IconProps) {
  declareFont();
  return <IconGlyph family={FAMILY} {...props} />;
}
