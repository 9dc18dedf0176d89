import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { givenNode } from './given';
import { playHaptic } from './haptics';
import { useTheme, type Theme } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'success';
export type ButtonSize = 'sm' | 'md';

export interface VariantLook {
  background: string;
  foreground: string;
  border: string;
  borderWidth: number;
}

export function variantLook(variant: ButtonVariant, { colors }: Theme): VariantLook {
  switch (variant) {
    case 'secondary':
      return {
        background: colors.surface,
        foreground: colors.text,
        border: colors.border,
        borderWidth: 1,
      };
    case 'ghost':
      return {
        background: 'transparent',
        foreground: colors['text-muted'],
        border: 'transparent',
        borderWidth: 0,
      };
    case 'danger':
    case 'success':
    case 'primary':
      return {
        background: colors[variant],
        foreground: colors['on-fill'],
        border: colors[variant],
        borderWidth: 0,
      };
  }
}

const SIZES = {
  sm: { minHeight: 44, padStep: 3, font: 'xs' },
  md: { minHeight: 52, padStep: 4, font: 'sm' },
} as const;

export interface ButtonProps extends Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'disabled'
> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  icon?: ReactNode;
  /** A light impact on press; on unless switched off. */
  haptic?: boolean;
  fullWidth?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  icon,
  haptic = true,
  fullWidth = false,
  onPress,
  disabled = false,
  style,
  ...rest
}: ButtonProps) {
  const theme = useTheme();
  const { spacing, radii, typography } = theme;
  const look = variantLook(variant, theme);
  const dims = SIZES[size];
  const inert = disabled || loading;
  const ring = useFocusRing(theme.colors['focus-ring']);

  const handlePress = (event: GestureResponderEvent) => {
    if (inert) return;
    if (haptic) playHaptic('light');
    onPress?.(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: inert, busy: loading }}
      // react-native-web reads only the aria-* form of these states. A busy button stays in the
      // tab order (so focus does not drop to the page while it works); it ignores presses.
      aria-busy={loading}
      aria-disabled={inert}
      // Not `false` while busy: the platform would then report the button enabled.
      disabled={disabled || undefined}
      {...withRingHandlers(ring, rest)}
      onPress={handlePress}
      style={({ pressed }) => [
        {
          minHeight: dims.minHeight,
          paddingHorizontal: spacing[dims.padStep],
          borderRadius: radii.md,
          backgroundColor: look.background,
          borderColor: look.border,
          borderWidth: look.borderWidth,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing[2],
          opacity: inert ? 0.6 : pressed ? 0.85 : 1,
        },
        fullWidth ? { alignSelf: 'stretch' } : null,
        ring.ringStyle,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.foreground} />
      ) : (
        <>
          {givenNode(icon) ? <View>{icon}</View> : null}
          <Text
            style={{
              color: look.foreground,
              fontSize: typography.fontSize[dims.font],
              fontWeight: typography.fontWeight.medium,
              flexShrink: 1,
              textAlign: 'center',
            }}
          >
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}
