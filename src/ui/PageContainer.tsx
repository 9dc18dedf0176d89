import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './theme';

/** The widest the content grows on a tablet or a wide window; it stays centred beyond. */
export const MAX_CONTENT_WIDTH = 600;

export interface PageContainerProps extends ScrollViewProps {
  /** Scrolls by default. */
  scroll?: boolean;
  /** Space between the children; 0 is honoured. */
  gap?: number;
  /**
   * Whether the page is the screen's main landmark (the tab bar being its navigation); off
   * for a page shown inside a dialog, which is a landmark of its own.
   */
  landmark?: boolean;
  children?: ReactNode;
}

export function PageContainer({
  scroll = true,
  gap,
  landmark = true,
  children,
  contentContainerStyle,
  style,
  ...rest
}: PageContainerProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const role = landmark ? 'main' : undefined;
  const frame = {
    paddingTop: spacing[6] + insets.top,
    paddingBottom: spacing[10] + insets.bottom,
    paddingHorizontal: spacing[4],
    gap: gap ?? spacing[6],
    width: '100%' as const,
    maxWidth: MAX_CONTENT_WIDTH + 2 * spacing[4],
    alignSelf: 'center' as const,
  };

  if (!scroll) {
    // The page fills the screen; the content column inside it takes the content style.
    return (
      <View role={role} {...rest} style={[{ flex: 1, backgroundColor: colors.bg }, style]}>
        <View style={[{ flex: 1 }, frame, contentContainerStyle]}>{children}</View>
      </View>
    );
  }

  return (
    <ScrollView
      role={role}
      // Reachable with Tab, so the arrow keys scroll a page that holds no control (Shifts).
      focusable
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
