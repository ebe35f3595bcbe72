/*
 * Tests the barrage engine without a screen, using a fake clock and fixed random values so that
 * flight time, position and slot reuse come out exact. Each added item draws twice, first for the
 * flight and then for the top offset, and its slot can be reused once 120 % of the flight has
 * passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBarrage, RESTART_MS, type BarrageContent } from '@/components/barrage';

const win = (title: string): BarrageContent => ({
  title,
  nickName: `n${title}`,
  mark_icon: 'm.png',
  headimg: 'a.png',
  thumb: 't.png',
});

/** Random values handed out in order. */
const sequence = (...values: number[]) => {
  // Wraps round at the end, so two values serve any number of adds.
  let i = 0;
  return () => values[i++ % values.length]!;
};

// Puts the real clock back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('Barrage engine', () => {
  it.each([
    // random for the flight, random for the top → seconds, top px
    [0, 0, 5, 0],
    [0.0001, 0.0001, 5, 1],
    [0.5, 0.5, 8, 26],
    [0.9999, 0.9999, 10, 51],
  ])('random %f / %f flies %i s at %i px', (r1, r2, seconds, top) => {
    // Starting 700 ms past the second exposes the rounding: a 5 s flight must give 00:00:06.000,
    // not 00:00:06.700.
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00.700Z') });
    const b = createBarrage(undefined, sequence(r1, r2));
    b.add(win('A'));
    const item = b.listData[0]!;
    expect(item.style).toEqual({ animationDuration: `${seconds}s`, top: `${top}px`, opacity: 1 });
    expect(item.type).toBe('rightToLeft');
    // now counted in whole seconds, plus 120 % of the flight
    expect(item.delTime).toBe(Date.parse('2026-01-01T00:00:00Z') + 1200 * seconds);
    expect(item).toMatchObject({ title: 'A', nickName: 'nA', headimg: 'a.png' });
  });

  it('appends while every slot is in flight and reuses the first free slot, restarting its flight', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const b = createBarrage(undefined, sequence(0, 0.5)); // 5 s flights: slots free after 6 s
    b.add(win('A'));
    vi.advanceTimersByTime(3000);
    b.add(win('B'));
    vi.advanceTimersByTime(2000);
    b.add(win('C'));
    expect(b.listData.map((i) => i.title)).toEqual(['A', 'B', 'C']);
    vi.advanceTimersByTime(1000); // A's slot is free at 6 s
    b.add(win('D'));
    // A slot counts as free at exactly its end time. D replaces A in place, so the list does not
    // grow.
    expect(b.listData.map((i) => i.title)).toEqual(['D', 'B', 'C']);
    expect(b.listData[0]!.type).toBe('');
    vi.advanceTimersByTime(RESTART_MS - 1);
    expect(b.listData[0]!.type).toBe('');
    vi.advanceTimersByTime(1);
    expect(b.listData[0]!.type).toBe('rightToLeft');
    vi.advanceTimersByTime(4000); // B free (9 s), C not yet (11 s)
    b.add(win('E'));
    expect(b.listData.map((i) => i.title)).toEqual(['D', 'E', 'C']);
  });

  // Only a reused slot has a restart waiting, so B is added at 6 s, when A's slot is free. After
  // disposal its `type` must stay empty even once the delay has run out.
  it('stops a pending restart when disposed', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
    const b = createBarrage(undefined, sequence(0, 0));
    b.add(win('A'));
    vi.advanceTimersByTime(6000);
    b.add(win('B'));
    b.dispose();
    vi.advanceTimersByTime(RESTART_MS);
    expect(b.listData[0]).toMatchObject({ title: 'B', type: '' });
  });
});
