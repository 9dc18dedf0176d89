/*
 * Renders the kit's controls into a test tree and checks what a user meets: colours and sizes,
 * accessible names and states, the outcome of a press and the haptic played with it. Every case
 * except those of hexA mounts its control through renderUi, which supplies the theme and fixed
 * safe-area insets. Expected colours come from the kit's own palette where they can, so a palette
 * change moves both sides together. The haptics fake and the system colour scheme are shared
 * between cases: the exact comparisons need an empty record and, outside StatusPill, the light
 * scheme at the start of each case.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSystemColorScheme } from '../../test/colorScheme';
import { hapticsFake } from '../../test/mocks/haptics';
import {
  Button,
  EmptyState,
  Field,
  HeroButton,
  Input,
  PageContainer,
  StatCard,
  StatusPill,
  ThemeProvider,
  colors,
  hexA,
  type ButtonVariant,
  type Tone,
} from '.';

/** The nearest view drawn around a node (the text primitive adds levels of its own). */
function hostViewAround(node: ReactTestInstance): ReactTestInstance | null {
  // The climb starts at the parent, so the node itself is never the answer. Host elements carry
  // their type as a string while components carry a function or object, hence the comparison with
  // 'View'; past the root the result is null.
  let up = node.parent;
  while (up !== null && (up.type as unknown) !== 'View') up = up.parent;
  return up;
}

/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement that never comes in a test. The top and bottom insets differ, so PageContainer's
 * paddings show whether each edge got its own.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 0, right: 0, bottom: 20 },
};

/**
 * The render result is handed back for its rerender. That call replaces the whole root element, so
 * a case using it must repeat both providers around the new control; the same tree shape also
 * keeps the control mounted, not built anew.
 */
function renderUi(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{ui}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

const light = colors.light;
const dark = colors.dark;

describe('Button', () => {
  it('while loading shows only the spinner, is inert at 0.6 and reports busy under its title', () => {
    const onPress = jest.fn();
    renderUi(<Button title="Signing in..." loading onPress={onPress} />);
    // The title is no longer drawn as text, so finding the button by this name proves that the
    // name comes from its label.
    const button = screen.getByRole('button', { name: 'Signing in...' });
    expect(screen.queryByText('Signing in...')).toBeNull();
    // White is the text colour of the primary variant, which a button without a variant takes.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
    expect(button).toHaveStyle({ opacity: 0.6 });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.played).toEqual([]);
  });

  // The props are spread after onPress, so a row can add or override any of them. The event object
  // must arrive unchanged, which callers reading nativeEvent depend on.
  it.each([
    ['on by default', {}, ['impact:light']],
    ['switched off', { haptic: false }, []],
  ])('plays the light impact when %s, and calls onPress with the press', (_, props, played) => {
    const onPress = jest.fn();
    renderUi(<Button title="Go" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }), { nativeEvent: { id: 1 } });
    expect(hapticsFake.played).toEqual(played);
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { id: 1 } });
  });

  // Disabled shares the 0.6 opacity with loading; what tells them apart is that the title stays
  // visible and busy is not reported.
  it('when disabled ignores presses, plays nothing and reports disabled (not busy)', () => {
    const onPress = jest.fn();
    renderUi(<Button title="Go" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.played).toEqual([]);
    expect(button).toHaveStyle({ opacity: 0.6 });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(screen.getByText('Go')).toBeTruthy();
  });

  it('is drawn at 0.85 while pressed and 1 at rest', () => {
    // The prop testOnly_pressed holds Pressable in its pressed state, so no touch has to be kept
    // down or timed.
    const { rerender } = renderUi(<Button title="Go" />);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <Button title="Go" testOnly_pressed />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.85 });
  });

  it.each<[ButtonVariant, string, string, number]>([
    ['primary', light.primary, '#FFFFFF', 0],
    ['secondary', light.surface, light.text, 1],
    ['ghost', 'transparent', light['text-muted'], 0],
    ['danger', light.danger, '#FFFFFF', 0],
    ['success', light.success, '#FFFFFF', 0],
  ])('variant %s: background, text colour and border width', (variant, bg, fg, borderWidth) => {
    renderUi(<Button title="Go" variant={variant} />);
    // A style property that is missing does not match 0, so the borderless variants must set
    // borderWidth: 0 explicitly.
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg, borderWidth });
    expect(screen.getByText('Go')).toHaveStyle({ color: fg });
  });

  // The const assertion keeps 'sm' and 'md' as literals; widened to string they would not fit the
  // size prop.
  it.each([
    ['sm', 44, 12, 12],
    ['md', 52, 16, 14],
  ] as const)('size %s', (size, minHeight, paddingHorizontal, fontSize) => {
    renderUi(<Button title="Go" size={size} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight, paddingHorizontal });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize, fontWeight: '500' });
  });
});

