/*
 * Checks `call` and the headers it sends, partly against a real test server started once for the
 * file and partly against canned replies. `recordHttp` puts a recorder into the platform's
 * transport, so a test sees each request as it leaves, whoever answers it. Tests replace platform
 * services through `installPlatform` or spies, and the shared clean-up puts the services in
 * `original` back after each one. The last group is checked by the compiler rather than at run
 * time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { Reply } from '@xqx/contract/endpoints';
import type { RulePage } from '@xqx/contract/content';
import type { OrderCreated } from '@xqx/contract/draw-orders';
import type { ShopPreview } from '@xqx/contract/shop';
import { call, getHeader } from '@/common/req';
import { signature } from '@xqx/contract/signature';
import { platform, installPlatform, type Platform } from '@/platform';
import type { Http, PostOptions } from '@/platform/http';
import { getLocal, setLocal } from '@/common/local-store';
import { nav } from '@/platform/nav';
import { settings, configureSettings } from '@/common/settings';
import { startTestServer } from '../../server/src/testing.ts';

type Srv = Awaited<ReturnType<typeof startTestServer>>;
let srv: Srv;
/**
 * A copy, taken before any test swaps a service, so that it still holds the services to go back
 * to.
 */
const original: Platform = { ...platform };

beforeAll(async () => {
  srv = await startTestServer();
  configureSettings({ apiBase: srv.apiBase });
});
afterAll(async () => {
  await srv.close();
});
afterEach(() => {
  installPlatform(original);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Records what the transport is asked to send, and answers with `reply` (or the real server). */
function recordHttp(reply?: (o: PostOptions) => Promise<{ status: number; data: unknown }>): PostOptions[] {
  const sent: PostOptions[] = [];
  const http: Http = {
    ...original.http,
    postJson(o) {
      // Recorded before any answer comes, so a request that fails still counts. The fallback calls
      // the transport kept in `original`, past any recorder that is installed.
      sent.push(o);
      return reply ? reply(o) : original.http.postJson(o);
    },
  };
  installPlatform({ http });
  return sent;
}

describe('request headers', () => {
  it('sends exactly "bearer" without a token, and the token right after it with one', async () => {
    const sent = recordHttp();
    await call('config/global', {}, { quiet: true });
    // Nothing but the store changes between the two requests, so the token has to be read anew for
    // each call.
    setLocal('token', 'abc123');
    await call('config/global', {}, { quiet: true });
    expect(sent[0]!.headers.Authorization).toBe('bearer');
    expect(sent[1]!.headers.Authorization).toBe('bearerabc123');
    expect(sent[0]!.headers['content-type']).toBe('application/json');
    expect(sent[0]!.url).toBe(`${settings.apiBase}config/global`);
  });

  it('gives two requests in one second the same t and different r and s', () => {
    // Both moments lie in the same second, 100 and 900 ms in, so a `t` in whole seconds is equal
    // and it is the random `r` that makes the signatures differ.
    vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00.100Z') });
    const a = getHeader();
    vi.setSystemTime(new Date('2026-12-22T10:00:00.900Z'));
    const b = getHeader();
    expect(a.t).toBe(String(Math.floor(Date.parse('2026-12-22T10:00:00Z') / 1000)));
    expect(b.t).toBe(a.t);
    expect(b.r).not.toBe(a.r);
    expect(b.s).not.toBe(a.s);
    // Sixteen characters from an alphabet that leaves out 0, 1, 9, I, O and l, among others.
    expect(a.r).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2-8]{16}$/);
  });

  it('signs only the signing string, t and r: the same three give the same s whatever the order', () => {
    const s = signature('Key', '1700000000', 'rrrr');
    // Equal parts have to give an equal result, so no clock or random value may enter the
    // signature by itself.
    expect(signature('Key', '1700000000', 'rrrr')).toBe(s);
    expect(signature('Key2', '1700000000', 'rrrr')).not.toBe(s);
    expect(s).toMatch(/^[0-9A-F]{32}$/);
    // Sorted by code unit: digits < upper case < lower case, so the parts join as t + signing + r.
    expect(signature('1700000000', 'Key', 'rrrr')).toBe(s);
  });

  it('is accepted by the stand-in server whatever the path and body', async () => {
    expect(await call('sys/rule', { id: 1 }, { quiet: true })).toEqual(
      expect.objectContaining({ code: 200 }),
    );
  });
});

describe('sending', () => {
  it('signs and sends nothing in the task that calls, so a screen mounting is not lengthened by it', async () => {
    const sent = recordHttp();
    // Both calls start in one task and are not awaited yet. Fifty turns of the microtask queue
    // then pass with nothing sent, so sending has to wait for a later task, and it still keeps the
    // order of the calls.
    const calls = [call('config/global', {}, { quiet: true }), call('operate/notice', {}, { quiet: true })];
    // every microtask the calling task still runs
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(sent).toHaveLength(0);
    const replies = await Promise.all(calls);
    expect(sent.map((o) => o.url.replace(settings.apiBase, ''))).toEqual(['config/global', 'operate/notice']);
    expect(replies.every((r) => r?.code === 200)).toBe(true);
  });
});

