/*
 * Renders the style hook, the text variants, the two row components and the pull-to-refresh hook,
 * and compares what they draw with the token tables. Everything goes through one helper that
 * supplies the ThemeProvider, because useTheme throws without it. The system colour scheme is
 * state outside the components, so the tests that compare scheme-dependent colours set it before
 * they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, StyleSheet, Switch, type StyleProp, type ViewStyle } from 'react-native';

import { setSystemColorScheme } from '../../test/colorScheme';
import {
  ListRow,
  OptionRow,
  Text,
  ThemeProvider,
  colors,
  makeStyles,
  typography,
  useRefreshControl,
  type TextVariant,
} from '.';

const renderUi = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
const { fontSize, fontWeight } = typography;
const light = colors.light;
const dark = colors.dark;

describe('makeStyles', () => {
  it('builds once per theme, shared by every caller, and again for the other scheme', () => {
    // A mock, so that the number of builds can be counted apart from the number of draws.
    const build = jest.fn(({ colors: c }: { colors: typeof light }) => ({
      box: { backgroundColor: c.surface },
    }));
    const useStyles = makeStyles(build);
    // Collects the style object of every draw, so that identity can be compared across components
    // and redraws.
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useStyles().box);
      return null;
    }
    setSystemColorScheme('light');
    const view = renderUi(
      <>
        <Probe />
        <Probe />
      </>,
    );
    // A rerender replaces the whole root element, so the provider has to be given again.
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(build).toHaveBeenCalledTimes(1);
    // A Set compares objects by identity: one entry means both probes and the later redraw got the
    // very same object, not equal copies.
    expect(new Set(seen).size).toBe(1);

    act(() => setSystemColorScheme('dark'));
    // The dark theme is another key in the hook's WeakMap, so the count goes from 1 to 2 and the
    // light styles stay stored under theirs.
    expect(build).toHaveBeenCalledTimes(2);
    expect(seen.at(-1)).toEqual({ backgroundColor: dark.surface });
  });
});

describe('Text', () => {
  // Only the properties listed in a row are compared: "body" expects size 14 and the light text
  // colour, and its row says nothing of weight.
  it.each<[TextVariant, object]>([
    ['title', { fontSize: fontSize['2xl'], fontWeight: fontWeight.semibold, color: light.text }],
    [
      'figure',
      { fontSize: fontSize['3xl'], fontWeight: fontWeight.semibold, color: light.primary },
    ],
    ['heading', { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: light.text }],
    ['body', { fontSize: fontSize.sm, color: light.text }],
    ['label', { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: light.text }],
    ['muted', { fontSize: fontSize.sm, color: light['text-muted'] }],
    ['caption', { fontSize: fontSize.xs, letterSpacing: 0.6, color: light['text-muted'] }],
    ['small', { fontSize: fontSize.xs, color: light['text-muted'] }],
    ['hint', { fontSize: fontSize.xs, color: light['text-faint'] }],
  ])('%s draws with the theme', (variant, look) => {
    setSystemColorScheme('light');
    renderUi(<Text variant={variant}>Words</Text>);
    expect(screen.getByText('Words')).toHaveStyle(look);
  });

  it('takes a theme colour, a weight and an alignment over its variant, and the style last', () => {
    setSystemColorScheme('dark');
    // The variant still supplies the size, 12, while the colour prop replaces the muted colour
    // "small" has in the table above.
    renderUi(
      <Text variant="small" color="danger" weight="semibold" align="right" style={{ margin: 3 }}>
        Too long
      </Text>,
    );
    expect(screen.getByText('Too long')).toHaveStyle({
      fontSize: fontSize.xs,
      color: dark.danger,
      fontWeight: fontWeight.semibold,
      textAlign: 'right',
      margin: 3,
    });
  });
});

describe('ListRow', () => {
  it('draws title, description and further lines in order, then the value or the element', () => {
    renderUi(
      <>
        <ListRow title="Mon 03" description="09:00 → 17:00" value="8h" valueWeight="semibold">
          <Text>More</Text>
        </ListRow>
        <ListRow title="Reminders" description="" trailing={<Switch value={false} />} />
      </>,
    );
    // The pattern needs at least one character, and matches come in tree order. "8h" after "More"
    // therefore shows that the value follows the row's children.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['Mon 03', '09:00 → 17:00', 'More', '8h', 'Reminders']);
    expect(screen.getByText('8h')).toHaveStyle({
      fontWeight: fontWeight.semibold,
      maxWidth: '60%',
    });
    // Only the second row passes a trailing element, so exactly one Switch is expected over both
    // rows.
    expect(screen.UNSAFE_getAllByType(Switch)).toHaveLength(1);
  });
});

describe('OptionRow', () => {
  // Mounts a single option, reads its frame and unmounts it, so that one test can compare the
  // unselected and the selected look.
  const frame = (selected: boolean) => {
    const view = renderUi(
      <OptionRow accessibilityRole="radio" accessibilityLabel="English" selected={selected} />,
    );
    const option = screen.getByRole('radio', { name: 'English' });
    // Merges nested style arrays into one plain object, which toMatchObject can then compare
    // property by property.
    const style = StyleSheet.flatten(option.props.style as StyleProp<ViewStyle>);
    view.unmount();
    return style;
  };

  it('frames the chosen option in the primary colour, one unit thicker, on the muted surface', () => {
    setSystemColorScheme('light');
    expect(frame(false)).toMatchObject({
      borderWidth: 1,
      borderColor: light.border,
      backgroundColor: light.surface,
    });
    expect(frame(true)).toMatchObject({
      borderWidth: 2,
      borderColor: light.primary,
      backgroundColor: light['surface-muted'],
    });
  });

  it('is pressed like any control', () => {
    const onPress = jest.fn();
    renderUi(<OptionRow accessibilityRole="button" accessibilityLabel="Pick" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('useRefreshControl', () => {
  // A hook can only run inside a component; this one returns the hook's element as its whole
  // output.
  function Page({ refresh }: { refresh: () => Promise<unknown> }) {
    return useRefreshControl(true, refresh);
  }

  it('spins in the primary colour and keeps a failed refresh to itself', async () => {
    setSystemColorScheme('dark');
    // Fails by rejecting, not by throwing: the hook wraps the returned promise and swallows its
    // rejection.
    const refresh = jest.fn(() => Promise.reject(new Error('offline')));
    renderUi(<Page refresh={refresh} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The same colour is expected twice because Android reads the colors list and iOS reads
    // tintColor.
    expect(control.props).toMatchObject({
      refreshing: true,
      colors: [dark.primary],
      tintColor: dark.primary,
    });
    // An unhandled rejection would fail the test run.
    await act(async () => control.props.onRefresh());
    // Shows that the pull did reach the callback, so the silence is not that of a refresh that
    // never ran.
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
