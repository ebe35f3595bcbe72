import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Lunbo from '@/components/lunbo.vue';
import { configureSettings } from '@/common/settings';
import type { TickerWin } from '@xqx/contract/infinite';
import { startTestServer } from '../../server/src/testing.ts';
import { useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';

let w: VueWrapper | null = null;

const { srv } = useScreenServer({
  after: () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  },
});
// Registered after the server's: runs before the platform is put back (after-hooks run last-in first-out).
afterEach(() => {
  w?.unmount();
  w = null;
});

/** Mounts the ticker with timers faked from a whole second on, once its wins have arrived. */
async function mountTicker(aa = true): Promise<Exchange> {
  const seen = recordRequests(srv.apiBase);
  vi.useFakeTimers({
    now: new Date('2026-03-01T10:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Flights of 10 s at the lowest offset: a slot is free again 12 s after its win was added.
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
  w = mount(Lunbo, { props: { aa, type: 2 }, attachTo: document.body });
  // Real time, not a count of turns: decoding a compressed reply runs off the event loop.
  const until = performance.now() + 5000;
  while (seen[0]?.reply === undefined && performance.now() < until) await new Promise((r) => setImmediate(r));
  await flushPromises();
  return seen[0]!;
}

const slots = () => [...document.querySelectorAll('.lunbo__item')];
const titles = () => slots().map((s) => s.querySelector('.lunbo__title')?.textContent);

async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

describe('winners ticker', () => {
  it('starts its 8 s timer 500 ms after it is placed, so the first win comes at 8.5 s, cycling and reusing free slots', async () => {
    const exchange = await mountTicker();
    expect(exchange.url).toBe('boxs/box/log1');
    const wins = (exchange.reply as { data: TickerWin[] }).data.map((x) => x.title);
    expect(wins.length).toBeGreaterThanOrEqual(3);
    // Three wins are enough to see the cycle: the ticker only ever sees what the server sent.
    const [a, b, c] = wins;

    await advance(8499);
    expect(slots()).toHaveLength(0);
    await advance(1);
    expect(titles()).toEqual([a]);
    const first = slots()[0]!;
    expect(first.classList.contains('lunbo__item--fly')).toBe(true);
    expect((first as HTMLElement).style.animationDuration).toBe('10s');
    expect((first as HTMLElement).style.top).toBe('51px');
    expect(first.querySelector('.lunbo__name')?.textContent).toMatch(/^玩家/);

    await advance(8000);
    expect(titles()).toEqual([a, b]);
    // At 24.5 s the first slot (free from 20.5 s) is reused and its flight restarts 100 ms later.
    await advance(8000);
    expect(titles()).toEqual([c, b]);
    expect(slots()[0]!.classList.contains('lunbo__item--fly')).toBe(false);
    await advance(100);
    expect(slots()[0]!.classList.contains('lunbo__item--fly')).toBe(true);
    await advance(7900);
    expect(titles()).toEqual([c, wins[3]]);
    expect(document.querySelector<HTMLElement>('.lunbo')!.style.display).toBe('');
  });

  it('cycles back to the first win after the last', async () => {
    const exchange = await mountTicker();
    const wins = (exchange.reply as { data: TickerWin[] }).data.map((x) => x.title);
    const added: (string | null | undefined)[] = [];
    await advance(8500);
    added.push(titles()[0]);
    // With one win every 8 s and 12 s slots, each add lands in the slot that the one before last used.
    for (let i = 1; i <= wins.length; i++) {
      await advance(8000);
      added.push(titles()[i % 2]);
    }
    expect(added).toEqual([...wins, wins[0]]);
  });

  it('stays hidden while its screen is not showing', async () => {
    await mountTicker(false);
    await advance(8500);
    expect(slots()).toHaveLength(1);
    expect(document.querySelector<HTMLElement>('.lunbo')!.style.display).toBe('none');
  });

  it('shows nothing and adds nothing when there are no wins, and stops with its screen', async () => {
    const empty = await startTestServer({ seed: false });
    configureSettings({ apiBase: empty.apiBase });
    try {
      const exchange = await mountTicker();
      expect((exchange.reply as { data: unknown[] }).data).toEqual([]);
      await advance(30_000);
      expect(slots()).toHaveLength(0);
      expect(document.querySelector<HTMLElement>('.lunbo')!.style.display).toBe('none');
      // Its repeating timer is the one that goes when it is unmounted.
      const running = vi.getTimerCount();
      w!.unmount();
      w = null;
      expect(vi.getTimerCount()).toBe(running - 1);
    } finally {
      configureSettings({ apiBase: srv.apiBase });
      vi.useRealTimers();
      await empty.close();
    }
  });
});
