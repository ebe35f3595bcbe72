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

/** Orders numbered so far by this process, modulo 65,536. */
let made = 0;

/**
 * "XQ" + time (China) + a count + 48 random bits: readable for support, not guessable. The count keeps
 * the numbers of one second in the order they were made, so each index of order numbers grows at its
 * end instead of taking a new number on a page of its own anywhere in the second's range.
 */
export function newOrderSn(nowMs: number): string {
  made = (made + 1) & 0xffff;
  return `XQ${stamp(nowMs)}${made.toString(16).padStart(4, '0').toUpperCase()}${randomHex(6).toUpperCase()}`;
}
