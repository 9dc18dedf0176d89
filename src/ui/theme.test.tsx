import { act, renderHook } from '@testing-library/react-native';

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
    expect(result.current.color('bg')).toBe(bg);
  });

  it('follows a switch of the system scheme while shown, and keeps the value otherwise', () => {
    const { result, rerender } = renderTheme();
    const light = result.current;
    rerender({});
    expect(result.current).toBe(light);
    act(() => setSystemColorScheme('dark'));
    expect(result.current.mode).toBe('dark');
    expect(result.current.colors.primary).toBe('#5DA9D9');
  });

  it('raises outside a provider', () => {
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
    expect(Object.keys(colors.dark)).toEqual(light);
    for (const table of [colors.light, colors.dark]) {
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
    expect(
      Object.keys(spacing)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(steps);
    for (const step of steps) expect(spacing[step as keyof typeof spacing]).toBe(step * 4);
    expect(spacing[4]).toBe(16);
    expect(spacing[0.5]).toBe(2);
    expect(spacing[10]).toBe(40);
  });
});
