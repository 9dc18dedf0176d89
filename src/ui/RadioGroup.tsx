import { useId } from 'react';
import { View } from 'react-native';

import { webOnly } from './a11y';
import { givenText } from './given';
import { OptionRow } from './OptionRow';
import { useRovingFocus } from './rovingFocus';
import type { RovingOptionProps } from './rovingFocus.types';
import { Text } from './Text';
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
  const { spacing } = useTheme();
  const descriptionId = useId();
  const described = givenText(choice.description);
  return (
    <OptionRow
      accessibilityRole="radio"
      accessibilityLabel={choice.label}
      accessibilityHint={described ? choice.description : undefined}
      {...webOnly({ 'aria-describedby': described ? descriptionId : undefined })}
      accessibilityState={{ checked }}
      // react-native-web reads only the aria-* form of the state.
      aria-checked={checked}
      onPress={onPress}
      {...roving}
      selected={checked}
      // The checked option's frame is one unit thicker; its padding is one less, so nothing moves.
      style={{ padding: spacing[3] + 1 - (checked ? 2 : 1), gap: 2 }}
    >
      <Text variant="label" weight={checked ? 'semibold' : undefined}>
        {choice.label}
      </Text>
      {described ? (
        <Text variant="small" nativeID={descriptionId}>
          {choice.description}
        </Text>
      ) : null}
    </OptionRow>
  );
}
