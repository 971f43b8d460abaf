import { useEffect, useEffectEvent } from 'react';

/**
 * Hands `value` to `report` once at first and again whenever it changes; an owner passing a new callback on
 * a re-render causes no extra report.
 */
export function useReported<T>(value: T, report: (value: T) => void): void {
  const reportLatest = useEffectEvent(report);
  useEffect(() => {
    reportLatest(value);
  }, [value]);
}
