import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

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

/** Follows the system colour scheme; anything but "dark" (also no answer) is light. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  const mode: ThemeMode = scheme === 'dark' ? 'dark' : 'light';
  const theme = useMemo(() => themes[mode], [mode]);
  useFocusRingStyles(theme.colors['focus-ring']);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used inside ThemeProvider');
  return theme;
}
