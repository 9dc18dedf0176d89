import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { usePreference, type ThemePreference } from '../i18n';
import { applyDocumentScheme } from './documentScheme';
import { useFocusRingStyles } from './focusRing';
import {
  color,
  colors,
  motion,
  radii,
  shadows,
  spacing,
  typography,
  type ColorName,
  type ColorTable,
  type ThemeMode,
} from './tokens';

export interface Theme {
  mode: ThemeMode;
  color: (name: ColorName) => string;
  colors: ColorTable;
  spacing: typeof spacing;
  radii: typeof radii;
  typography: typeof typography;
  motion: typeof motion;
  shadows: typeof shadows;
}

export function buildTheme(mode: ThemeMode): Theme {
  return {
    mode,
    color: (name) => color(name, mode),
    colors: colors[mode],
    spacing,
    radii,
    typography,
    motion,
    shadows,
  };
}

// Both themes are built once: a scheme switch swaps the value, it never rebuilds tables.
const themes: Record<ThemeMode, Theme> = { light: buildTheme('light'), dark: buildTheme('dark') };

const ThemeContext = createContext<Theme | null>(null);

/** The scheme drawn: the user's choice, or for "system" the phone's, where no answer is light. */
export function themeModeFor(
  preference: ThemePreference,
  system: string | null | undefined,
): ThemeMode {
  if (preference === 'light' || preference === 'dark') return preference;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * Draws in the scheme the user chose in Settings (kept on the phone as the `theme`
 * preference); by default it follows the system's, live.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  const [preference] = usePreference('theme');
  const mode = themeModeFor(preference, scheme);
  const theme = useMemo(() => themes[mode], [mode]);
  useEffect(() => applyDocumentScheme(mode), [mode]);
  useFocusRingStyles(theme.colors['focus-ring']);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used inside ThemeProvider');
  return theme;
}
