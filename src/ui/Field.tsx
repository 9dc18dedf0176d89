import type { ReactNode, Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { useFocusRing } from './focusRing';
import { withRingHandlers } from './focusRing.types';
import { givenText } from './given';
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
  const { colors, typography } = useTheme();
  const small = { fontSize: typography.fontSize.xs };
  return (
    <View style={{ gap: 4 }}>
      <Text
        style={[small, { color: colors['text-muted'], fontWeight: typography.fontWeight.medium }]}
      >
        {label}
        {required ? <Text style={{ color: colors.danger }}> *</Text> : null}
      </Text>
      {children}
      {givenText(error) ? (
        <Text accessibilityLiveRegion="polite" style={[small, { color: colors.danger }]}>
          {error}
        </Text>
      ) : givenText(hint) ? (
        <Text style={[small, { color: colors['text-faint'] }]}>{hint}</Text>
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
  const { colors, radii, spacing, typography } = useTheme();
  const ring = useFocusRing(colors['focus-ring']);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors['text-faint']}
      multiline={multiline}
      {...rest}
      {...withRingHandlers(ring, rest)}
      style={[
        {
          minHeight: 48,
          paddingHorizontal: spacing[3],
          paddingVertical: spacing[2],
          borderWidth: 1,
          // A control's outline is held to 3:1, where a card's frame is only decoration.
          borderColor: invalid ? colors.danger : colors['border-strong'],
          borderRadius: radii.md,
          backgroundColor: colors.surface,
          color: colors.text,
          fontSize: typography.fontSize.base,
        },
        // Several lines start at the top, not centred in the box.
        multiline ? { textAlignVertical: 'top' } : null,
        ring.ringStyle,
        style,
      ]}
    />
  );
}
