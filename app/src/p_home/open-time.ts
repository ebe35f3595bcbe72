import { chinaTimeText } from '@xqx/contract/china-time';

/** The date-time picker's columns: year, month, day and hour, minute (no seconds). */
export type DateParts = string[];
export type TimeParts = string[];

const pad = (n: number) => String(n).padStart(2, '0');
const MAX_DAYS = 30;
const START_AHEAD_MS = 120_000;

/** "2025-05-01 20:30" in China time for the moment picked on the phone's own clock. */
export function openTimeText(date: DateParts, time: TimeParts): string {
  const [y = 0, m = 1, d = 1] = date.map(Number);
  const [hh = 0, mm = 0] = time.map(Number);
  return chinaTimeText(new Date(y, m - 1, d, hh, mm).getTime(), 'minute');
}

/**
 * Where the picker starts — two minutes ahead, so that its first choice is still in the future when the
 * form is sent — and the dates it offers (today to 30 days ahead).
 */
export function pickerStart(now = new Date()): { date: DateParts; time: TimeParts; min: Date; max: Date } {
  const next = new Date(now.getTime() + START_AHEAD_MS);
  return {
    date: [String(next.getFullYear()), pad(next.getMonth() + 1), pad(next.getDate())],
    time: [pad(next.getHours()), pad(next.getMinutes())],
    min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate() + MAX_DAYS),
  };
}
