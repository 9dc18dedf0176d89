import type RNDateTimePicker from '@react-native-community/datetimepicker';
import { createElement } from 'react';

import type { DatePickerComponent } from './datePicker.types';

type PickerModule = { default: typeof RNDateTimePicker };

let loaded: typeof RNDateTimePicker | undefined;

// Looked up when a picker first opens rather than when the form loads: the module reaches for
// its native side as soon as it is imported, and a form must still load where that is absent
// (in jest, for one).
function platformPicker(): typeof RNDateTimePicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('@react-native-community/datetimepicker') as PickerModule).default;
  return loaded;
}

/** The platform's own date dialog, in date mode with its default display. */
export const DatePicker: DatePickerComponent = ({ value, minimumDate, onPicked }) =>
  // The picker type is loaded once and then stable, so this is no new component per render.
  createElement(platformPicker(), {
    mode: 'date',
    display: 'default',
    value,
    minimumDate,
    onValueChange: (_event: unknown, date: Date) => onPicked(date),
    onDismiss: () => onPicked(null),
  });
