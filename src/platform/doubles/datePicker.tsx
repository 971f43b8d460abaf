import { useEffect } from 'react';
import { View } from 'react-native';

import type { InlinePickerProps } from '../types';

/** A dialog as it was asked for. */
export type DialogShown =
  | { kind: 'date'; value: Date; style: 'spinner' | 'default'; maximumDate?: Date }
  | { kind: 'time'; value: Date; minuteInterval?: 5 };

type Dialog = DialogShown & { answer: (picked: Date | null) => void };

/**
 * The pickers for tests. Android's dialogs stay open until `closeDialog(picked)` answers the one asked for
 * last (null: dismissed); `opened` keeps every dialog asked for. `turnInlinePicker(value)` turns the inline
 * picker on screen as a person would.
 */
export const control: { opened: DialogShown[] } = { opened: [] };

let openDialog: Dialog | null = null;
let shownPicker: InlinePickerProps | null = null;

export function reset(): void {
  control.opened = [];
  openDialog = null;
  shownPicker = null;
}

/** The dialog awaiting an answer, if any. */
export function dialogShown(): DialogShown | null {
  if (!openDialog) return null;
  const { answer: _answer, ...shown } = openDialog;
  return shown;
}

/** Closes the open dialog with the value picked, or null as if dismissed; throws when none is open. */
export function closeDialog(picked: Date | null): void {
  if (!openDialog) throw new Error('no date or time dialog is open');
  const { answer } = openDialog;
  openDialog = null;
  answer(picked);
}

export function pickDate(
  value: Date,
  style: 'spinner' | 'default',
  maximumDate?: Date,
): Promise<Date | null> {
  return new Promise((answer) => {
    openDialog = { kind: 'date', value, style, maximumDate, answer };
    control.opened.push({ kind: 'date', value, style, maximumDate });
  });
}

export function pickTime(value: Date, minuteInterval?: 5): Promise<Date | null> {
  return new Promise((answer) => {
    openDialog = { kind: 'time', value, minuteInterval, answer };
    control.opened.push({ kind: 'time', value, minuteInterval });
  });
}

/** What the inline picker on screen was given (its value, mode and minute steps), or null. */
export function inlinePicker(): Omit<InlinePickerProps, 'onChange'> | null {
  if (!shownPicker) return null;
  const { onChange: _onChange, ...shown } = shownPicker;
  return shown;
}

/** Turns the inline picker on screen to `value`, as far as its latest moment; throws when none is shown. */
export function turnInlinePicker(value: Date): void {
  if (!shownPicker) throw new Error('no inline picker is shown');
  const { maximumDate } = shownPicker;
  shownPicker.onChange(maximumDate && value > maximumDate ? new Date(maximumDate.getTime()) : value);
}

export function InlinePicker(props: InlinePickerProps) {
  useEffect(() => {
    shownPicker = props;
    return () => {
      if (shownPicker === props) shownPicker = null;
    };
  }, [props]);
  return <View testID="inline-picker" accessibilityLabel={props.accessibilityLabel} />;
}
