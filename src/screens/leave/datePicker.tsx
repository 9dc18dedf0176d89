import type RNDateTimePicker from '@react-native-community/datetimepicker';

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
export const DatePicker: DatePickerComponent = ({ value, minimumDate, onPicked }) => {
  const Picker = platformPicker();
  return (
    <Picker
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onPicked(date)}
      onDismiss={() => onPicked(null)}
    />
  );
};
