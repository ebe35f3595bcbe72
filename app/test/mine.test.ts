/*
 * Drives the user's own page through its logged-out, cached, refreshed and failing states, then
 * through the screens its controls open. What the page shows comes from two sources, the
 * `userinfo` record in local storage and the reply to `user/info`, and the tests control both to
 * tell them apart. Login prompts are observed by stubbing the platform's modal, which has to
 * happen before the click or page load that raises one. Lookups go through the top page, so a test
 * must navigate back before it uses the menu again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { installPlatform, platform } from '@/platform';
import { getLocal, setLocal } from '@/common/local-store';
import type { UserRecord } from '@xqx/contract/account';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';

const { srv, newMember } = useScreenServer({
  after: () => vi.restoreAllMocks(),
  firstPhone: 13800016000,
});

const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
/** A menu row by its title (the 消息中心 row also carries its badge). */
const buttonOf = (w: VueWrapper, text: string) =>
  [...topPage(w).querySelectorAll<HTMLElement>('.menu__row')].find(
    (b) => b.querySelector('.menu__title')?.textContent?.trim() === text,
  ) ?? null;
const rowTitles = (w: VueWrapper) =>
  [...topPage(w).querySelectorAll('.menu__title')].map((e) => e.textContent?.trim() ?? '');

/** The page asks `user/info` 100 ms after it shows; waits for its reply and what follows. */
async function infoArrived(seen: Exchange[]): Promise<void> {
  // Until the request is recorded, `find` gives undefined and the check is simply retried, so this
  // covers both the delay before sending and the wait for the reply, up to 5 s.
  await vi.waitFor(() => expect(seen.find((s) => s.url === 'user/info')?.reply).toBeDefined(), {
    timeout: 5000,
  });
  await requestsSettled(seen);
}

/** Holds back the reply of `user/info` until the returned function is called. */
function holdUserInfo(): () => void {
  // A promise runs its executor at once, so `open` is already assigned when it is returned; the
  // `!` tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  // The service is captured before the replacement goes in. Reading `platform.http` inside the
  // wrapper instead would reach the wrapper itself and never end.
  const http = platform.http;
  installPlatform({
    http: {
      ...http,
      // The wait comes before the call is passed on, so a held request has not yet reached the
      // underlying service. Other URLs pass straight through, and once the gate is open later
      // `user/info` calls do too.
      async postJson(o) {
        if (o.url.endsWith('user/info')) await gate;
        return http.postJson(o);
      },
    },
  });
  return open;
}

/**
 * Declines the prompt, so a test stays on its page, and returns the spy so that the prompts can be
 * counted.
 */
function promptsLogin() {
  return vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: false, cancel: true });
}

/**
 * The nickname differs from what a new member gets, so the screen tells which record is shown.
 * Status 0 is what makes the nickname ask for a login, and the non-empty service link lets the
 * tests show that a cached record alone does not fill `wx_link`.
 */
const cached: UserRecord = {
  id: 7,
  pid: 0,
  nickName: '缓存用户',
  avatar: 'http://127.0.0.1/a.png',
  nums: '100007',
  status: 0,
  money: '12.00',
  coin: '3.00',
  coupon_num: 2,
  notice_num: 4,
  recharge_is: 2,
  app_kefu_url: 'http://kefu.example/old',
  qy_url: '',
};

