/** Milliseconds since 1970; injectable so that tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** "2024-05-01 12:30:00" in China time, the form the screens show as sent. */
export function displayTime(unixSeconds: number): string {
  const d = new Date((unixSeconds + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}
