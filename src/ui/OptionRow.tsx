import type { ReactNode, Ref } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { makeStyles } from './makeStyles';
import { useTheme } from './theme';

export interface OptionRowProps extends Omit<PressableProps, 'children' | 'style'> {
  /** The chosen option: the primary colour's frame, one unit thicker, on the muted surface. */
  selected?: boolean;
  /** "control" outlines a field that opens a choice; "option" frames one of several. */
  outline?: 'option' | 'control';
  /** How the content is laid out inside the frame. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

/** A framed row to press: one option of a group, or a field that opens a picker. */
export function OptionRow({
  selected = false,
  outline = 'option',
  style,
  children,
  ...rest
}: OptionRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const ring = useFocusRing(colors['focus-ring']);
  return (
    <Pressable
      {...rest}
      {...withRingHandlers(ring, rest)}
      style={({ pressed }) => [
        styles.frame,
        outline === 'control' && styles.control,
        selected && styles.selected,
        pressed && styles.pressed,
        style,
        ring.ringStyle,
      ]}
    >
      {children}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, radii }) => ({
  frame: {
    borderWidth: 1,
    borderRadius: radii.md,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // A control's outline is held to 3:1, where an option's frame is only decoration.
  control: { borderColor: colors['border-strong'] },
  selected: {
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors['surface-muted'],
  },
  pressed: { opacity: 0.85 },
}));
