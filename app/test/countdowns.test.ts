/*
 * Checks two countdown components and the function that splits seconds into display parts. Fake
 * timers and a set system clock replace real time: `at` fixes the moment, a component is mounted
 * with an absolute end in epoch seconds, and `advanceTimersByTime` then moves clock and timers
 * together. Text is read after `nextTick`, since Vue patches the DOM asynchronously, while emitted
 * events can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import EndtimeS from '@/components/endtime-s.vue';
import CountDown from '@/components/count-down.vue';
import { splitCountdown } from '@/components/count-down';

const at = (sec: number, ms = 0) => vi.setSystemTime(sec * 1000 + ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('endtimeS', () => {
  it('counts whole seconds down to the end, drops the milliseconds, and reports 0 and below', async () => {
    // At 995.9 s the clock counts as 995, so the first text is 1000 - 995 = 5, not 4.
    at(995, 900);
    const w = mount(EndtimeS, { props: { datatime: 1000 } });
    const shown = [w.text()];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(1000);
      await nextTick();
      shown.push(w.text());
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1', '0', '-1', '-2']);
    expect(w.emitted('change')).toEqual([[{ s: 0 }], [{ s: -1 }], [{ s: -2 }]]);
    w.unmount();
  });

  it('reports a late step that jumps from 1 to -1 as -1, never as 0', async () => {
    at(998);
    const w = mount(EndtimeS, { props: { datatime: 1000 } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('1');
    at(1000); // the next step runs a second late, at 1001
    vi.advanceTimersByTime(1000);
    expect(w.emitted('change')).toEqual([[{ s: -1 }]]);
    w.unmount();
  });

  it('counts down again when its end moves forward, and stops when removed', async () => {
    at(2000);
    const w = mount(EndtimeS, { props: { datatime: 1990 } });
    // The end lies 10 s in the past at mount, so this event arrives without a timer step.
    expect(w.emitted('change')).toEqual([[{ s: -10 }]]);
    await w.setProps({ datatime: 2030 });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('29');
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('countDown', () => {
  // 90061 s is one day plus 01:01:01; with isDay false the day moves into the hours, 24 + 1 = 25.
  // Zero and negative input give '00' as the day, while a positive time under a day gives '0'.
  it.each([
    [86400 + 3600 + 60 + 1, true, { day: '1', hour: '01', minute: '01', second: '01' }],
    [86400 + 3600 + 60 + 1, false, { day: '0', hour: '25', minute: '01', second: '01' }],
    [59, true, { day: '0', hour: '00', minute: '00', second: '59' }],
    [0, true, { day: '00', hour: '00', minute: '00', second: '00' }],
    [-5, false, { day: '00', hour: '00', minute: '00', second: '00' }],
  ])('splits %i seconds (isDay %s)', (r, isDay, parts) => {
    expect(splitCountdown(r, isDay)).toEqual(parts);
  });

  it('shows the time after its tip text and reports minute and second every second', () => {
    at(1000);
    const w = mount(CountDown, { props: { datatime: 1000 + 125, tipText: '剩余' } });
    expect(w.text()).toBe('剩余00时02分05秒');
    vi.advanceTimersByTime(1000);
    expect(w.emitted('change')).toEqual([[{ m: '02', s: '05' }], [{ m: '02', s: '04' }]]);
    w.unmount();
  });
});
