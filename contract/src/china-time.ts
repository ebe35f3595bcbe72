/** The store keeps China time (UTC+8, no summer time), whatever zone the server or the phone is set to. */
const chinaClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Shanghai',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export interface ChinaTimeParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

/** The China-time fields of a moment, each zero-padded (year four digits, the rest two). */
export function chinaTimeParts(ms: number): ChinaTimeParts {
  const parts: ChinaTimeParts = { year: '', month: '', day: '', hour: '', minute: '', second: '' };
  for (const { type, value } of chinaClock.formatToParts(ms)) {
    if (type in parts) parts[type as keyof ChinaTimeParts] = value;
  }
  return parts;
}

/** "2025-05-01 20:30:05" in China time; `to: 'minute'` leaves the seconds off ("2025-05-01 20:30"). */
export function chinaTimeText(ms: number, to: 'second' | 'minute' = 'second'): string {
  const p = chinaTimeParts(ms);
  const text = `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
  return to === 'second' ? `${text}:${p.second}` : text;
}
