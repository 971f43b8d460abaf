import dayjs from 'dayjs';
import type { CSSProperties } from 'react';

import { colors, radius, spacing, typography } from '../core/theme';
import type { InlinePickerProps } from './types';

// The web build draws the inline picker, never Android's dialogs; should anything ask, it reads as dismissed.
export function pickDate(
  _value: Date,
  _style: 'spinner' | 'default',
  _maximumDate?: Date,
): Promise<Date | null> {
  return Promise.resolve(null);
}

export function pickTime(_value: Date, _minuteInterval?: 5): Promise<Date | null> {
  return Promise.resolve(null);
}

const field: CSSProperties = {
  fontSize: typography.body.fontSize,
  fontFamily: 'inherit',
  color: colors.text,
  padding: spacing.sm,
  border: `1px solid ${colors.grey}`,
  borderRadius: radius.button,
  backgroundColor: colors.white,
  minHeight: 44,
  boxSizing: 'border-box',
  flex: '1 1 140px',
  minWidth: 0,
};

/** The browser's own day and time inputs; a change keeps the other half of the value. */
export function InlinePicker({
  value,
  mode,
  minuteInterval,
  maximumDate,
  onChange,
  accessibilityLabel,
}: InlinePickerProps) {
  const at = dayjs(value);
  // The day field stops at the latest day; a time beyond the latest moment on that day stops there too.
  const change = (picked: Date) =>
    onChange(
      maximumDate && picked.getTime() > maximumDate.getTime() ? new Date(maximumDate.getTime()) : picked,
    );
  const setDay = (text: string) => {
    const day = dayjs(text, 'YYYY-MM-DD');
    // A cleared or half-typed day isn't a value yet.
    if (text === '' || !day.isValid()) return;
    change(at.year(day.year()).month(day.month()).date(day.date()).toDate());
  };
  const setTime = (text: string) => {
    const [hours, minutes] = text.split(':').map(Number);
    if (text === '' || Number.isNaN(hours) || Number.isNaN(minutes)) return;
    change(at.hour(hours).minute(minutes).second(0).millisecond(0).toDate());
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.sm, padding: spacing.lg }}>
      {mode === 'datetime' && (
        <input
          type="date"
          aria-label={`${accessibilityLabel}: day`}
          style={field}
          value={at.format('YYYY-MM-DD')}
          max={maximumDate ? dayjs(maximumDate).format('YYYY-MM-DD') : undefined}
          onChange={(event) => setDay(event.target.value)}
        />
      )}
      <input
        type="time"
        aria-label={`${accessibilityLabel}: time`}
        style={field}
        step={(minuteInterval ?? 1) * 60}
        value={at.format('HH:mm')}
        onChange={(event) => setTime(event.target.value)}
      />
    </div>
  );
}
