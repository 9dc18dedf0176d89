import { Pressable, Text, View } from 'react-native';

import { formatDateLocal, ymd } from '../../format';
import { useI18n } from '../../i18n';
import { parseLocalDate } from '../../rules';
import { useTheme } from '../../ui';
import { DatePicker } from './datePicker';

export interface DateFieldProps {
  value: Date;
  onChange: (date: Date) => void;
  minimumDate?: Date;
  /** Whether the picker is showing; the form holds this, one flag per field. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function DateField({ value, onChange, minimumDate, open, onOpenChange }: DateFieldProps) {
  const { colors, radii, spacing, typography } = useTheme();
  const { t, locale } = useI18n();

  const onPicked = (date: Date | null) => {
    onOpenChange(false);
    // The form works in whole days: a picked day is kept as its local midnight.
    if (date) onChange(parseLocalDate(ymd(date)));
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('leave.pickDate')}
        onPress={() => onOpenChange(true)}
        style={({ pressed }) => ({
          minHeight: 48,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: spacing[3],
          paddingHorizontal: spacing[3],
          paddingVertical: spacing[2],
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: radii.md,
          backgroundColor: colors.surface,
          opacity: pressed ? 0.85 : 1,
        })}
      >
        <Text style={{ color: colors.text, fontSize: typography.fontSize.base }}>
          {formatDateLocal(value, locale, {
            weekday: 'short',
            day: '2-digit',
            month: 'short',
            year: 'numeric',
          })}
        </Text>
        <Text style={{ color: colors['text-faint'], fontSize: typography.fontSize.xs }}>
          {t('leave.tapToChange')}
        </Text>
      </Pressable>
      {open ? (
        <DatePicker
          value={value}
          minimumDate={minimumDate}
          label={t('leave.pickDate')}
          onPicked={onPicked}
        />
      ) : null}
    </View>
  );
}
