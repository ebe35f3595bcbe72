/*
 * Tests screens that show text or a page held elsewhere: the rule popup mounted on its own, the
 * rule and article pages opened in the whole app, and the web view that leaves by itself. The
 * expected rule titles and texts are fetched from the same test server the screens use, so the
 * comparisons follow its data. The web view tests store a link, open the screens below on real
 * timers, then switch to fake ones, so that the 2000 ms before leaving can be stepped by hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import Popbox from '@/components/popbox.vue';
import { nav } from '@/platform/nav';
import { setLocal } from '@/common/local-store';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordToasts } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

/**
 * The web view tests turn fake timers on and do not turn them off themselves, so this hook has to
 * bring the real ones back.
 */
const { srv } = useScreenServer({
  after: () => vi.useRealTimers(),
});

type PopboxApi = { open(id: number): Promise<void> };
/**
 * The wrapper's type does not know the component's `open`, hence the cast through `unknown`;
 * `PopboxApi` must be kept in step with the component by hand.
 */
const openRule = (w: VueWrapper, id: number) => (w.vm as unknown as PopboxApi).open(id);

const rule = async (id: number) =>
  (await srv.call<{ title: string; editor: string }>('sys/rule', { id })).data;

describe('rule popup', () => {
  it('opens with the rule, replaces the text on a second open, and closes by button or mask', async () => {
    const [four, three] = [await rule(4), await rule(3)];
    const w = mount(Popbox, { attachTo: document.body });
    // Looked up anew at every call, in the document rather than in the wrapper. Until the first
    // rule is shown it gives null despite the `!`, which is why the first wait uses `popup()?.`.
    const popup = () => document.querySelector<HTMLElement>('.popbox')!;

    await openRule(w, 4);
    // (the card's code comes with the first rule opened)
    await vi.waitFor(() => expect(popup()?.querySelector('.popbox__title')?.textContent).toBe(four.title));
    expect(popup().style.display).not.toBe('none');
    // The rich-text view loads with the first rule shown.
    await vi.waitFor(() => expect(popup().textContent).toContain('锁箱期间每次抽赏都会刷新锁箱时间'));

    // Opened again without closing first. The card and the text view are loaded by now, so one
    // tick is enough where the first open had to be polled.
    await openRule(w, 3);
    await nextTick();
    expect(popup().querySelector('.popbox__title')?.textContent).toBe(three.title);
    expect(popup().textContent).not.toContain('锁箱期间每次抽赏都会刷新锁箱时间');
    // Together with the missing old text, a single text block shows that the second rule replaced
    // the first and was not added below it.
    expect(popup().querySelectorAll('.rich-text')).toHaveLength(1);

    document.querySelector<HTMLElement>('button[aria-label="关闭"]')!.click();
    // Closing hides the element and leaves it in the document, so the check is on `display`, not
    // on absence.
    await vi.waitFor(() => expect(popup().style.display).toBe('none'));

    await openRule(w, 4);
    await nextTick();
    const mask = document.querySelector<HTMLElement>('.popbox__mask')!;
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.8)');
    mask.click();
    await vi.waitFor(() => expect(popup().style.display).toBe('none'));
    w.unmount();
  });

  it('stays closed when the server refuses the rule id', async () => {
    const toasts = recordToasts();
    const w = mount(Popbox, { attachTo: document.body });
    let opened = false;
    // Not awaited, because a refused open is expected not to resolve and awaiting it could hang
    // the test. The flag turns true only if the promise resolves.
    void openRule(w, 999).then(() => {
      opened = true;
    });
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('内容不存在'));
    // Gives a late `then` the chance to run before the flag is read; without it `false` could
    // merely mean "not yet".
    await flushPromises();
    expect(opened).toBe(false);
    expect(document.querySelector('.popbox')).toBeNull();
    w.unmount();
  });
});

