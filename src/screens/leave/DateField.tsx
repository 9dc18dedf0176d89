import { useId, useRef, useState } from 'react';
import { View } from 'react-native';

import { formatDateLocal, ymd } from '../../format';
import { useI18n } from '../../i18n';
import { parseLocalDate } from '../../leave';
import { OptionRow, ScreenReaderOnly, Text, labelWhereNeeded, makeStyles } from '../../ui';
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
  const styles = useStyles();
  const { t, locale } = useI18n();
  const button = useRef<View>(null);
  const refusalId = `date-refusal-${useId().replace(/:/g, '')}`;
  const [refusal, setRefusal] = useState<string | null>(null);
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
      {/* The preview lays its typing box over exactly this. */}
      <View>
        <OptionRow
          ref={button}
          accessibilityRole="button"
          accessibilityLabel={labelWhereNeeded(`${label}, ${shown}`)}
          accessibilityHint={t('leave.pickDate')}
          onPress={() => onOpenChange(true)}
          outline="control"
          style={styles.field}
        >
          <ScreenReaderOnly>{label}</ScreenReaderOnly>
          <Text style={styles.date}>{shown}</Text>
          <Text variant="hint">{t('leave.tapToChange')}</Text>
        </OptionRow>
        {open ? (
          <DatePicker
            value={value}
            minimumDate={minimumDate}
            label={label}
            onPicked={onPicked}
            restoreFocus={() => button.current?.focus()}
            onRefused={setRefusal}
            refusalId={refusalId}
          />
        ) : null}
      </View>
      {/* Always there, so a refusal is announced as it appears, and only then. */}
      <Text
        nativeID={refusalId}
        variant="small"
        color="danger"
        accessibilityLiveRegion="polite"
        style={refusal ? styles.refusal : null}
      >
        {refusal ?? ''}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ spacing, typography }) => ({
  field: {
    minHeight: 48,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'space-between',
    columnGap: spacing[3],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  date: { fontSize: typography.fontSize.base },
  refusal: { marginTop: spacing[1] },
}));
