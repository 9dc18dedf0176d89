import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { headingProps } from './a11y';
import { useTheme } from './theme';

/** The title a screen draws at its top, announced as the screen's first-level heading. */
export function ScreenTitle({ children }: { children: ReactNode }) {
  const { colors, typography } = useTheme();
  return (
    <Text
      {...headingProps(1)}
      style={{
        color: colors.text,
        fontSize: typography.fontSize['2xl'],
        fontWeight: typography.fontWeight.semibold,
      }}
    >
      {children}
    </Text>
  );
}
