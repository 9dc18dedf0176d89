import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen } from '@testing-library/react-native';

import { Icon, type IconName } from '.';

const NAMES: IconName[] = [
  'calendar-month-outline',
  'calendar-remove-outline',
  'clock-outline',
  'cog-outline',
  'history',
];

describe('Icon', () => {
  it.each(NAMES)('draws %s with the font family’s own glyph', async (name) => {
    render(<Icon name={name} size={24} color="#123456" />);
    // The font loads on first use, so the glyph may come a tick later.
    const glyph = await screen.findByText(String.fromCodePoint(familyGlyphs[name]));
    expect(glyph).toHaveStyle({ fontFamily: 'tavimor-icons', fontSize: 24, color: '#123456' });
  });
});
