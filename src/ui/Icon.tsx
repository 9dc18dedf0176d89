import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The app's icons, all from the Material Community font. The family's full glyph map is a
// few hundred KB of every bundle, so this one names only the glyphs the app draws; the font
// file and its family name are the library's own, so a glyph looks exactly as it did.
const glyphs = {
  'calendar-month-outline': 0xf0e18,
  'calendar-remove-outline': 0xf0c45,
  'clock-outline': 0xf0150,
  'cog-outline': 0xf08bb,
  history: 0xf02da,
} as const;

export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(glyphs, 'material-community', font);
