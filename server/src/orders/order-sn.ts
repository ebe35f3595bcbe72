import { randomBytes } from 'node:crypto';

/** "XQ" + time (China) + 64 random bits: readable for support, not guessable. */
export function newOrderSn(nowMs: number): string {
  const d = new Date(nowMs + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
  return `XQ${stamp}${randomBytes(8).toString('hex').toUpperCase()}`;
}
