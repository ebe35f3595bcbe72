import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { req, getHeader } from '@/common/req';
import { signature } from '@xqx/contract/signature';
import { platform, installPlatform, type Platform } from '@/platform';
import type { Http, PostOptions } from '@/platform/http';
import { getLocal, setLocal } from '@/common/local-store';
import { nav } from '@/platform/nav';
import { settings, configureSettings } from '@/common/settings';
import { startTestServer } from '../../server/src/testing.ts';

type Srv = Awaited<ReturnType<typeof startTestServer>>;
let srv: Srv;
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
      sent.push(o);
      return reply ? reply(o) : original.http.postJson(o);
    },
  };
  installPlatform({ http });
  return sent;
}

function handlers() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
}

describe('request headers', () => {
  it('sends exactly "bearer" without a token, and the token right after it with one', async () => {
    const sent = recordHttp();
    await req({ url: 'config/global', Loading: true });
    setLocal('token', 'abc123');
    await req({ url: 'config/global', Loading: true });
    expect(sent[0]!.headers.Authorization).toBe('bearer');
    expect(sent[1]!.headers.Authorization).toBe('bearerabc123');
    expect(sent[0]!.headers['content-type']).toBe('application/json');
    expect(sent[0]!.url).toBe(`${settings.apiBase}config/global`);
  });

  it('gives two requests in one second the same t and different r and s', () => {
    vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00.100Z') });
    const a = getHeader();
    vi.setSystemTime(new Date('2026-12-22T10:00:00.900Z'));
    const b = getHeader();
    expect(a.t).toBe(String(Math.floor(Date.parse('2026-12-22T10:00:00Z') / 1000)));
    expect(b.t).toBe(a.t);
    expect(b.r).not.toBe(a.r);
    expect(b.s).not.toBe(a.s);
    expect(a.r).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2-8]{16}$/);
  });

  it('signs only the signing string, t and r: the same three give the same s whatever the order', () => {
    const s = signature('Key', '1700000000', 'rrrr');
    expect(signature('Key', '1700000000', 'rrrr')).toBe(s);
    expect(signature('Key2', '1700000000', 'rrrr')).not.toBe(s);
    expect(s).toMatch(/^[0-9A-F]{32}$/);
    // Sorted by code unit: digits < upper case < lower case, so the parts join as t + signing + r.
    expect(signature('1700000000', 'Key', 'rrrr')).toBe(s);
  });

  it('is accepted by the stand-in server whatever the path and body', async () => {
    const h = handlers();
    await req({ url: 'sys/rule', data: { id: 1 }, Loading: true, ...h });
    expect(h.success).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }));
  });
});

describe('reply codes', () => {
  it('toasts the msg of a 400 for 1000 ms without icon, then calls success', async () => {
    const toast = vi.spyOn(platform.ui, 'toast');
    const h = handlers();
    await req({ url: 'sys/rule', data: { id: 99 }, Loading: true, ...h });
    expect(toast).toHaveBeenCalledWith({ title: expect.any(String), icon: 'none', duration: 1000 });
    expect(toast.mock.calls[0]![0].title.length).toBeGreaterThan(0);
    expect(h.success).toHaveBeenCalledWith(expect.objectContaining({ code: 400 }));
    expect(h.complete).toHaveBeenCalledOnce();
  });

  it.each([
    ['code 500', { status: 500, data: { code: 500, msg: 'x', data: null } }],
    ['an HTML error page', { status: 502, data: '<html><body>Bad Gateway</body></html>' }],
    ['a body without a code', { status: 200, data: { msg: 'ok' } }],
  ])('runs only complete for %s', async (_name, reply) => {
    recordHttp(async () => reply);
    const toast = vi.spyOn(platform.ui, 'toast');
    const h = handlers();
    await req({ url: 'config/global', ...h });
    expect(toast).not.toHaveBeenCalled();
    expect(h.success).not.toHaveBeenCalled();
    expect(h.fail).not.toHaveBeenCalled();
    expect(h.complete).toHaveBeenCalledOnce();
  });

  it('calls fail then complete on a transport failure', async () => {
    recordHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    const h = handlers();
    await req({ url: 'config/global', ...h });
    expect(h.fail).toHaveBeenCalledOnce();
    expect(h.success).not.toHaveBeenCalled();
    expect(h.complete).toHaveBeenCalledOnce();
  });

  it('shows and hides the loading indicator unless Loading is true', async () => {
    const show = vi.spyOn(platform.ui, 'showLoading');
    const hide = vi.spyOn(platform.ui, 'hideLoading');
    await req({ url: 'config/global', Loading: true });
    expect(show).not.toHaveBeenCalled();
    await req({ url: 'config/global' });
    expect(show).toHaveBeenCalledWith('加载中...');
    expect(hide).toHaveBeenCalled();
  });

  it('on 1002 over p_yf/detail?goods_id=12 stores the return route and asks to log in 100 ms later', async () => {
    nav.reLaunch('/pages/shouye/index');
    nav.navigateTo('/p_yf/detail?goods_id=12');
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: true, cancel: false });
    const h = handlers();
    await req({ url: 'user/info', Loading: true, ...h });
    expect(h.success).toHaveBeenCalledWith(expect.objectContaining({ code: 1002 }));
    expect(getLocal('lgurl')).toBe('p_yf/detail');
    expect(getLocal('lgurldata')).toBe('{"goods_id":"12"}');
    expect(modal).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 120));
    expect(modal).toHaveBeenCalledWith({ title: '登录', content: '是否前往登录' });
    await Promise.resolve();
    expect(nav.top()?.route).toBe('pages/user/login');
  });
});

describe('offline', () => {
  it('shows the network dialog on the first request and still sends it; drops the rest until confirmed', async () => {
    installPlatform({ network: { getNetworkType: async () => 'none' } });
    const sent = recordHttp(() => Promise.reject(new TypeError('offline')));
    let confirm!: () => void;
    const modal = vi
      .spyOn(platform.ui, 'modal')
      .mockImplementation(
        () => new Promise((resolve) => (confirm = () => resolve({ confirm: true, cancel: false }))),
      );
    nav.reLaunch('/pages/shouye/index');
    nav.navigateTo('/p_yf/index');
    const first = handlers();
    await req({ url: 'config/global', ...first });
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '网络连接异常，请检查网络',
      showCancel: false,
    });
    expect(sent).toHaveLength(1);
    expect(first.complete).toHaveBeenCalledOnce();
    const later = handlers();
    await req({ url: 'config/global', ...later });
    expect(sent).toHaveLength(1);
    expect(later.complete).not.toHaveBeenCalled();
    expect(later.fail).not.toHaveBeenCalled();
    confirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(getLocal('_need_login')).toBe(false);
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
    await req({ url: 'config/global' });
    expect(sent).toHaveLength(2);
  });
});
