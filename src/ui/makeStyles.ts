import { StyleSheet } from 'react-native';

import { useTheme, type Theme } from './theme';

/**
 * A hook giving the styles `build` makes from the theme. They are built once per theme (there
 * is one theme per colour scheme) and shared by every caller, rather than made at every draw.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  const built = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(build(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}
