/*
 * Drives the app's navigation stack, page hooks, double-tap guard and tab bar hiding, and checks
 * what remains on the stack or was called. The navigation cases open a screen with openApp, act
 * through nav or a click, and await settle before reading the page's DOM; stack changes themselves
 * can be read at once. The guard cases mount a small probe component instead, so no screen is
 * open. The nav stack, the platform object and the route table are shared between tests, so what a
 * test swaps in them has to be put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { nav } from '@/platform/nav';
import { findRoute } from '@/routes';
import { onHide, onLoad, onShow, onUnload } from '@/platform/page';
import { back, gotoPage, toJump } from '@/common/navigate';
import { useScreenDefaults } from '@/common/screen';
import { hideTab } from '@/shell/launch';
import { platform, installPlatform } from '@/platform';
import { createPlatformTabBar } from '@/platform/tabbar';
import { setLocal } from '@/common/local-store';
import { closeApp, openApp, settle, topPage } from './shell-harness';
import { seed } from '../../server/src/seed/named.ts';

/**
 * Bottom page first, so the screen being shown is the last entry.
 */
const stackRoutes = () => nav.stack.map((p) => p.route);

afterEach(() => {
  closeApp();
  // Restored here as well as in failing runs, since a fake clock left in place would keep later
  // waits from ending.
  vi.useRealTimers();
});

describe('tab bar', () => {
  it('does nothing for the current item and resets the stack for another', async () => {
    const w = await openApp('/pages/shouye/index');
    nav.navigateTo(`/p_yf/detail?goods_id=${seed.ids.ichiban.first}`);
    nav.navigateBack();
    // A function, because the bar is read from the page on top: after a tab change, a saved list
    // would hold the old page's buttons.
    const items = () => topPage(w).querySelectorAll<HTMLButtonElement>('.tabbar__item');
    expect(topPage(w).querySelector('[aria-current="page"]')?.textContent).toBe('抽赏');
    // Kept for an identity check: a new page with the same route would pass a comparison of routes
    // but not toBe.
    const before = nav.top();
    items()[0]!.click();
    await settle();
    expect(nav.top()).toBe(before);
    items()[1]!.click();
    await settle();
    expect(stackRoutes()).toEqual(['p_yf/index']);
    expect(topPage(w).querySelector('[aria-current="page"]')?.textContent).toBe('一番');
  });

  it('shows 一番 current on the infinite box list, where tapping it does nothing', async () => {
    const w = await openApp('/p_wuxian/index');
    const current = topPage(w).querySelector<HTMLButtonElement>('[aria-current="page"]');
    expect(current?.textContent).toBe('一番');
    current!.click();
    await settle();
    expect(stackRoutes()).toEqual(['p_wuxian/index']);
  });
});

describe('navigation operations', () => {
  it('back pops, and from a directly opened screen lands on the home tab', async () => {
    await openApp(`/p_yf/detail?goods_id=${seed.ids.ichiban.first}`);
    // With one page there is nothing to pop, so the home tab replaces it. The second back has two
    // pages and simply pops.
    back();
    expect(stackRoutes()).toEqual(['pages/shouye/index']);
    nav.navigateTo('/p_yf/index');
    back();
    expect(stackRoutes()).toEqual(['pages/shouye/index']);
  });

  it('gotoPage pushes, switches tabs and ignores an empty route', async () => {
    await openApp('/pages/shouye/index');
    expect(gotoPage('')).toBe(false);
    gotoPage('/p_yf/index');
    expect(stackRoutes()).toEqual(['pages/shouye/index', 'p_yf/index']);
    gotoPage('/pages/sangdai/sangdai', 'switch');
    expect(stackRoutes()).toEqual(['pages/sangdai/sangdai']);
  });

  // Type 2 opens pages/danye with the id as its type, and type 3, here given as a string, follows
  // links. Types 1 and 7 stay put even though links is filled. Query values come out as strings,
  // so id 5 is expected as '5'.
  it.each([
    [{ url_type: 2, id: 5, links: '' }, ['pages/shouye/index', 'pages/danye'], { type: '5' }],
    [
      { url_type: '3', id: 1, links: '/p_yf/detail?goods_id=4' },
      ['pages/shouye/index', 'p_yf/detail'],
      { goods_id: '4' },
    ],
    [{ url_type: 1, id: 5, links: '/p_yf/index' }, ['pages/shouye/index'], {}],
    [{ url_type: 7, id: 5, links: '/p_yf/index' }, ['pages/shouye/index'], {}],
  ])('toJump %o', async (banner, routes, query) => {
    await openApp('/pages/shouye/index');
    toJump(banner);
    expect(stackRoutes()).toEqual(routes);
    expect(nav.top()?.query).toEqual(query);
  });
});