describe('mine page', () => {
  it('logged out: a header that offers the login, and every menu row but 客服中心 asks for it', async () => {
    const modal = promptsLogin();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/index');
    await infoArrived(seen);
    expect($(w, '.head__avatar')).toBeNull();
    expect($(w, '.head__id')).toBeNull();
    const signIn = $(w, '[data-test="sign-in"]');
    expect(signIn?.textContent?.trim()).toBe('登录 / 注册');
    // user/info answers 1002, which asks once.
    expect(seen.map((s) => s.url)).toEqual(['config/global', 'user/info']);
    // The prompt from the page's own request must have come and been cleared before the click, or
    // it would be counted as the button's.
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1), { timeout: 5000 });
    modal.mockClear();
    signIn!.click();
    await settle();
    // `mock.calls` holds one argument list per call, so this equality demands exactly one prompt
    // with exactly this content.
    expect(modal.mock.calls).toEqual([[{ title: '登录', content: '是否前往登录' }]]);
    modal.mockClear();

    expect(rowTitles(w)).toEqual([
      '商城订单',
      '兑换记录',
      '赠送记录',
      '获赠记录',
      '消费记录',
      '我的地址',
      '邀请好友',
      '客服中心',
      '消息中心',
      '设置',
    ]);
    for (const title of rowTitles(w).filter((t) => t !== '客服中心')) {
      // Prompts pile up across the loop. Slicing from the count before the click leaves those of
      // this row: with 3 calls before, entries from index 3 on are compared.
      const before = modal.mock.calls.length;
      buttonOf(w, title)!.click();
      await settle();
      expect(nav.top()?.route, title).toBe('pages/user/index');
      expect(modal.mock.calls.slice(before), title).toEqual([[{ title: '登录', content: '是否前往登录' }]]);
    }
    const before = modal.mock.calls.length;

    buttonOf(w, '客服中心')!.click();
    await settle();
    expect(nav.top()?.route).toBe('pages/web-view');
    expect(modal.mock.calls.length).toBe(before);
  });

  it('shows the cache at once, then the fresh record, and stores it with the service link', async () => {
    const me = await newMember();
    setLocal('userinfo', cached);
    const seen = recordRequests(srv.apiBase);
    // With the reply held, the cached state can be checked without racing the server; `release`
    // must be called before `infoArrived`, which would otherwise time out.
    const release = holdUserInfo();
    const w = await openApp('/pages/user/index');
    expect($(w, '.head__nick')?.textContent?.trim()).toBe('缓存用户');
    expect(getLocal('wx_link')).toBe('');
    release();
    await infoArrived(seen);

    // Read back from the store after the reply, then compared with the screen, so the test shows
    // that both hold the same record without fixing the server's values.
    const fresh = getLocal('userinfo') as UserRecord;
    expect(fresh.id).toBe(me.userId);
    expect(getLocal('wx_link')).toBe(fresh.app_kefu_url);
    expect($(w, '.head__nick')?.textContent?.trim()).toBe(fresh.nickName);
    expect($(w, '.head__id')?.textContent).toContain(`ID:${fresh.nums}`);
    // Removes all whitespace, so the number and its label join up: money '12.00' would read
    // '12.00余额'.
    const counters = [...topPage(w).querySelectorAll('.counter')].map((c) =>
      c.textContent?.replace(/\s+/g, ''),
    );
    expect(counters).toEqual([`${fresh.money}余额`, `${fresh.coin}金豆`, `${fresh.coupon_num}优惠券`]);
    expect($(w, '.menu__badge')?.textContent).toBe(String(fresh.notice_num));
    // A signed-in user's status is 1: the nickname is inert.
    const modal = promptsLogin();
    $(w, '.head__nick')!.click();
    await settle();
    expect(modal).not.toHaveBeenCalled();
  });

  it('keeps the cache on screen and in the store when user/info fails', async () => {
    // A token is present but the server refuses it with 1002, unlike the logged-out case, which
    // sets none.
    setLocal('token', 'x'.repeat(40));
    setLocal('userinfo', cached);
    promptsLogin();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/index');
    await infoArrived(seen);
    expect(seen.find((s) => s.url === 'user/info')?.reply).toMatchObject({ code: 1002 });
    await vi.waitFor(() => expect(platform.ui.modal).toHaveBeenCalled(), { timeout: 5000 });
    // The failed reply must neither overwrite the stored record nor set the service link, though
    // the cached record carries one.
    expect(getLocal('userinfo')).toEqual(cached);
    expect(getLocal('wx_link')).toBe('');
    expect($(w, '.head__nick')?.textContent?.trim()).toBe('缓存用户');
  });

  it('a nickname of another status asks for the login; no avatar hides the avatar and the edit icon', async () => {
    setLocal('userinfo', { ...cached, avatar: '' });
    // user/info gets no answer at all here, so the only prompt is the nickname's.
    installPlatform({
      http: { ...platform.http, postJson: () => Promise.reject(new Error('offline')) },
    });
    const modal = promptsLogin();
    const w = await openApp('/pages/user/index');
    expect($(w, '.head__avatar')).toBeNull();
    expect($(w, '.head__edit')).toBeNull();
    $(w, '.head__nick')!.click();
    await settle();
    expect(modal.mock.calls).toEqual([[{ title: '登录', content: '是否前往登录' }]]);
  });

  // The shipment shortcuts pass a type counted from 0, one less than their position: the third
  // opens the list with type '2'.
  it.each([
    ['.counter:nth-child(1)', 'pages/user/wdye', {}],
    ['.counter:nth-child(2)', 'pages/user/wdjd', {}],
    ['.counter:nth-child(3)', 'pages/user/my_coupon', {}],
    ['.ship:nth-child(1)', 'pages/user/fhjl', { type: '0' }],
    ['.ship:nth-child(2)', 'pages/user/fhjl', { type: '1' }],
    ['.ship:nth-child(3)', 'pages/user/fhjl', { type: '2' }],
    ['.promo:nth-child(1)', 'p_huodong/duobao', {}],
    ['.promo:nth-child(2)', 'p_hb/list', {}],
  ])('%s opens %s without a login', async (sel, route, query) => {
    // No member is created here, so the page's own request may raise a prompt; the stub answers it
    // and the click is judged by the route alone.
    promptsLogin();
    const w = await openApp('/pages/user/index');
    $(w, sel)!.click();
    await settle();
    expect(nav.top()).toMatchObject({ route, query });
  });

  it('every menu row of a member opens its screen', async () => {
    await newMember();
    const w = await openApp('/pages/user/index');
    const targets: Record<string, string> = {
      商城订单: 'p_shop/order_list',
      兑换记录: 'pages/user/jl_dh',
      赠送记录: 'pages/user/jl_zs',
      获赠记录: 'pages/user/jl_hz',
      消费记录: 'pages/user/jl_xf',
      我的地址: 'pages/address/setAddress',
      邀请好友: 'pages/user/yaoqing/yqhy',
      消息中心: 'pages/user/xxzx',
      设置: 'p_seting/setting',
    };
    // 客服中心 opens the web view, which closes itself; the logged-out case covers it.
    for (const [title, route] of Object.entries(targets)) {
      expect(buttonOf(w, title), title).not.toBeNull();
      buttonOf(w, title)!.click();
      await settle();
      expect(nav.top()?.route, title).toBe(route);
      // The route alone would match even if the screen rendered nothing, so its page must also
      // have child elements.
      expect(topPage(w).childElementCount, title).toBeGreaterThan(0);
      // `buttonOf` searches the top page, so the menu has to be on top again before the next row
      // is looked up.
      nav.navigateBack();
      await settle();
    }
  });

  it('opened with chongzhi_show=1 brings up the balance screen with its recharge', async () => {
    await newMember();
    await openApp('/pages/user/index?chongzhi_show=1');
    expect(nav.top()).toMatchObject({ route: 'pages/user/wdye', query: { chongzhi_show: '1' } });
  });
});
