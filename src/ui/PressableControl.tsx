import type { ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { playHaptic, type HapticKind } from './haptics';
import { useTheme } from './theme';

export interface PressableControlProps extends Omit<
  PressableProps,
  'children' | 'style' | 'onPress' | 'disabled'
> {
  /** Ignores presses and reports itself disabled. */
  inert: boolean;
  busy: boolean;
  /** The impact a press plays, or none. */
  haptic: HapticKind | null;
  onPress?: (event: GestureResponderEvent) => void;
  /** The platform's own disabled state as well, which also takes the control out of the tab order. */
  disabled?: boolean;
  /** The control's own look, pressed or not; `style` goes over it. */
  look: (pressed: boolean) => StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * What the kit's buttons share: the button role and its states, the focus ring, the impact
 * and a press that does nothing while inert.
 */
export function PressableControl({
  inert,
  busy,
  haptic,
  onPress,
  disabled,
  look,
  style,
  children,
  ...rest
}: PressableControlProps) {
  const { colors } = useTheme();
  const ring = useFocusRing(colors['focus-ring']);

  const handlePress = (event: GestureResponderEvent) => {
    if (inert) return;
    if (haptic !== null) playHaptic(haptic);
    onPress?.(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      accessibilityState={{ ...rest.accessibilityState, disabled: inert, busy }}
      // react-native-web reads only the aria-* form of these states.
      aria-busy={busy}
      aria-disabled={inert}
      // Not `false` while busy: the platform would then report the control enabled.
      disabled={disabled || undefined}
      {...withRingHandlers(ring, rest)}
      onPress={handlePress}
      style={({ pressed }) => [look(pressed), ring.ringStyle, style]}
    >
      {children}
    </Pressable>
  );
}
