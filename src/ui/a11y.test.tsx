/*
 * Checks what assistive technology and the keyboard get from the kit's components: roles, names,
 * states, heading levels, live regions and a visible switch track. Component cases go through
 * `renderUi`, which supplies the theme, and then query the tree by role, label or text. The roving
 * focus cases render no component: they import the browser hook by its `.web` path, run it alone
 * and call its key handlers with hand-made events.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Switch } from 'react-native';

import {
  CardHeader,
  HeroButton,
  RadioGroup,
  ScreenTitle,
  StatusPill,
  ThemeProvider,
  Toggle,
} from '.';
import { colors } from './tokens';
import { useRovingFocus } from './rovingFocus.web';

/** The nearest view drawn around a node (the text primitive adds levels of its own). */
function hostViewAround(node: ReactTestInstance): ReactTestInstance | null {
  // The test tree mixes component instances, whose type is a function or object, with host ones,
  // whose type is a string. Comparing with 'View' therefore stops only at a host view; the result
  // is null once the root is passed.
  let up = node.parent;
  while (up !== null && (up.type as unknown) !== 'View') up = up.parent;
  return up;
}

const renderUi = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/**
 * `as const` keeps the values as literal types, so the group accepts only these three as its
 * `value`; that is why the unknown 'fr' below needs a cast.
 */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'pt-PT', label: 'Português (Portugal)', description: 'Europe' },
  { value: 'pt-BR', label: 'Português (Brasil)' },
] as const;

describe('RadioGroup', () => {
  it('is a named group whose checked option, and only it, reports checked', () => {
    const onChange = jest.fn();
    renderUi(<RadioGroup label="Language" options={LANGUAGES} value="pt-PT" onChange={onChange} />);
    // A container, not one element to a screen reader: found by its label, not as a role.
    expect(screen.getByLabelText('Language').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Português (Portugal)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();

    // The group is controlled and `onChange` is a mock, so the press moves no check mark; only the
    // reported value can be tested.
    fireEvent.press(screen.getByRole('radio', { name: 'Português (Brasil)' }));
    expect(onChange).toHaveBeenCalledWith('pt-BR');
  });

  it('checks nothing for a value no option has', () => {
    renderUi(
      <RadioGroup label="Language" options={LANGUAGES} value={'fr' as 'en'} onChange={() => {}} />,
    );
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on an empty group.
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
  });
});

describe('keyboard in a radio group (browser)', () => {
  const key = (name: string) => ({ key: name, preventDefault: jest.fn() });
  const group = (checked: number) => {
    const choose = jest.fn();
    const { result } = renderHook(() => useRovingFocus({ count: 3, checked, choose }));
    // Reads `result.current` at each call, so the props come from the hook's latest render.
    const option = (index: number) =>
      result.current(index) as { tabIndex: number; onKeyDown: (e: object) => void };
    return { choose, option };
  };

  // Tab index 0 is in the tab order, -1 is not. With nothing checked, the first option takes the
  // stop, or Tab could not reach the group.
  it.each([
    ['the checked option', 1, [-1, 0, -1]],
    ['the first option when none is checked', -1, [0, -1, -1]],
  ])('is one tab stop: %s', (_case, checked, tabIndexes) => {
    const { option } = group(checked);
    expect([0, 1, 2].map((i) => option(i).tabIndex)).toEqual(tabIndexes);
  });

  // Columns are key, focused option, option chosen. With three options the arrows wrap: down from
  // 2 gives 0, up from 0 gives 2. Space chooses the option it is pressed on.
  it.each([
    ['ArrowDown', 1, 2],
    ['ArrowRight', 1, 2],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    [' ', 1, 1],
  ])('%p on option %p checks option %p', (name, from, to) => {
    const { choose, option } = group(from);
    const event = key(name);
    act(() => option(from).onKeyDown(event));
    expect(choose).toHaveBeenCalledWith(to);
    // Neither an arrow nor Space may also scroll the page.
    expect(event.preventDefault).toHaveBeenCalled();
  });

  // Tab has to keep its default action, or focus could not leave the group.
  it('leaves other keys to the page', () => {
    const { choose, option } = group(0);
    const event = key('Tab');
    option(0).onKeyDown(event);
    expect(choose).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe('headings', () => {
  it('a screen title is level 1, a card title level 2', () => {
    renderUi(
      <>
        <ScreenTitle>History</ScreenTitle>
        <CardHeader title="Clock events" description="Last 30 days" />
      </>,
    );
    // Matches come in tree order, so the screen title is first.
    const [title, card] = screen.getAllByRole('header');
    expect([title?.props.children, title?.props['aria-level']]).toEqual(['History', 1]);
    expect([card?.props.children, card?.props['aria-level']]).toEqual(['Clock events', 2]);
    expect(screen.getAllByRole('header')).toHaveLength(2);
  });
});

describe('HeroButton', () => {
  // While busy a spinner replaces both texts, so the name can then come only from the
  // accessibility label.
  it.each([
    ['at rest', false],
    ['busy', true],
  ])('%s, is named by its title and subtitle and stays focusable', (_case, loading) => {
    renderUi(<HeroButton title="Check out" subtitle="Checked in at 08:02" loading={loading} />);
    const hero = screen.getByRole('button', { name: 'Check out, Checked in at 08:02' });
    // A disabled view would drop keyboard focus to the page in the middle of a check-in.
    expect(hero.props.focusable).not.toBe(false);
    // `disabled` equals `loading` here because the button is inert for no other reason: `disabled`
    // is unset and the variant is the default one.
    expect(hero.props.accessibilityState).toMatchObject({ busy: loading, disabled: loading });
  });
});

describe('StatusPill', () => {
  it.each([
    [true, 'polite'],
    [false, undefined],
  ])('announce %p makes it a polite live region: %p', (announce, live) => {
    renderUi(<StatusPill label="Synced" announce={announce} />);
    const pill = hostViewAround(screen.getByText('Synced'));
    expect(pill?.props.accessibilityLiveRegion).toBe(live);
    expect(pill?.props['aria-live']).toBe(live);
  });
});

describe('Toggle', () => {
  it('draws its track in both states, from the theme', () => {
    renderUi(<Toggle value={false} accessibilityLabel="Reminders" />);
    const toggle = screen.UNSAFE_getByType(Switch);
    // Both colours are compared although the switch is rendered off, since the track receives the
    // pair at once.
    expect(toggle.props.trackColor).toEqual({
      false: colors.light['border-strong'],
      true: colors.light.primary,
    });
  });
});
