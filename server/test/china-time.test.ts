/*
 * Checks times written in China time, eight hours ahead of UTC, and the order numbers built on
 * them.
 */
import { describe, expect, it } from 'vitest';
import { chinaTimeText } from '@xqx/contract/china-time';
import { newOrderSn } from '../src/orders/order-sn.ts';
import { parseOpenTime } from '../src/welfare/open-time.ts';

describe('China time', () => {
  it.each([
    [0, '1970-01-01 08:00:00'],
    // the hour after midnight reads 00, not 24, and the date rolls over with it
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
    [Date.UTC(2024, 1, 28, 23, 59, 59), '2024-02-29 07:59:59'],
  ])('%i ms reads %s', (ms, text) => {
    expect(chinaTimeText(ms)).toBe(text);
    // The minute form is the same text cut after 16 characters, which drops the seconds.
    expect(chinaTimeText(ms, 'minute')).toBe(text.slice(0, 16));
  });

  it('reads back what the draw-time form parses', () => {
    // The parser answers in seconds, hence the division of the milliseconds by 1000.
    expect(parseOpenTime(chinaTimeText(Date.UTC(2025, 4, 1, 12, 30), 'minute'))).toBe(
      Date.UTC(2025, 4, 1, 12, 30) / 1000,
    );
  });

  it('stamps order numbers with the China date and time', () => {
    // 16:05:09 UTC on 31 December is 00:05:09 on 1 January in China, so even the year in the
    // number differs from UTC's.
    expect(newOrderSn(Date.UTC(2024, 11, 31, 16, 5, 9))).toMatch(/^XQ20250101000509[0-9A-F]{16}$/);
  });

  it('numbers the orders of one second in the order they were made, each with random bits of its own', () => {
    const at = Date.UTC(2025, 0, 2, 3, 4, 5);
    const made = Array.from({ length: 1000 }, () => newOrderSn(at));
    // A run that passes the count's wrap starts again from the smallest.
    const wrap = made.findIndex((sn, i) => i > 0 && sn < made[i - 1]!);
    // With no drop the whole run must be sorted; with one, only the part after it is compared.
    const run = wrap === -1 ? made : made.slice(wrap);
    expect(run).toEqual([...run].sort());
    expect(new Set(made.map((sn) => sn.slice(-12))).size).toBe(made.length);
  });
});
