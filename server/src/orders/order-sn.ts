import { randomFillSync } from 'node:crypto';
import { chinaTimeParts } from '@xqx/contract/china-time';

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

/** The stamp of the last second asked for: a busy second's orders format the time once. */
let stampOf = { second: NaN, text: '' };

function stamp(nowMs: number): string {
  const second = Math.floor(nowMs / 1000);
  if (second !== stampOf.second) {
    const p = chinaTimeParts(nowMs);
    stampOf = { second, text: `${p.year}${p.month}${p.day}${p.hour}${p.minute}${p.second}` };
  }
  return stampOf.text;
}

/** "XQ" + time (China) + 64 random bits: readable for support, not guessable. */
export function newOrderSn(nowMs: number): string {
  return `XQ${stamp(nowMs)}${randomHex(8).toUpperCase()}`;
}
