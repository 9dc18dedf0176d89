import { useEffect, useRef, type ChangeEvent } from 'react';

import { ymd } from '../../format';
import { parseLocalDate } from '../../rules';
import type { DatePickerComponent } from './datePicker.types';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * Browsers have no native date dialog for React Native; the preview uses the browser's own
 * date input instead, opened at once where the browser allows it.
 */
export const DatePicker: DatePickerComponent = ({ value, minimumDate, label, onPicked }) => {
  const input = useRef<PickerInput>(null);
  // A change is followed by a blur: report only the first of them.
  const reported = useRef(false);
  const report = (date: Date | null) => {
    if (reported.current) return;
    reported.current = true;
    onPicked(date);
  };

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      element.showPicker?.();
    } catch {
      // Without a fresh user gesture the browser refuses; the focused input still works.
    }
  }, []);

  return (
    <input
      ref={input}
      type="date"
      aria-label={label}
      defaultValue={ymd(value)}
      min={minimumDate ? ymd(minimumDate) : undefined}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const text = event.target.value;
        if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return;
        // Typed dates are not held to "min" by the browser; an earlier day is not offered.
        if (minimumDate && text < ymd(minimumDate)) return;
        report(parseLocalDate(text));
      }}
      onBlur={() => report(null)}
      style={{ fontSize: 16, padding: 8 }}
    />
  );
};
