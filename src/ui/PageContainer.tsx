import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './theme';

export interface PageContainerProps extends ScrollViewProps {
  /** Scrolls by default. */
  scroll?: boolean;
  /** Space between the children; 0 is honoured. */
  gap?: number;
  children?: ReactNode;
}

export function PageContainer({
  scroll = true,
  gap,
  children,
  contentContainerStyle,
  style,
  ...rest
}: PageContainerProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const frame = {
    paddingTop: spacing[6] + insets.top,
    paddingBottom: spacing[10] + insets.bottom,
    paddingHorizontal: spacing[4],
    gap: gap ?? spacing[6],
  };

  if (!scroll) {
    // The page itself holds the children here, so the content style lands on it too.
    return (
      <View
        {...rest}
        style={[{ flex: 1, backgroundColor: colors.bg }, frame, contentContainerStyle, style]}
      >
        {children}
      </View>
    );
  }

  return (
    <ScrollView
      // A tap on a control acts on it with the keyboard up; a tap elsewhere closes the keyboard.
      keyboardShouldPersistTaps="handled"
      {...rest}
      style={[{ flex: 1, backgroundColor: colors.bg }, style]}
      contentContainerStyle={[frame, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}
