/*
 * Checks what the app shows when a request gets a server error or no reply, against a server
 * shared by all the tests. Errors are produced by wrapping the platform's `http` for one path, and
 * outages by `serverDown`; each returns a function that ends the trouble. The screen tests first
 * see the retry without content, then the content without the retry. The payment test breaks one
 * request after the order sheet is open and expects a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { configureSettings } from '@/common/settings';
import { installPlatform, platform } from '@/platform';
import { setLocal } from '@/common/local-store';
import { openApp, popupShown, tapAndSettle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, serverDown, signInAs } from './server-harness';
import { nodeSockets } from './node-sockets';
import { holdGuard } from './guard-clock';
import { seed } from '../../server/src/seed/named.ts';

const { srv } = useScreenServer({
  started: (s) => configureSettings({ liveUrl: `${s.url.replace(/^http/, 'ws')}/wss` }),
  firstPhone: 13800007000,
});

/** From now on `path` is answered with a server failure (HTTP 500), as a broken server answers. */
function failing(path: string): () => void {
  // Taken before the wrapper is installed, so other paths, and this one once mended, still go
  // through the previous `http`.
  const inner = platform.http;
  let on = true;
  installPlatform({
    http: {
      ...inner,
      // Resolves instead of rejecting: a 500 is an answer, unlike the lost connection that
      // `serverDown` gives.
      postJson: (o) =>
        on && o.url.endsWith(`/${path}`)
          ? Promise.resolve({ status: 500, data: { code: 500, msg: 'Internal Server Error', data: null } })
          : inner.postJson(o),
    },
  });
  return () => void (on = false);
}

const retryButton = (w: VueWrapper) => topPage(w).querySelector<HTMLElement>('[data-test="load-failed"]');

const SCREENS = [
  {
    name: 'the Ichiban box',
    url: `/p_yf/detail?goods_id=${seed.ids.ichiban.first}`,
    info: 'box/box/info',
    shows: '.yf-box',
  },
  {
    name: 'the infinite box',
    url: `/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`,
    info: 'boxs/box/info',
    shows: '.prize',
  },
  {
    name: 'the goods screen',
    url: `/p_shop/detail?product_id=${seed.ids.shop.first}`,
    info: 'shop/goods/info',
    shows: '.detail__pics',
  },
];

describe.each(SCREENS)('$name on a failing server', ({ url, info, shows }) => {
  it('says so with a retry on a 500, and the retry loads it once the server answers', async () => {
    installPlatform({ sockets: nodeSockets });
    // Has to be in place before the app opens, because the first load of the screen must already
    // fail.
    const mend = failing(info);
    const w = await openApp(url);
    await vi.waitFor(() =>
      expect(retryButton(w)?.textContent?.trim()).toBe('网络不给力，加载失败，点击重试'),
    );
    expect(retryButton(w)?.closest('[role="alert"]')).not.toBeNull();
    expect(topPage(w).querySelector(shows)).toBeNull();

    mend();
    const seen = recordRequests(srv.apiBase);
    await tapAndSettle(seen, retryButton(w));
    await vi.waitFor(() => expect(topPage(w).querySelector(shows)).not.toBeNull());
    expect(retryButton(w)).toBeNull();
  });

  it('with the server down shows the retry, and loads by itself when the network comes back', async () => {
    installPlatform({ sockets: nodeSockets });
    const up = await serverDown(srv);
    const w = await openApp(url);
    await vi.waitFor(() => expect(retryButton(w)).not.toBeNull());

    up();
    // Dispatched by hand after the server is back; no retry is tapped, so the load that follows
    // must come from this event.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(topPage(w).querySelector(shows)).not.toBeNull());
    expect(retryButton(w)).toBeNull();
  });
});

describe('立即支付 on a failing server', () => {
  it('says the network failed instead of doing nothing, and keeps the order sheet open', async () => {
    installPlatform({ sockets: nodeSockets });
    await signInAs(srv, '13800007100');
    setLocal('zzz', true);
    const guard = holdGuard();
    try {
      const seen = recordRequests(srv.apiBase);
      const toasts = recordToasts();
      const w = await openApp(`/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`);
      await vi.waitFor(() => expect(topPage(w).querySelector('.prize')).not.toBeNull());
      await tapAndSettle(seen, topPage(w).querySelector('[aria-label="抽1发"]'));
      const pay = () =>
        [...document.querySelectorAll<HTMLElement>('.order-sheet button')].find((b) =>
          b.textContent?.includes('立即支付'),
        );
      await vi.waitFor(() => expect(pay()).toBeDefined());
      // Broken this late because the page and its order sheet first need working replies; the tap
      // on pay must then meet the failure.
      failing('boxs/order');
      guard.pass();
      await tapAndSettle(seen, pay());
      await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('网络不给力，请稍后重试'));
      expect(popupShown(w, '.order-sheet')).toBe(true);
    } finally {
      // Runs even when an expectation throws, so the held guard does not outlast this test.
      guard.release();
    }
  });
});
