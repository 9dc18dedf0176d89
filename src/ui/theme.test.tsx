/*
 * Checks which theme the provider hands out and that the token tables keep their shape. The mode
 * has two inputs, the system scheme and the stored theme preference; the tests set them before
 * mounting or change them while the hook is mounted, then read the hook's latest result. State
 * changes made after mounting are wrapped in act, so the redraw is done before the next assertion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setPreference } from '../i18n';

import { setSystemColorScheme } from '../../test/colorScheme';
import { ThemeProvider, useTheme } from './theme';
import { color, colors, spacing } from './tokens';

const renderTheme = () => renderHook(() => useTheme(), { wrapper: ThemeProvider });

describe('ThemeProvider', () => {
  it.each([
    ['dark', 'dark', '#07182A'],
    ['light', 'light', '#F5F8FB'],
    [null, 'light', '#F5F8FB'],
  ] as const)('system scheme %s gives mode %s', (scheme, mode, bg) => {
    setSystemColorScheme(scheme);
    const { result } = renderTheme();
    expect(result.current.mode).toBe(mode);
    expect(result.current.colors.bg).toBe(bg);
    // The lookup function and the table must agree, since callers may use either.
    expect(result.current.color('bg')).toBe(bg);
  });

  it('follows a switch of the system scheme while shown, and keeps the value otherwise', () => {
    const { result, rerender } = renderTheme();
    const light = result.current;
    rerender({});
    // Checks identity, not equality: a new object here would redraw every consumer of the context
    // and miss the styles makeStyles keeps per theme object.
    expect(result.current).toBe(light);
    act(() => setSystemColorScheme('dark'));
    expect(result.current.mode).toBe('dark');
    expect(result.current.colors.primary).toBe('#5DA9D9');
  });

  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'dark', 'dark'],
    [null, 'dark', 'dark'],
  ] as const)(
    'a stored choice of %s on a phone set to %s draws %s',
    async (stored, scheme, mode) => {
      // The null row writes nothing, so it covers a phone where no choice was stored.
      if (stored) await AsyncStorage.setItem('tavimor.pref.theme', JSON.stringify(stored));
      setSystemColorScheme(scheme);
      const { result } = renderTheme();
      // Storage answers through a promise, so the first draw may still follow the system scheme.
      await waitFor(() => expect(result.current.mode).toBe(mode));
    },
  );

  it('applies a new choice at once and keeps it over a switch of the system scheme', async () => {
    const { result } = renderTheme();
    await act(async () => setPreference('theme', 'dark'));
    expect(result.current.mode).toBe('dark');
    act(() => setSystemColorScheme('light'));
    expect(result.current.mode).toBe('dark');
    // The scheme became light while the explicit choice hid it; returning to "system" has to show
    // that scheme, not the one from before.
    await act(async () => setPreference('theme', 'system'));
    expect(result.current.mode).toBe('light');
  });

  it('raises outside a provider', () => {
    // React reports the render error through console.error; muting it keeps the expected failure
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used inside ThemeProvider',
    );
  });
});

describe('tokens', () => {
  it('has the same 25 colour names in both modes, all six-digit hex', () => {
    const light = Object.keys(colors.light);
    expect(light).toHaveLength(25);
    // Array equality includes order, so the dark table must list its names in the same order as
    // the light one.
    expect(Object.keys(colors.dark)).toEqual(light);
    for (const table of [colors.light, colors.dark]) {
      // Capitals only: a lowercase or shorthand value fails here, although hexA itself accepts
      // either case.
      for (const value of Object.values(table)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('picks a colour by name and mode', () => {
    expect(color('primary', 'light')).toBe('#0F4C75');
    expect(color('primary', 'dark')).toBe('#5DA9D9');
    expect(color('text-faint', 'dark')).toBe('#7D94AA');
  });

  it('has exactly the spacing steps, four units each', () => {
    const steps = [0, 0.5, 1, 1.5, 2, 3, 4, 5, 6, 8, 10, 12, 16, 20];
    // Object keys are strings, with whole numbers listed before 0.5 and 1.5, so they are converted
    // and sorted by value before comparing.
    expect(
      Object.keys(spacing)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(steps);
    // For example, step 1.5 must give 6 and step 20 must give 80.
    for (const step of steps) expect(spacing[step as keyof typeof spacing]).toBe(step * 4);
    expect(spacing[4]).toBe(16);
    expect(spacing[0.5]).toBe(2);
    expect(spacing[10]).toBe(40);
  });
});