describe('reply codes', () => {
  it('toasts the msg of a 400 for 1000 ms without icon, then resolves with the reply', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    // `quiet` does not silence toasts. A 400 resolves with the whole reply, unlike the failures
    // below, which resolve with null.
    const res = await call('sys/rule', { id: 99 }, { quiet: true });
    expect(toast).toHaveBeenCalledWith({ title: expect.any(String), icon: 'none', duration: 1000 });
    expect(toast.mock.calls[0]![0].title.length).toBeGreaterThan(0);
    expect(res).toEqual(expect.objectContaining({ code: 400 }));
  });

  // The last case has status 200 and still gives null: what decides there is the missing `code`,
  // not the HTTP status.
  it.each([
    ['code 500', { status: 500, data: { code: 500, msg: 'x', data: null } }],
    ['an HTML error page', { status: 502, data: '<html><body>Bad Gateway</body></html>' }],
    ['a body without a code', { status: 200, data: { msg: 'ok' } }],
  ])('resolves null without a toast for %s', async (_name, reply) => {
    recordHttp(async () => reply);
    const toast = vi.spyOn(platform.ui, 'toast');
    expect(await call('config/global', {})).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('resolves null on a transport failure', async () => {
    // The rejection has to come out as null, so callers need no catch for a lost connection.
    recordHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await call('config/global', {})).toBeNull();
  });

  it('shows and hides the loading indicator unless the call is quiet', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading');
    const hide = vi.spyOn(platform.ui, 'hideLoading');
    await call('config/global', {}, { quiet: true });
    expect(show).not.toHaveBeenCalled();
    await call('config/global', {});
    expect(show).toHaveBeenCalledWith('加载中...');
    expect(hide).toHaveBeenCalled();
  });

  it('on 1002 over p_yf/detail?goods_id=12 stores the return route and asks to log in 100 ms later', async () => {
    nav.reLaunch('/pages/shouye/index');
    nav.navigateTo('/p_yf/detail?goods_id=12');
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false });
    expect(await call('user/info', {}, { quiet: true })).toEqual(expect.objectContaining({ code: 1002 }));
    // The route is stored without its leading slash and query; the query is kept apart as JSON,
    // with its values still strings.
    expect(getLocal('lgurl')).toBe('p_yf/detail');
    expect(getLocal('lgurldata')).toBe('{"goods_id":"12"}');
    expect(modal).not.toHaveBeenCalled();
    // 120 ms of real time leaves room for the 100 ms delay. The modal stub confirms at once, and
    // the extra microtask turn below lets the code waiting on it go to the login page.
    await new Promise((r) => setTimeout(r, 120));
    expect(modal).toHaveBeenCalledWith({ title: '登录', content: '是否前往登录' });
    await Promise.resolve();
    expect(nav.top()?.route).toBe('pages/user/login');
  });
});

describe('offline', () => {
  it('shows the network dialog on the first request and still sends it; drops the rest until confirmed', async () => {
    installPlatform({ network: { getNetworkType: async () => 'none', onOnline: () => () => undefined } });
    const sent = recordHttp(() => Promise.reject(new TypeError('offline')));
    // Keeps the dialog open: the stub's promise settles only when the test calls `confirm`, so
    // requests can be made while the user has not answered.
    let confirm!: () => void;
    const modal = vi
      .spyOn(platform.ui, 'modal')
      .mockImplementation(
        () => new Promise((resolve) => (confirm = () => resolve({ confirm: true, cancel: false }))),
      );
    nav.reLaunch('/pages/shouye/index');
    nav.navigateTo('/p_yf/index');
    const first = await call('config/global', {});
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '网络连接异常，请检查网络',
      showCancel: false,
    });
    // Counts what reached the transport: 1 after the first call, still 1 after the second, which
    // is dropped while the dialog is up, and 2 once it has been confirmed.
    expect(sent).toHaveLength(1);
    expect(first).toBeNull();
    expect(await call('config/global', {})).toBeNull();
    expect(sent).toHaveLength(1);
    confirm();
    // A zero timer lets the promise steps behind the confirmed dialog finish; by then the stack is
    // back to the home page alone.
    await new Promise((r) => setTimeout(r, 0));
    expect(getLocal('_need_login')).toBe(false);
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
    await call('config/global', {});
    expect(sent).toHaveLength(2);
  });
});

describe('call types', () => {
  // Checked by the type check: a wrong path, a misspelt or missing field and a wrong reply use fail it.
  it('types path, body and reply by the endpoint map', () => {
    const misuse = () => {
      // @ts-expect-error no such path
      void call('sys/rules', { id: 1 });
      // @ts-expect-error a misspelt optional field
      void call('config/global', { idd: 1 });
      // @ts-expect-error a missing field
      void call('sys/rule', {});
      void call('sys/rule', { id: 1 }).then((res) => {
        // @ts-expect-error a rule page has no `editer`
        return res?.data.editer;
      });
    };
    expectTypeOf(misuse).toBeFunction();
    // The literal in `submit` picks the reply type: 2 gives the preview, 1 the created order.
    expectTypeOf<Reply<'shop/order', { submit: 2 }>>().toEqualTypeOf<ShopPreview>();
    expectTypeOf<Reply<'shop/order', { submit: 1 }>>().toEqualTypeOf<OrderCreated>();
    expectTypeOf<Reply<'sys/rule'>>().toEqualTypeOf<RulePage>();
  });
});
