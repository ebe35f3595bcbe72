export interface CountdownParts {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Splits `r` seconds into day, hour, minute and second texts; with `isDay` false the hours run past 24. */
export function splitCountdown(r: number, isDay: boolean): CountdownParts {
  if (r <= 0) return { day: '00', hour: '00', minute: '00', second: '00' };
  const day = isDay ? Math.floor(r / 86400) : 0;
  const hour = Math.floor(r / 3600) - 24 * day;
  const minute = Math.floor(r / 60) - 24 * 60 * day - 60 * hour;
  const second = r - 86400 * day - 3600 * hour - 60 * minute;
  return { day: String(day), hour: two(hour), minute: two(minute), second: two(second) };
}
