import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatDateLocal, ymd } from '../../format';
import { useI18n } from '../../i18n';
import { parseLocalDate } from '../../rules';
import { ScreenReaderOnly, labelWhereNeeded, useFocusRing, useTheme } from '../../ui';
import { DatePicker } from './datePicker';

export interface DateFieldProps {
  /** What the date is ("Start date"); with the date itself it names the field. */
  label: string;
  value: Date;
  onChange: (date: Date) => void;
  minimumDate?: Date;
  /** Whether the picker is showing; the form holds this, one flag per field. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function DateField({
  label,
  value,
  onChange,
  minimumDate,
  open,
  onOpenChange,
}: DateFieldProps) {
  const { colors, radii, spacing, typography } = useTheme();
  const { t, locale } = useI18n();
  const ring = useFocusRing(colors['focus-ring']);
  const button = useRef<View>(null);
  const shown = formatDateLocal(value, locale, {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });

  const onPicked = (date: Date | null) => {
    onOpenChange(false);
    // The form works in whole days: a picked day is kept as its local midnight.
    if (date) onChange(parseLocalDate(ymd(date)));
  };

  return (
    <View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={labelWhereNeeded(`${label}, ${shown}`)}
        accessibilityHint={t('leave.pickDate')}
        onPress={() => onOpenChange(true)}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={({ pressed }) => [
          {
            minHeight: 48,
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            alignContent: 'center',
            justifyContent: 'space-between',
            columnGap: spacing[3],
            paddingHorizontal: spacing[3],
            paddingVertical: spacing[2],
            borderWidth: 1,
            borderColor: colors['border-strong'],
            borderRadius: radii.md,
            backgroundColor: colors.surface,
            opacity: pressed ? 0.85 : 1,
          },
          ring.ringStyle,
        ]}
      >
        <ScreenReaderOnly>{label}</ScreenReaderOnly>
        <Text style={{ color: colors.text, fontSize: typography.fontSize.base }}>{shown}</Text>
        <Text style={{ color: colors['text-faint'], fontSize: typography.fontSize.xs }}>
          {t('leave.tapToChange')}
        </Text>
      </Pressable>
      {open ? (
        <DatePicker
          value={value}
          minimumDate={minimumDate}
          label={label}
          onPicked={onPicked}
          restoreFocus={() => button.current?.focus()}
        />
      ) : null}
    </View>
  );
}
