import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useTheme } from './theme';

/** The title a screen draws at its top, announced as a header. */
export function ScreenTitle({ children }: { children: ReactNode }) {
  const { colors, typography } = useTheme();
  return (
    <Text
      accessibilityRole="header"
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
