import { ACTIVITY_TYPES, ALL_ACTIVITY_TYPES } from '../core/constants';

export type FilterOption = {
  label: string;
  /** The activity types the option stands for; the first one decides whether it shows as ticked. */
  codes: readonly number[];
};

const T = ACTIVITY_TYPES;

/** The filter panel's options, in the order shown. */
export const FILTER_OPTIONS: readonly FilterOption[] = [
  {
    label: 'Reading Logs',
    codes: [
      T.LOG_ADDED_BY_TEACHER_TYPE,
      T.LOG_ADDED_BY_STUDENT_TYPE,
      T.LOG_ADDED_BY_PARENT_TYPE,
      T.GROUP_BOOK_LOG_ADDED_TYPE,
    ],
  },
  { label: 'Books Added', codes: [T.BOOK_ASSIGNED_TYPE, T.GROUP_BOOK_ADDED] },
  { label: 'Books Completed', codes: [T.COMPLETED_BOOK] },
  { label: 'New Reading Band', codes: [T.NEW_READING_BAND_RANK_TYPE] },
  { label: 'Reviews', codes: [T.BOOK_REVIEW_ADDED_TYPE] },
  { label: 'Likes', codes: [T.LOG_LIKE] },
];

/** Every activity type, ascending: what the feed shows until the parent narrows it. */
export const DEFAULT_FILTER: readonly number[] = ALL_ACTIVITY_TYPES;

export function isTicked(filter: readonly number[], option: FilterOption): boolean {
  return filter.includes(option.codes[0]);
}

/**
 * The filter after a tap on `option`: a ticked option loses all its codes, an unticked one gets them
 * appended at the end (so the stored list keeps the order the parent chose them in).
 */
export function toggleOption(filter: readonly number[], option: FilterOption): number[] {
  if (isTicked(filter, option)) return filter.filter((code) => !option.codes.includes(code));
  return [...filter, ...option.codes];
}

export type StoredFilter =
  | { ok: true; filter: readonly number[] }
  /** The stored text could not be used; `message` says why and the default filter applies. */
  | { ok: false; message: string; filter: readonly number[] };

/**
 * The filter kept in storage as JSON text. Nothing stored means the default; text that is not JSON, or JSON
 * that is not a list of whole numbers, is reported and the default used, so one bad value can't leave the
 * feed empty on every start.
 */
export function parseStoredFilter(text: string | null): StoredFilter {
  if (text === null) return { ok: true, filter: DEFAULT_FILTER };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: errorText(error), filter: DEFAULT_FILTER };
  }
  if (value === null) return { ok: true, filter: DEFAULT_FILTER };
  if (!Array.isArray(value) || !value.every((code) => Number.isInteger(code))) {
    return {
      ok: false,
      message: `The stored filter is not a list of activity types: ${text}`,
      filter: DEFAULT_FILTER,
    };
  }
  return { ok: true, filter: value as number[] };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
