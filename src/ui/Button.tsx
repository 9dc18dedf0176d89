/*
 * Draws a button with a title, in a look chosen by variant and a size chosen by name. `Button`
 * turns the variant into concrete colours through `variantLook` and the current theme, then leaves
 * pressing, haptics and the disabled state to `PressableControl`, which calls back for the style
 * with its pressed state. Sizes and layout come from the themed style sheet; the colours are added
 * inline because they depend on the variant.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { givenNode } from './given';
import { makeStyles } from './makeStyles';
import { PressableControl } from './PressableControl';
import { Text } from './Text';
import { useTheme, type Theme } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'success';
export type ButtonSize = 'sm' | 'md';

export interface VariantLook {
  background: string;
  /**
   * Colours the title and also the spinner that replaces it while loading.
   */
  foreground: string;
  border: string;
  borderWidth: number;
}

/**
 * There is no default case: under strict null checks, a variant added to `ButtonVariant` without a
 * case here fails to compile, as the function could then end without a result.
 */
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
    // These three share a branch because each variant's name is also its key in the theme's
    // colours: `danger` reads `colors.danger`. Renaming one side alone breaks the lookup.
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

/**
 * The omitted props are either replaced by narrower ones below or, for the children, by `title`
 * and `icon`. `style` therefore takes no function of the pressed state.
 */
export interface ButtonProps extends Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'disabled'
> {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * Shows a spinner in place of both icon and title, and makes the button inert without setting
   * `disabled`.
   */
  loading?: boolean;
  icon?: ReactNode;
  /** A light impact on press; on unless switched off. */
  haptic?: boolean;
  /**
   * Stretches across the parent's cross axis, which is the width in a column but the height in a
   * row.
   */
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
  const styles = useStyles();
  const look = variantLook(variant, theme);
  // Disabled and loading look alike. With `loading` true and `disabled` false, `inert` is true and
  // the opacity 0.6, pressed or not, while the control still receives `disabled` as false.
  const inert = disabled || loading;

  // The spread's place matters: a caller's `accessibilityLabel` replaces the title, but the props
  // after the spread cannot be overridden through it. The label also keeps the button named while
  // the spinner hides its title.
  return (
    <PressableControl
      accessibilityLabel={title}
      {...rest}
      inert={inert}
      busy={loading}
      haptic={haptic ? 'light' : null}
      // A busy button stays in the tab order (so focus does not drop to the page while it
      // works); it ignores presses.
      disabled={disabled}
      onPress={onPress}
      look={(pressed) => [
        styles.button,
        styles[size],
        {
          backgroundColor: look.background,
          borderColor: look.border,
          borderWidth: look.borderWidth,
          opacity: inert ? 0.6 : pressed ? 0.85 : 1,
        },
        fullWidth && styles.fullWidth,
      ]}
      style={style}
    >
      {loading ? (
        <ActivityIndicator color={look.foreground} />
      ) : (
        <>
          {givenNode(icon) ? <View>{icon}</View> : null}
          <Text
            weight="medium"
            align="center"
            style={[
              styles.title,
              size === 'sm' ? styles.titleSm : null,
              { color: look.foreground },
            ]}
          >
            {title}
          </Text>
        </>
      )}
    </PressableControl>
  );
}

/**
 * The keys `sm` and `md` must match `ButtonSize`, which indexes them. The heights are minimums, so
 * large text can make the button grow, and the title may shrink so that a long one wraps beside
 * its icon.
 */
const useStyles = makeStyles(({ radii, spacing, typography }) => ({
  button: {
    borderRadius: radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
  },
  sm: { minHeight: 44, paddingHorizontal: spacing[3] },
  md: { minHeight: 52, paddingHorizontal: spacing[4] },
  fullWidth: { alignSelf: 'stretch' },
  title: { flexShrink: 1 },
  titleSm: { fontSize: typography.fontSize.xs },
}));