describe('rule and article pages', () => {
  it('titles the rule page with the rule and shows text without pictures with the margin', async () => {
    const four = await rule(seed.ids.rules.lockMode);
    const w = await openApp(`/pages/guize/guize?type=${seed.ids.rules.lockMode}`);
    await vi.waitFor(() => expect(topPage(w).querySelector('.nav-bar__title')?.textContent).toBe(four.title));
    expect(document.title).toBe(four.title);
    const text = topPage(w).querySelector('.rich-text')!;
    expect(text.classList).toContain('rich-text--margin');
    // Dropping the tags turns `<p>a</p>` into `a`, which is what textContent gives. The two agree
    // only while the rule's HTML holds no entities, since textContent decodes those and the
    // replace does not.
    expect(text.textContent).toBe(four.editor.replace(/<[^>]+>/g, ''));
  });

  it('shows a banner article with its pictures full width and edge to edge', async () => {
    const w = await openApp(`/pages/danye?type=${seed.ids.bannerArticle}`);
    await vi.waitFor(() => expect(topPage(w).querySelector('.rich-text img')).not.toBeNull());
    const text = topPage(w).querySelector('.rich-text')!;
    expect(text.classList).not.toContain('rich-text--margin');
    expect(text.querySelector('img')!.style.width).toBe('100%');
    // No title: the bar draws no (empty) heading.
    expect(topPage(w).querySelector('.nav-bar__title')).toBeNull();
  });
});

describe('web view', () => {
  const LINK = 'https://kefu.example.com/chat?id=1';
  // The screen is loaded once beforehand so that opening it later needs no real timers.
  beforeAll(async () => {
    await import('@/pages/web-view.vue');
  });

  async function openWebViewOver(routes: string[]) {
    // Must be stored before the screen opens, as the iframe address is expected to come from here.
    setLocal('wx_link', LINK);
    const w = await openApp(routes[0]!);
    // The first route starts the app and the rest are pushed in order, so the last one in `routes`
    // lies directly under the web view.
    for (const r of routes.slice(1)) nav.navigateTo(r);
    await settle();
    // Switched after the screens below have settled and before the web view opens, so the web
    // view's leave timer is a fake one.
    vi.useFakeTimers();
    nav.navigateTo('/pages/web-view');
    // Runs pending promises without moving the clock. `vi.waitFor` would advance fake timers at
    // each check and use up part of the 2000 ms being measured.
    for (let i = 0; i < 20; i++) await flushPromises();
    expect(topPage(w).querySelector('iframe')?.getAttribute('src')).toBe(LINK);
    return w;
  }

  it.each([
    [['/pages/user/index'], ['pages/user/index']],
    [
      ['/pages/user/index', '/pages/user/fankui/fankui'],
      ['pages/user/index', 'pages/user/fankui/fankui'],
    ],
  ])('opened over %j, leaves 2000 ms later to %j', async (below, after) => {
    await openWebViewOver(below);
    // Checks both sides of the limit: still on the web view at 1999 ms, gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(nav.top()?.route).toBe('pages/web-view');
    vi.advanceTimersByTime(1);
    expect(nav.stack.map((p) => p.route)).toEqual(after);
  });

  it('does nothing when another screen has come on top', async () => {
    await openWebViewOver(['/pages/user/index']);
    nav.navigateTo('/pages/user/fankui/fankui');
    vi.advanceTimersByTime(2000);
    // The timer has run out, yet all three entries remain: going back now would have removed the
    // feedback screen on top instead of the web view.
    expect(nav.stack.map((p) => p.route)).toEqual([
      'pages/user/index',
      'pages/web-view',
      'pages/user/fankui/fankui',
    ]);
  });

  it('shows the page under a bar with a back arrow, and with nothing below it leaves for home', async () => {
    setLocal('wx_link', LINK);
    const w = await openApp('/pages/shouye/index');
    vi.useFakeTimers();
    // Unlike `navigateTo`, this replaces the whole stack, so the web view has no screen to go back
    // to and must open the home page instead.
    nav.reLaunch('/pages/web-view');
    for (let i = 0; i < 20; i++) await flushPromises();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/web-view']);
    expect(topPage(w).querySelector('iframe')?.getAttribute('src')).toBe(LINK);
    expect(topPage(w).querySelector('.nav-bar [aria-label="返回"]')).not.toBeNull();
    vi.advanceTimersByTime(2000);
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
  });

  // Neither value may end up in an iframe. The screen shows a status line in its place, and the
  // 2000 ms leave applies as it does for a working link.
  it.each([['javascript:alert(1)'], ['']])(
    'tells the user there is nothing to show for the link "%s" and goes back',
    async (value) => {
      setLocal('wx_link', value);
      const w = await openApp('/pages/user/index');
      vi.useFakeTimers();
      nav.navigateTo('/pages/web-view');
      for (let i = 0; i < 20; i++) await flushPromises();
      expect(topPage(w).querySelector('iframe')).toBeNull();
      expect(topPage(w).querySelector('[role="status"]')?.textContent).toBe(
        '暂时没有可打开的客服页面，即将返回',
      );
      vi.advanceTimersByTime(2000);
      expect(nav.stack.map((p) => p.route)).toEqual(['pages/user/index']);
    },
  );
});