describe('HeroButton', () => {
  // A function, because the gradient can be looked up only after a case has rendered.
  const stopsOf = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

  it('plays a medium impact and calls onPress; there is no way to turn the impact off', () => {
    const onPress = jest.fn();
    renderUi(<HeroButton title="Check in" subtitle="At the office" onPress={onPress} />);
    // Title and subtitle are joined by a comma into one name, so a screen reader announces both.
    const button = screen.getByRole('button', { name: 'Check in, At the office' });
    fireEvent.press(button);
    expect(hapticsFake.played).toEqual(['impact:medium']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The disabled prop and the 'disabled' variant are separate: the prop blocks the press but
  // leaves the gradient and full opacity alone, while the variant in the next table brings the
  // grey look.
  it('disabled "checkin" keeps the active look but ignores presses and reports disabled', () => {
    const onPress = jest.fn();
    renderUi(<HeroButton title="Check in" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Check in' });
    expect(stopsOf()).toEqual([light['primary-light'], light.primary, light['primary-dark']]);
    expect(screen.getByText('Check in')).toHaveStyle({ color: '#FFFFFF' });
    expect(button).toHaveStyle({ opacity: 1 });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(hapticsFake.played).toEqual([]);
  });

  it.each([
    ['checkout', [light['primary-dark'], light.primary, light['primary-light']], '#FFFFFF', false],
    ['disabled', [light['surface-muted'], light['surface-muted']], light['text-faint'], true],
  ] as const)('variant %s draws its stops and text, inert: %s', (variant, stops, fg, inert) => {
    // No disabled prop is passed here, so in the 'disabled' row the variant alone has to stop the
    // press: 0 calls against 1 for 'checkout'.
    const onPress = jest.fn();
    renderUi(<HeroButton title="Hero" variant={variant} onPress={onPress} />);
    expect(stopsOf()).toEqual(stops);
    expect(screen.getByText('Hero')).toHaveStyle({ color: fg });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(inert ? 0 : 1);
  });

  it('while loading shows only a large spinner and reports busy', () => {
    renderUi(<HeroButton title="Check out" subtitle="Since 09:00" variant="checkout" loading />);
    expect(screen.queryByText('Check out')).toBeNull();
    expect(screen.queryByText('Since 09:00')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    // With its texts gone, the label keeps both in the name.
    const button = screen.getByRole('button', { name: 'Check out, Since 09:00' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  // The browser's press responder may still hold the handler of an earlier render for a moment
  // after a commit; that handler must act on the props shown now.
  it.each([
    ['busy, then ready', { loading: true }, {}, 1],
    ['ready, then busy', {}, { loading: true }, 0],
  ] as const)('a press through the handler of an earlier render: %s', (_, before, after, calls) => {
    // Two separate mocks show which render's callback ran. The first must stay silent in both
    // rows; the second runs once when the button has become ready and not at all when it has
    // become busy.
    const first = jest.fn();
    const second = jest.fn();
    const view = renderUi(<HeroButton title="Check out" {...before} onPress={first} />);
    // The handler the kit gives the platform's Pressable.
    const [pressable] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onPress === 'function' && 'aria-busy' in node.props,
    );
    // The search passes over the HeroButton element, which has onPress but no 'aria-busy' prop.
    // The handler is taken before the rerender, since afterwards the tree would give the new one.
    const earlier = pressable!.props.onPress as () => void;
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <HeroButton title="Check out" {...after} onPress={second} />
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    // Called directly, because fireEvent would look up the handler of the current render.
    earlier();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(calls);
  });

  it('is scaled down while pressed', () => {
    renderUi(<HeroButton title="Hero" testOnly_pressed />);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.9, transform: [{ scale: 0.98 }] });
  });
});

// Only a # with exactly six hex digits is converted, in either case: 10, B9 and 81 become 16, 185
// and 129. Any other input comes back unchanged, so short hex, eight digits and named colours keep
// their own opacity.
describe('hexA', () => {
  it.each([
    ['#10B981', 'rgba(16, 185, 129, 0.12)'],
    ['#10b981', 'rgba(16, 185, 129, 0.12)'],
    ['#FFFFFF', 'rgba(255, 255, 255, 0.12)'],
    ['#fff', '#fff'],
    ['10B981', '10B981'],
    ['#10B9811A', '#10B9811A'],
    ['#GGGGGG', '#GGGGGG'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['transparent', 'transparent'],
    ['', ''],
  ])('%p becomes %p', (input, output) => {
    expect(hexA(input, 0.12)).toBe(output);
  });
});

describe('StatusPill', () => {
  // No tone and neutral look the same. Info uses a solid palette colour, while success, warning
  // and danger use a tint at 0.12 alpha.
  it.each<[string, 'light' | 'dark', Tone | undefined, string, string]>([
    ['no tone', 'light', undefined, light['surface-hover'], light['text-muted']],
    ['neutral', 'light', 'neutral', light['surface-hover'], light['text-muted']],
    ['info', 'light', 'info', light['surface-muted'], light.primary],
    ['success', 'light', 'success', 'rgba(3, 112, 80, 0.12)', light.success],
    ['warning', 'dark', 'warning', 'rgba(251, 191, 36, 0.12)', dark.warning],
    ['danger', 'dark', 'danger', 'rgba(248, 113, 113, 0.12)', dark.danger],
  ])('%s in %s mode', (_, mode, tone, bg, fg) => {
    // Set before rendering, so the first draw is already in the wanted mode.
    setSystemColorScheme(mode);
    renderUi(<StatusPill label="Synced" tone={tone} />);
    const label = screen.getByText('Synced');
    expect(label).toHaveStyle({ color: fg });
    // The fill belongs to the view around the label, not to the text. With alignSelf at flex-start
    // the pill keeps the width of its label instead of stretching across a column.
    expect(hostViewAround(label)).toHaveStyle({ backgroundColor: bg, alignSelf: 'flex-start' });
  });
});

describe('StatCard', () => {
  // Neutral, 'default' and no tone all fall back to the full text colour, unlike StatusPill, where
  // neutral is muted.
  it.each<[Tone | undefined, string]>([
    ['success', light.success],
    ['warning', light.warning],
    ['danger', light.danger],
    ['info', light.primary],
    ['neutral', light.text],
    ['default', light.text],
    [undefined, light.text],
  ])('tone %s shows the value in its colour', (tone, valueColor) => {
    renderUi(<StatCard label="Balance" value="+2 h" tone={tone} />);
    expect(screen.getByText('+2 h')).toHaveStyle({ color: valueColor });
  });
});

describe('Field and Input', () => {
  it('shows the error instead of the hint, and the hint when there is no error', () => {
    const { rerender } = renderUi(
      <Field label="Code" required error="Wrong code" hint="Six digits">
        <Input />
      </Field>,
    );
    expect(screen.getByText('Wrong code')).toHaveStyle({ color: light.danger });
    expect(screen.queryByText('Six digits')).toBeNull();
    // A substring match, so spacing next to the asterisk does not matter.
    expect(screen.getByText('*', { exact: false })).toHaveStyle({ color: light.danger });
    // The empty error counts as no error, so the hint returns; required is dropped too, and the
    // asterisk must go with it.
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <Field label="Code" error="" hint="Six digits">
            <Input />
          </Field>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Six digits')).toHaveStyle({ color: light['text-faint'] });
    expect(screen.queryByText('*', { exact: false })).toBeNull();
  });

  it('gives callers the text input itself and marks an invalid value', () => {
    const ref = createRef<TextInput>();
    renderUi(<Input ref={ref} invalid placeholder="000000" />);
    // The ref has to pass through Input to the TextInput, or callers could not focus it.
    expect(ref.current).toBeInstanceOf(TextInput);
    const input = screen.getByPlaceholderText('000000');
    expect(input).toHaveStyle({ borderColor: light.danger, minHeight: 48 });
    expect(input.props.placeholderTextColor).toBe(light['text-faint']);
  });
});

describe('EmptyState', () => {
  it('draws only the texts it is given', () => {
    renderUi(<EmptyState title="Nothing here" description="" action={<Text>Act</Text>} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('Act')).toBeTruthy();
    // Two texts are the title and the one inside the action. An empty description drawn anyway
    // would make three.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
  });
});

describe('PageContainer', () => {
  const children = [<View key="a" testID="a" />, <View key="b" testID="b" />];

  // An explicit 0 must survive; a fallback that tests for truthiness would turn it into the
  // default of 24.
  it.each([
    ['no gap', undefined, 24],
    ['a gap of 0', 0, 0],
    ['a gap of 8', 8, 8],
  ])('scrolling with %s', (_, gap, expected) => {
    renderUi(
      <PageContainer gap={gap} testID="page">
        {children}
      </PageContainer>,
    );
    const page = screen.getByTestId('page');
    // With 'handled', a tap on a button while the keyboard is open reaches the button instead of
    // only closing the keyboard.
    expect(page.props.keyboardShouldPersistTaps).toBe('handled');
    expect(page).toHaveStyle({ backgroundColor: light.bg });
    // Insets are added to the page's own padding: 24 + 30 = 54 above, 40 + 20 = 60 below. The 32
    // in maxWidth makes up for 16 of padding on both sides, which leaves 600 for the content.
    expect(page.props.contentContainerStyle).toEqual([
      {
        paddingTop: 24 + 30,
        paddingBottom: 40 + 20,
        paddingHorizontal: 16,
        gap: expected,
        width: '100%',
        maxWidth: 600 + 32,
        alignSelf: 'center',
      },
      undefined,
    ]);
  });

  it('not scrolling fills the screen with the same frame', () => {
    renderUi(
      <PageContainer scroll={false} gap={0} testID="page">
        {children}
      </PageContainer>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    const page = screen.getByTestId('page');
    expect(page).toHaveStyle({ flex: 1, backgroundColor: light.bg });
    // The parent of the host view is its own View component, so a second step is needed to reach
    // the frame around the children.
    expect(screen.getByTestId('a').parent?.parent).toHaveStyle({
      paddingTop: 54,
      paddingBottom: 60,
      gap: 0,
      maxWidth: 632,
    });
  });
});
