// Accessibility props that React Native's types lack but react-native-web renders as ARIA;
// on the phone they are ignored.

export type HeadingLevel = 1 | 2 | 3;

/** A heading with its level: 1 for a screen's title, 2 for a card's. */
export function headingProps(level: HeadingLevel): object {
  return { accessibilityRole: 'header', 'aria-level': level };
}

/** Extra attributes for the browser only, passed through untyped. */
export function webOnly(props: Record<string, unknown>): object {
  return props;
}
