import type { ReactNode, Ref } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { givenText } from './given';
import { makeStyles } from './makeStyles';
import { Text } from './Text';
import { useTheme } from './theme';

export interface FieldProps {
  label: string;
  required?: boolean;
  error?: string;
  hint?: string;
  children?: ReactNode;
}

/** A labelled control; an error takes the hint's place rather than stacking under it. */
export function Field({ label, required = false, error, hint, children }: FieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text variant="small" weight="medium">
        {label}
        {required ? <Text color="danger"> *</Text> : null}
      </Text>
      {children}
      {givenText(error) ? (
        <Text variant="small" color="danger" accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : givenText(hint) ? (
        <Text variant="hint">{hint}</Text>
      ) : null}
    </View>
  );
}

export interface InputProps extends TextInputProps {
  invalid?: boolean;
  /** The text input itself, e.g. to focus it. */
  ref?: Ref<TextInput>;
}

export function Input({ invalid = false, style, ref, multiline, ...rest }: InputProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const ring = useFocusRing(colors['focus-ring']);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors['text-faint']}
      multiline={multiline}
      {...rest}
      {...withRingHandlers(ring, rest)}
      style={[
        styles.input,
        invalid && styles.invalid,
        // Several lines start at the top, not centred in the box.
        multiline ? styles.multiline : null,
        ring.ringStyle,
        style,
      ]}
    />
  );
}

const useStyles = makeStyles(({ colors, radii, spacing, typography }) => ({
  field: { gap: 4 },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderWidth: 1,
    // A control's outline is held to 3:1, where a card's frame is only decoration.
    borderColor: colors['border-strong'],
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: typography.fontSize.base,
  },
  invalid: { borderColor: colors.danger },
  multiline: { textAlignVertical: 'top' },
}));
