/*
 * Tests two countdown widgets and the function that splits seconds into parts, all on a fake
 * clock. End times are given in whole seconds, and the tests set the current time before mounting,
 * then advance it and compare text, `change` events and remaining timers. The last group provides
 * a page context whose top flag can be switched, to show that covered widgets stop their timers
 * and catch up from the clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { computed, nextTick, ref } from 'vue';
import { PAGE_KEY, type PageContext } from '@/platform/page';
import EndtimeS from '@/components/endtime-s.vue';
import CountDown from '@/components/count-down.vue';
import { splitCountdown } from '@/components/count-down';

/**
 * Moves the clock without firing timers, whereas `advanceTimersByTime` does both. That difference
 * is what lets a test make a step run late.
 */
const at = (sec: number, ms = 0) => vi.setSystemTime(sec * 1000 + ms);
/** A widget inside a screen that can be covered by another one. */
function inPage() {
  // The widget sees `isTop` as a computed value; the test flips the returned `top` to cover or
  // uncover it.
  const top = ref(true);
  const page = { isTop: computed(() => top.value) } as Partial<PageContext>;
  return { top, global: { provide: { [PAGE_KEY]: page } } };
}
/** One animation frame, the step a Vant countdown checks the clock at. */
const FRAME = 16;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('endtimeS', () => {
  it('counts whole seconds down to the end, drops the milliseconds, and reports 0 and below', async () => {
    // At 995.9 s there are 4.1 s left, but the widget shows 5: the current time is cut to 995
    // first, and 1000 - 995 = 5. Seven steps later the clock is at 1002.9, giving -2.
    at(995, 900);
    const w = mount(EndtimeS, { props: { datatime: 1000 } });
    const shown = [w.text()];
    for (let i = 0; i < 7; i++) {
      vi.advanceTimersByTime(1000);
      await nextTick();
      shown.push(w.text());
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1', '0', '-1', '-2']);
    // The steps from 5 to 1 emit nothing; events start at 0 and go on below it.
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
    // A listener waiting for exactly 0 would miss the end here, so anything using this event has
    // to accept negative values as well.
    expect(w.emitted('change')).toEqual([[{ s: -1 }]]);
    w.unmount();
  });

  it('counts down again when its end moves forward, and stops when removed', async () => {
    at(2000);
    const w = mount(EndtimeS, { props: { datatime: 1990 } });
    // The end is 10 s in the past at mounting, and this is reported at once, without waiting for a
    // step.
    expect(w.emitted('change')).toEqual([[{ s: -10 }]]);
    await w.setProps({ datatime: 2030 });
    vi.advanceTimersByTime(1000);
    await nextTick();
    // The clock is now at 2001, so the new end leaves 2030 - 2001 = 29.
    expect(w.text()).toBe('29');
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('countDown', () => {
  // The first two rows split the same 90061 seconds: with days it is 1 day and 01:01:01, without
  // them the day is folded into 25 hours. The day is unpadded while time remains ('0' for 59 s)
  // but '00' at zero or below.
  it.each([
    [86400 + 3600 + 60 + 1, true, { day: '1', hour: '01', minute: '01', second: '01' }],
    [86400 + 3600 + 60 + 1, false, { day: '0', hour: '25', minute: '01', second: '01' }],
    [59, true, { day: '0', hour: '00', minute: '00', second: '59' }],
    [0, true, { day: '00', hour: '00', minute: '00', second: '00' }],
    [-5, false, { day: '00', hour: '00', minute: '00', second: '00' }],
  ])('splits %i seconds (isDay %s)', (r, isDay, parts) => {
    expect(splitCountdown(r, isDay)).toEqual(parts);
  });

  it('shows the time after its tip text and reports minute and second as they change, until the end', async () => {
    at(1000);
    const w = mount(CountDown, { props: { datatime: 1000 + 3, tipText: '剩余' } });
    expect(w.text()).toBe('剩余00时00分03秒');
    // The extra frame lets the check that follows the full second run; at exactly 1000 ms it might
    // still be pending.
    vi.advanceTimersByTime(1000 + FRAME);
    await nextTick();
    expect(w.text()).toBe('剩余00时00分02秒');
    vi.advanceTimersByTime(5000);
    await nextTick();
    expect(w.text()).toBe('剩余00时00分00秒');
    // The starting value is reported too, and jumping 5000 ms past the end adds no repeats of 00.
    expect(w.emitted('change')).toEqual([
      [{ m: '00', s: '03' }],
      [{ m: '00', s: '02' }],
      [{ m: '00', s: '01' }],
      [{ m: '00', s: '00' }],
    ]);
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });
});

describe('countdowns on a screen that is not on top', () => {
  // The third entry reads the seconds from each widget's text: for the first, `slice(-3, -1)`
  // takes the two digits before the closing 秒, so '00时00分30秒' gives '30'.
  it.each([
    ['countDown', CountDown, (w: { text(): string }) => w.text().slice(-3, -1)],
    ['endtimeS', EndtimeS, (w: { text(): string }) => w.text()],
  ] as const)(
    '%s does not tick while covered, and shows the true time left when back',
    async (_, widget, seconds) => {
      at(1000);
      const { top, global } = inPage();
      const w = mount(widget, { props: { datatime: 1030 }, global });
      top.value = false;
      await nextTick();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(10_000);
      await nextTick();
      // Ten seconds have passed, but the covered widget still shows its old value. Uncovering at
      // 1010 s must recompute from the clock, 1030 - 1010 = 20, rather than resume from 30.
      expect(seconds(w)).toBe('30');
      top.value = true;
      await nextTick();
      expect(seconds(w)).toBe('20');
      vi.advanceTimersByTime(1000 + FRAME);
      await nextTick();
      expect(seconds(w)).toBe('19');
      w.unmount();
    },
  );
});
