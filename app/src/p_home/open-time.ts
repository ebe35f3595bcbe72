/** The date-time picker's columns: year, month, day and hour, minute (no seconds). */
export type DateParts = string[];
export type TimeParts = string[];

const pad = (n: number) => String(n).padStart(2, '0');
const MAX_DAYS = 30;

/** "2025-05-01 20:30": the form the server takes a draw time in. */
export function openTimeText(date: DateParts, time: TimeParts): string {
  const [y = '', m = '', d = ''] = date;
  const [hh = '', mm = ''] = time;
  return `${y}-${pad(Number(m))}-${pad(Number(d))} ${pad(Number(hh))}:${pad(Number(mm))}`;
}

/** Where the picker starts (the next minute) and the dates it offers (today to 30 days ahead). */
export function pickerStart(now = new Date()): { date: DateParts; time: TimeParts; min: Date; max: Date } {
  const next = new Date(now.getTime() + 60_000);
  return {
    date: [String(next.getFullYear()), pad(next.getMonth() + 1), pad(next.getDate())],
    time: [pad(next.getHours()), pad(next.getMinutes())],
    min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate() + MAX_DAYS),
  };
}
