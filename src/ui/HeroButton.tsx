import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { givenText } from './given';
import { playHaptic } from './haptics';
import { labelWhereNeeded } from './screenReaderOnly';
import { HERO_SHADOW, shadowStyle } from './shadow';
import { useTheme, type Theme } from './theme';

export type HeroVariant = 'checkin' | 'checkout' | 'disabled';

const heroShadow = shadowStyle(HERO_SHADOW);

type Stops = readonly [string, string, ...string[]];

export function heroLook(
  variant: HeroVariant,
  { colors }: Theme,
): { stops: Stops; foreground: string } {
  switch (variant) {
    case 'checkin':
      return {
        stops: [colors['primary-light'], colors.primary, colors['primary-dark']],
        foreground: colors['on-fill'],
      };
    case 'checkout':
      return {
        stops: [colors['primary-dark'], colors.primary, colors['primary-light']],
        foreground: colors['on-fill'],
      };
    case 'disabled':
      return {
        stops: [colors['surface-muted'], colors['surface-muted']],
        foreground: colors['text-faint'],
      };
  }
}

export interface HeroButtonProps extends Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'disabled'
> {
  title: string;
  subtitle?: string;
  loading?: boolean;
  variant?: HeroVariant;
  onPress?: (event: GestureResponderEvent) => void;
  /** Makes the button inert without changing its look; only the "disabled" variant looks muted. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function HeroButton({
  title,
  subtitle,
  loading = false,
  variant = 'checkin',
  onPress,
  disabled = false,
  style,
  ...rest
}: HeroButtonProps) {
  const theme = useTheme();
  const { radii, typography } = theme;
  const look = heroLook(variant, theme);
  const inert = disabled || loading || variant === 'disabled';
  const ring = useFocusRing(theme.colors['focus-ring']);
  const named = givenText(subtitle) ? `${title}, ${subtitle}` : title;

  // The impact is part of the check-in gesture itself, so it cannot be switched off.
  const handlePress = (event: GestureResponderEvent) => {
    if (inert) return;
    playHaptic('medium');
    onPress?.(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      // The subtitle (what state the day is in) is heard with the action. The browser takes the
      // name from the texts themselves, except while the spinner stands in for them.
      accessibilityLabel={loading ? named : labelWhereNeeded(named)}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: inert, busy: loading }}
      // react-native-web reads only the aria-* form of these states. The hero never leaves the
      // tab order, also while busy or inert, so keyboard focus stays on it across a check-in.
      aria-busy={loading}
      aria-disabled={inert}
      {...withRingHandlers(ring, rest)}
      onPress={handlePress}
      style={({ pressed }) => [
        {
          // Grows with large text rather than clipping it.
          minHeight: 96,
          alignSelf: 'stretch',
          borderRadius: radii.lg,
          overflow: 'hidden',
          opacity: pressed && !inert ? 0.9 : 1,
          transform: [{ scale: pressed && !inert ? 0.98 : 1 }],
        },
        heroShadow,
        ring.ringStyle,
        style,
      ]}
    >
      <LinearGradient
        colors={look.stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator size="large" color={look.foreground} />
        ) : (
          <>
            <Text
              style={{
                color: look.foreground,
                fontSize: typography.fontSize['2xl'],
                fontWeight: typography.fontWeight.semibold,
                letterSpacing: 0.2,
                textAlign: 'center',
              }}
            >
              {title}
            </Text>
            {givenText(subtitle) ? (
              <Text
                style={{
                  color: look.foreground,
                  fontSize: typography.fontSize.sm,
                  textAlign: 'center',
                }}
              >
                {subtitle}
              </Text>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
});
