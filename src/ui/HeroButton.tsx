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

import { givenText } from './given';
import { playHaptic } from './haptics';
import { HERO_SHADOW, shadowStyle } from './shadow';
import { useTheme, type Theme } from './theme';

export type HeroVariant = 'checkin' | 'checkout' | 'disabled';

const heroShadow = shadowStyle(HERO_SHADOW);
const ON_COLOUR = '#FFFFFF';

type Stops = readonly [string, string, ...string[]];

function heroLook(variant: HeroVariant, { colors }: Theme): { stops: Stops; foreground: string } {
  switch (variant) {
    case 'checkin':
      return {
        stops: [colors['primary-light'], colors.primary, colors['primary-dark']],
        foreground: ON_COLOUR,
      };
    case 'checkout':
      return {
        stops: [colors['primary-dark'], colors.primary, colors['primary-light']],
        foreground: ON_COLOUR,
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

  // The impact is part of the check-in gesture itself, so it cannot be switched off.
  const handlePress = (event: GestureResponderEvent) => {
    playHaptic('medium');
    onPress?.(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={givenText(subtitle) ? subtitle : undefined}
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: inert, busy: loading }}
      // react-native-web reads only the aria-* form of these states.
      aria-busy={loading}
      aria-disabled={inert}
      disabled={inert}
      onPress={handlePress}
      style={({ pressed }) => [
        {
          height: 96,
          alignSelf: 'stretch',
          borderRadius: radii.lg,
          overflow: 'hidden',
          opacity: pressed ? 0.9 : 1,
          transform: [{ scale: pressed ? 0.98 : 1 }],
        },
        heroShadow,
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
              }}
            >
              {title}
            </Text>
            {givenText(subtitle) ? (
              <Text
                style={{
                  color: look.foreground,
                  opacity: 0.85,
                  fontSize: typography.fontSize.sm,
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
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
