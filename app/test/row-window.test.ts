/*
 * Checks the arithmetic that picks which rows of a long list to draw for a scroll position when
 * only some row heights are known. Tests build their own `RowWindow`, feed it a count or heights,
 * and read offsets, totals and ranges back.
 */
import { describe, expect, it } from 'vitest';
import { RowWindow } from '@/common/row-window';

describe('RowWindow', () => {
  it('takes rows not yet drawn at the estimate, then at the mean of those drawn', () => {
    const w = new RowWindow(100);
    w.setCount(1000);
    expect(w.totalHeight).toBe(100_000);
    expect(w.range(0, 844)).toEqual({ start: 0, end: 9 });
    expect(w.range(50_000, 50_844)).toEqual({ start: 500, end: 509 });
    // Two rows drawn at 150 and 50: the other 998 count as 100 still; rows drawn at 200 move them.
    w.setHeight(0, 150);
    w.setHeight(1, 50);
    expect(w.totalHeight).toBe(100_000);
    w.setHeight(1, 250);
    // Row 1 now spans 150 to 400 and the mean is (150 + 250) / 2 = 200, so a view from 399 to 401
    // touches rows 1 and 2; `end` is exclusive.
    expect(w.offsetOf(2)).toBe(400);
    expect(w.totalHeight).toBe(400 + 998 * 200);
    expect(w.range(399, 401)).toEqual({ start: 1, end: 3 });
  });

  it('keeps the heights of rows that stay and forgets those that go', () => {
    const w = new RowWindow(100);
    w.setCount(3);
    w.setHeight(0, 10);
    w.setHeight(2, 40);
    w.setCount(2);
    // Row 2 went: the mean is row 0's height alone.
    expect(w.totalHeight).toBe(20);
    w.setCount(4);
    // All four rows count as 10: row 2 does not get its old 40 back.
    expect(w.offsetOf(4)).toBe(40);
    w.reset(2);
    expect(w.totalHeight).toBe(200);
  });

  it.each([
    ['above the list', -500, -100, { start: 0, end: 1 }],
    ['past its end', 5_000, 6_000, { start: 9, end: 10 }],
    ['over all of it', -10, 5_000, { start: 0, end: 10 }],
  ])('gives at least one row for a view %s', (_name, top, bottom, range) => {
    const w = new RowWindow(100);
    w.setCount(10);
    expect(w.range(top, bottom)).toEqual(range);
  });

  it('has nothing to draw without rows', () => {
    expect(new RowWindow(100).range(0, 1000)).toEqual({ start: 0, end: 0 });
  });
});
