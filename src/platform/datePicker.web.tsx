import dayjs from 'dayjs';
import { useMemo, useState, type CSSProperties } from 'react';

import type { InlinePickerProps, PickerLook } from './types';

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

const fieldStyle = (look: PickerLook): CSSProperties => ({
  fontSize: look.fontSize,
  fontFamily: 'inherit',
  color: look.color,
  padding: look.gap,
  border: `1px solid ${look.borderColor}`,
  borderRadius: look.borderRadius,
  backgroundColor: look.backgroundColor,
  minHeight: 44,
  boxSizing: 'border-box',
  flex: '1 1 72px',
  minWidth: 0,
});

/** How far back the day list reaches from the later of the value's day and today (or the latest day). */
const DAYS_LISTED = 120;

/**
 * The day and the time as lists a browser draws alike everywhere: a browser's own date and time fields take
 * their format from its language (12/26/2026 and AM/PM in an American one), and the app's schools are in
 * the UK. A change keeps the other half of the value; nothing after `maximumDate` is offered or taken.
 */
export function InlinePicker({
  value,
  mode,
  minuteInterval,
  maximumDate,
  onChange,
  accessibilityLabel,
  look,
}: InlinePickerProps) {
  const field = useMemo(() => fieldStyle(look), [look]);
  const at = dayjs(value);
  const change = (picked: Date) =>
    onChange(
      maximumDate && picked.getTime() > maximumDate.getTime() ? new Date(maximumDate.getTime()) : picked,
    );

  // Today as it was when the picker opened.
  const [openedAt] = useState(() => Date.now());
  const lastDay = dayjs(maximumDate ?? Math.max(value.getTime(), openedAt)).startOf('day');
  const days: dayjs.Dayjs[] = [];
  for (let day = lastDay; days.length < DAYS_LISTED; day = day.subtract(1, 'day')) days.push(day);
  if (at.isBefore(days[days.length - 1])) days.push(at.startOf('day'));

  const step = minuteInterval ?? 1;
  const minutes = Array.from({ length: 60 / step }, (_, index) => index * step);
  if (!minutes.includes(at.minute())) minutes.push(at.minute());
  minutes.sort((a, b) => a - b);

  const setDay = (text: string) => {
    const day = dayjs(text, 'YYYY-MM-DD');
    change(at.year(day.year()).month(day.month()).date(day.date()).toDate());
  };
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: look.gap, padding: look.padding }}>
      {mode === 'datetime' && (
        <select
          aria-label={`${accessibilityLabel}: day`}
          style={{ ...field, flex: '2 1 180px' }}
          value={at.format('YYYY-MM-DD')}
          onChange={(event) => setDay(event.target.value)}
        >
          {days.map((day) => (
            <option key={day.valueOf()} value={day.format('YYYY-MM-DD')}>
              {day.format('ddd D MMM YYYY')}
            </option>
          ))}
        </select>
      )}
      <select
        aria-label={`${accessibilityLabel}: hour`}
        style={field}
        value={at.hour()}
        onChange={(event) => change(at.hour(Number(event.target.value)).second(0).millisecond(0).toDate())}
      >
        {Array.from({ length: 24 }, (_, hour) => (
          <option key={hour} value={hour}>
            {two(hour)}
          </option>
        ))}
      </select>
      <select
        aria-label={`${accessibilityLabel}: minute`}
        style={field}
        value={at.minute()}
        onChange={(event) => change(at.minute(Number(event.target.value)).second(0).millisecond(0).toDate())}
      >
        {minutes.map((minute) => (
          <option key={minute} value={minute}>
            {two(minute)}
          </option>
        ))}
      </select>
    </div>
  );
}
