import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';
import path from 'node:path';

import { ICON_FONT_FILE } from '../../plugins/withIconFont';

import { Icon, type IconName } from '.';
import { Icon as WebIcon } from './Icon.web';

const NAMES: IconName[] = [
  'calendar-month-outline',
  'calendar-remove-outline',
  'clock-outline',
  'cog-outline',
  'history',
];

// The phone and the preview draw the same glyphs of the same cut font: the phone by the font
// file's name, as React Native finds a font among the app's assets (plugins/withIconFont.ts),
// the preview by the family its @font-face rule declares.
const PHONE_FAMILY = path.basename(ICON_FONT_FILE, '.ttf');
const CASES = NAMES.flatMap(
  (name) =>
    [
      ['phone', name, Icon, PHONE_FAMILY],
      ['preview', name, WebIcon, 'tavimor-icons'],
    ] as const,
);

describe('Icon', () => {
  it.each(CASES)(
    'draws, on the %s, %s with the font family’s own glyph',
    async (_, name, Drawn, family) => {
      render(<Drawn name={name} size={24} color="#123456" />);
      const glyph = await screen.findByText(String.fromCodePoint(familyGlyphs[name]));
      expect(glyph).toHaveStyle({ fontFamily: family, fontSize: 24, color: '#123456' });
    },
  );
});
