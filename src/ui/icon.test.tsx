import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';

import { Icon, type IconName } from '.';
import { Icon as WebIcon } from './Icon.web';

const NAMES: IconName[] = [
  'calendar-month-outline',
  'calendar-remove-outline',
  'clock-outline',
  'cog-outline',
  'history',
];

// The phone's icon set and the preview's own component draw the same glyphs in the same family.
const CASES = NAMES.flatMap(
  (name) =>
    [
      ['phone', name, Icon],
      ['preview', name, WebIcon],
    ] as const,
);

describe('Icon', () => {
  it.each(CASES)(
    'draws, on the %s, %s with the font family’s own glyph',
    async (_, name, Drawn) => {
      render(<Drawn name={name} size={24} color="#123456" />);
      // The font loads on first use, so the glyph may come a tick later.
      const glyph = await screen.findByText(String.fromCodePoint(familyGlyphs[name]));
      expect(glyph).toHaveStyle({ fontFamily: 'tavimor-icons', fontSize: 24, color: '#123456' });
    },
  );
});
