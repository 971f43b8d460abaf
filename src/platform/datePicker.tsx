import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { InlinePickerProps } from './types';

/** Android's date dialog at `value`: the day picked, or null when dismissed. */
export function pickDate(
  value: Date,
  style: 'spinner' | 'default',
  maximumDate?: Date,
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      display: style,
      maximumDate,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/** Android's time dialog at `value`: the time picked, or null when dismissed. */
export function pickTime(value: Date, minuteInterval?: 5): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      // The app's schools are in the UK: a 24-hour clock, as on iOS.
      is24Hour: true,
      minuteInterval,
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/** The iOS spinner, on the 24-hour clock. */
export function InlinePicker({
  value,
  mode,
  minuteInterval,
  maximumDate,
  onChange,
  accessibilityLabel,
}: InlinePickerProps) {
  return (
    <RNDateTimePicker
      value={value}
      mode={mode}
      maximumDate={maximumDate}
      display="spinner"
      // iOS takes its clock from the locale: a British one reads 24-hour.
      locale="en_GB"
      minuteInterval={minuteInterval}
      onValueChange={(_event, date) => onChange(date)}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
