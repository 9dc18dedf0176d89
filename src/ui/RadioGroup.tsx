import { useId } from 'react';
import { Pressable, Text, View } from 'react-native';

import { webOnly } from './a11y';
import { useFocusRing } from './focusRing';
import { givenText } from './given';
import { useRovingFocus } from './rovingFocus';
import type { RovingOptionProps } from './rovingFocus.types';
import { useTheme } from './theme';

export interface RadioChoice<T extends string> {
  value: T;
  label: string;
  /** A second, smaller line under the label. */
  description?: string;
}

export interface RadioGroupProps<T extends string> {
  /** The group's accessible name: the question the options answer. */
  label: string;
  options: readonly RadioChoice<T>[];
  /** The checked option's value; a value no option has leaves none checked. */
  value: T;
  onChange: (value: T) => void;
}

/** A column of options of which exactly one is checked, announced as a radio group. */
export function RadioGroup<T extends string>({
  label,
  options,
  value,
  onChange,
}: RadioGroupProps<T>) {
  const { spacing } = useTheme();
  const optionProps = useRovingFocus({
    count: options.length,
    checked: options.findIndex((option) => option.value === value),
    choose: (index) => {
      const option = options[index];
      if (option) onChange(option.value);
    },
  });
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={{ gap: spacing[2] }}>
      {options.map((option, index) => (
        <RadioOption
          key={option.value}
          choice={option}
          checked={option.value === value}
          onPress={() => onChange(option.value)}
          roving={optionProps(index)}
        />
      ))}
    </View>
  );
}

function RadioOption<T extends string>({
  choice,
  checked,
  onPress,
  roving,
}: {
  choice: RadioChoice<T>;
  checked: boolean;
  onPress: () => void;
  roving: RovingOptionProps;
}) {
  const { colors, radii, spacing, typography } = useTheme();
  const ring = useFocusRing(colors['focus-ring']);
  const descriptionId = useId();
  const described = givenText(choice.description);
  // The checked option's frame is one unit thicker; its padding is one less, so nothing moves.
  const frame = checked ? 2 : 1;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={choice.label}
      accessibilityHint={described ? choice.description : undefined}
      {...webOnly({ 'aria-describedby': described ? descriptionId : undefined })}
      accessibilityState={{ checked }}
      // react-native-web reads only the aria-* form of the state.
      aria-checked={checked}
      onPress={onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      {...roving}
      style={({ pressed }) => [
        {
          padding: spacing[3] + 1 - frame,
          gap: 2,
          borderWidth: frame,
          borderRadius: radii.md,
          borderColor: checked ? colors.primary : colors.border,
          backgroundColor: checked ? colors['surface-muted'] : colors.surface,
          opacity: pressed ? 0.85 : 1,
        },
        ring.ringStyle,
      ]}
    >
      <Text
        style={{
          color: colors.text,
          fontSize: typography.fontSize.sm,
          fontWeight: checked ? typography.fontWeight.semibold : typography.fontWeight.medium,
        }}
      >
        {choice.label}
      </Text>
      {described ? (
        <Text
          nativeID={descriptionId}
          style={{ color: colors['text-muted'], fontSize: typography.fontSize.xs }}
        >
          {choice.description}
        </Text>
      ) : null}
    </Pressable>
  );
}
