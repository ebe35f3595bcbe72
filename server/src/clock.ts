import { chinaTimeText } from '@xqx/contract/china-time';

/** Milliseconds since 1970; injectable so that tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** "2024-05-01 12:30:00" in China time, the form the screens show as sent. */
export function displayTime(unixSeconds: number): string {
  return chinaTimeText(unixSeconds * 1000);
}
