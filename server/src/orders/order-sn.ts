import { randomFillSync } from 'node:crypto';

/** Random bytes for order numbers, drawn from the system a pool at a time; each byte is used once. */
const pool = Buffer.alloc(4096);
let taken = pool.length;

function randomHex(bytes: number): string {
  if (taken + bytes > pool.length) {
    randomFillSync(pool);
    taken = 0;
  }
  const hex = pool.toString('hex', taken, taken + bytes);
  taken += bytes;
  return hex;
}

/** "XQ" + time (China) + 64 random bits: readable for support, not guessable. */
export function newOrderSn(nowMs: number): string {
  const d = new Date(nowMs + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`;
  return `XQ${stamp}${randomHex(8).toUpperCase()}`;
}