describe('page lifecycle', () => {
  it('loads with the query, shows and hides with the top, unloads when closed, keeps state below', async () => {
    const events: string[] = [];
    const Probe = defineComponent({
      setup() {
        const count = ref(0);
        onLoad((q) => events.push(`load ${JSON.stringify(q)}`));
        onShow(() => events.push('show'));
        onHide(() => events.push('hide'));
        onUnload(() => events.push('unload'));
        return () => h('button', { class: 'probe', onClick: () => count.value++ }, String(count.value));
      },
    });
    // This is the shared route table's own entry, so the finally block must restore its loader
    // even when an expectation fails.
    const def = findRoute('pages/user/swhz')!;
    const original = def.load;
    def.load = () => Promise.resolve({ default: Probe });
    try {
      const w = await openApp('/pages/shouye/index');
      nav.navigateTo('/pages/user/swhz?x=1');
      await settle();
      // Raises a count that lives in the component instance; reading 1 after the return shows that
      // the page was kept, not mounted again.
      topPage(w).querySelector<HTMLButtonElement>('.probe')!.click();
      nav.navigateTo('/p_yf/index');
      await settle();
      nav.navigateBack();
      await settle();
      expect(topPage(w).querySelector('.probe')?.textContent).toBe('1');
      nav.navigateBack();
      await settle();
      // One load for two shows, and closing the shown page gives unload without a hide before it.
      expect(events).toEqual(['load {"x":"1"}', 'show', 'hide', 'show', 'unload']);
    } finally {
      def.load = original;
    }
  });
});

describe('double-tap guard', () => {
  it('runs the first of two taps within 600 ms and says 当前操作过快！ for the second', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(platform.ui, 'toast');
    let screen!: ReturnType<typeof useScreenDefaults>;
    const Probe = defineComponent({
      setup() {
        screen = useScreenDefaults();
        return () => h('div');
      },
    });
    const { mount } = await import('@vue/test-utils');
    const w = mount(Probe);
    const order = vi.fn();
    screen.$noMultipleClicks(order, 2);
    screen.$noMultipleClicks(order, 2);
    expect(order).toHaveBeenCalledTimes(1);
    expect(order).toHaveBeenCalledWith(2);
    expect(toast).toHaveBeenCalledWith({ title: '当前操作过快！', icon: 'none', duration: 1500 });
    // Exactly 600 ms is already enough for the next tap to run.
    vi.advanceTimersByTime(600);
    screen.$noMultipleClicks(order, 1);
    expect(order).toHaveBeenCalledTimes(2);
    w.unmount();
    toast.mockRestore();
  });

  it('starts each screen with noClick true, pay_type 4 and zzz from the Local store', async () => {
    const { mount } = await import('@vue/test-utils');
    const seen: unknown[] = [];
    const Probe = defineComponent({
      setup() {
        const s = useScreenDefaults();
        seen.push([s.noClick.value, s.pay_type.value, s.zzz.value]);
        return () => h('div');
      },
    });
    mount(Probe).unmount();
    setLocal('zzz', true);
    mount(Probe).unmount();
    expect(seen).toEqual([
      [true, 4, false],
      [true, 4, true],
    ]);
  });
});

describe('launch', () => {
  it('retries hiding the platform tab bar every 200 ms until the first screen exists', async () => {
    vi.useFakeTimers();
    const tabBar = createPlatformTabBar();
    const hide = vi.spyOn(tabBar, 'hide');
    const previous = platform.tabBar;
    installPlatform({ tabBar });
    hideTab();
    // Attempts fall at 0, 200 and 400 ms, which makes three by 450. After markReady the one at 600
    // succeeds, and the count staying at four a second later shows that the retries stop.
    await vi.advanceTimersByTimeAsync(450);
    expect(hide).toHaveBeenCalledTimes(3);
    expect(tabBar.hidden).toBe(false);
    tabBar.markReady();
    await vi.advanceTimersByTimeAsync(200);
    expect(tabBar.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(hide).toHaveBeenCalledTimes(4);
    installPlatform({ tabBar: previous });
  });
});
