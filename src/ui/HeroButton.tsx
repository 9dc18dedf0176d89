import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { givenText } from './given';
import { makeStyles } from './makeStyles';
import { PressableControl } from './PressableControl';
import { labelWhereNeeded } from './screenReaderOnly';
import { Text } from './Text';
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
  const styles = useStyles();
  const look = heroLook(variant, theme);
  const inert = disabled || loading || variant === 'disabled';
  const named = givenText(subtitle) ? `${title}, ${subtitle}` : title;

  return (
    <PressableControl
      // The subtitle (what state the day is in) is heard with the action. The browser takes the
      // name from the texts themselves, except while the spinner stands in for them.
      accessibilityLabel={loading ? named : labelWhereNeeded(named)}
      {...rest}
      inert={inert}
      busy={loading}
      // The impact is part of the check-in gesture itself, so it cannot be switched off.
      haptic="medium"
      // The platform's disabled only for the "disabled" look, a button that cannot be used at
      // all: while busy or briefly inert the hero stays in the tab order, so keyboard focus
      // stays on it across a check-in.
      disabled={variant === 'disabled' || undefined}
      onPress={onPress}
      look={(pressed) => [styles.button, pressed && !inert ? styles.pressed : null, heroShadow]}
      style={style}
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
            <Text variant="title" align="center" style={[styles.title, { color: look.foreground }]}>
              {title}
            </Text>
            {givenText(subtitle) ? (
              <Text align="center" style={{ color: look.foreground }}>
                {subtitle}
              </Text>
            ) : null}
          </>
        )}
      </View>
    </PressableControl>
  );
}

const useStyles = makeStyles(({ radii }) => ({
  button: {
    // Grows with large text rather than clipping it.
    minHeight: 96,
    alignSelf: 'stretch',
    borderRadius: radii.lg,
    overflow: 'hidden',
    opacity: 1,
    transform: [{ scale: 1 }],
  },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
  title: { letterSpacing: 0.2 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
}));
