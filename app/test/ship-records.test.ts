/*
 * Checks the screens for shipped prizes, courier tracking and prize records against a running test
 * server. A test signs in a member with newUser, puts prizes in the warehouse and ships them
 * through the API, then opens a screen and compares its text, its requests and its toasts.
 * Shipments become due by moving the server's clock with timePasses, so the order of shipment and
 * timePasses calls decides which are sent. The module-level user and aheadMs carry this state
 * between the helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { back } from '@/common/navigate';
import type { PagedRows } from '@xqx/contract/endpoint';
import type { ShipRecord } from '@xqx/contract/warehouse';
import { addToWarehouse, WarehouseCat, testPrize, seconds } from '../../server/src/testing.ts';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { installPlatform, platform } from '@/platform';
import { requestsSettled } from './requests-settled';

/**
 * In seconds, whereas aheadMs is in milliseconds; timePasses converts.
 */
const SHIP_AFTER = 60;
// The server's clock runs this far ahead of the real one, so that shipments can be sent off on demand.
let aheadMs = 0;
let user: { userId: number; token: string; nums: string };

const { srv, newMember, phone } = useScreenServer({
  overrides: { now: () => Date.now() + aheadMs, shipAfterSeconds: SHIP_AFTER },
  // The now override reads aheadMs at each call, so a change reaches the running server at once.
  // Without this reset the next test would begin with its clock already ahead.
  after: () => {
    aheadMs = 0;
  },
  firstPhone: 13800003000,
});

/**
 * Has to run before shipment, which takes the user id and token from the shared variable.
 */
async function newUser() {
  user = await newMember();
  return user;
}

/** Ships `pieces` pieces of a fresh prize (3 or more travel free, so nothing is left to pay). */
let nextPrize = 1;
/**
 * Goes through the real steps: stock the warehouse, save an address, order the shipping, then look
 * up the new record's id in the log. A new goods id per call keeps the prizes of two shipments
 * apart.
 */
async function shipment(pieces = 3): Promise<number> {
  const goodsId = nextPrize++;
  const prize = testPrize(goodsId, pieces, 100, { thumb: '/aliyun/static/prize/1.png' });
  addToWarehouse(srv.app.ctx.db, user.userId, prize, seconds(Date.now()));
  const add = await srv.call<{ id: number }>(
    'user/address/store',
    {
      id: '',
      name: '李四',
      mobile: '13812345678',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      site: '科技园 1 号',
      status: 1,
    },
    user.token,
  );
  const order = await srv.call(
    'user_award_ship',
    {
      data: [{ goods_id: goodsId, num: pieces, get_type: 'box' }],
      add_id: add.data.id,
      pay_type: 4,
      coin: 1,
      money: 2,
      submit: 1,
    },
    user.token,
  );
  // A refusal comes back as a code in the reply. Without this throw, the lookup below could return
  // the id of an earlier shipment.
  if (order.code !== 200) throw new Error(order.msg);
  const log = await srv.call<PagedRows<ShipRecord>>(
    'user_award_ship_log',
    { page: 1, status: -1 },
    user.token,
  );
  // The log lists the newest record first, so the first row is the shipment just ordered.
  return log.data.data[0]!.id;
}

/** The warehouse staff send off every shipment paid so far. */
function timePasses(s = SHIP_AFTER): void {
  // Adds to the lead, so calls accumulate. Shipments made before the call become due, while one
  // made after it still has its full 60 seconds to wait.
  aheadMs += s * 1000;
}

/**
 * Limited to the page on top, since pages lower in the stack keep their elements and could match
 * too.
 */
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the whole trimmed text, so a button that merely contains the words is not taken. Gives
 * null when none matches, which the tests use to assert absence.
 */
const button = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null;
/**
 * Reverses a copy, because reverse works in place and the recorder's list must keep its order.
 */
const lastBody = (seen: Exchange[], url: string) => [...seen].reverse().find((s) => s.url === url)?.body;

async function click(el: Element | null | undefined): Promise<void> {
  // A missing control fails here with a clear message instead of passing as a click without
  // effect.
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await settle();
}

describe('ship records', () => {
  it.each([
    ['?type=1', '已发货', 1],
    ['', '全部订单', -1],
  ])('opened with "%s" shows the %s tab and asks for status %i', async (query, tab, status) => {
    await newUser();
    // Started before the screen opens, or its first list request would be missed.
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(`/pages/user/fhjl${query}`);
    await requestsSettled(seen);
    expect($(w, '[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(tab);
    expect(lastBody(seen, 'user_award_ship_log')).toEqual({ page: 1, status });
  });

  it('offers tracking and receipt only on shipped records, and a receipt moves the record on', async () => {
    await newUser();
    const shippedId = await shipment();
    // The first shipment is now due and the second, ordered afterwards, is not, which gives one
    // record of each status.
    timePasses();
    await shipment();
    const w = await openApp('/pages/user/fhjl');
    await vi.waitFor(() => expect($$(w, '[data-test="ship-card"]')).toHaveLength(2));
    // Read anew at each call because the receipt changes the badges.
    const badges = () => $$(w, '.ship-card__badge').map((b) => b.textContent?.trim());
    expect(badges()).toEqual(['待发货', '已发货']);
    const [waiting, shipped] = $$(w, '[data-test="ship-card"]');
    expect(button(waiting!, '查看物流')).toBeNull();
    expect(button(shipped!, '确认收货')).not.toBeNull();

    await click(button(shipped!, '查看物流'));
    // The record's id is a number, but a query holds strings.
    expect(nav.top()).toMatchObject({ route: 'p_shop/wuliu_detail', query: { order_id: String(shippedId) } });
    nav.navigateBack();
    await settle();

    const toasts = recordToasts();
    // Starts after the return from tracking, so the single log request awaited below is the reload
    // caused by the receipt.
    const seen = recordRequests(srv.apiBase);
    // The card found before the detour is still usable, as the list stayed on the stack under the
    // tracking screen.
    await click(button(shipped!, '确认收货'));
    await vi.waitFor(() => expect(seen.filter((s) => s.url === 'user_award_ship_log')).toHaveLength(1));
    await requestsSettled(seen);
    expect(toasts).toEqual([{ title: '确认收货成功', icon: 'success' }]);
    expect(lastBody(seen, 'user_award_ship_log')).toEqual({ page: 1, status: -1 });
    expect(badges()).toEqual(['待发货', '已完成']);
    expect(button(topPage(w), '确认收货')).toBeNull();
    // The receipt button did not open the detail.
    expect(nav.top()?.route).toBe('pages/user/fhjl');

    await click($$(w, '[data-test="ship-card"]')[1]);
    expect(nav.top()).toMatchObject({ route: 'pages/user/fh_detail', query: { id: String(shippedId) } });
  });

  it('goes to the mine tab on any back, even when opened from another screen', async () => {
    await newUser();
    await openApp('/pages/shouye/index');
    nav.navigateTo('/pages/user/fhjl?type=0');
    await settle();
    // The home tab lies directly below, so a plain pop would land there; the expected stack holds
    // the mine tab alone.
    back();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/user/index']);
    nav.navigateTo('/pages/user/fhjl');
    await settle();
    // The system back key pops the stack through the same path.
    nav.navigateBack();
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/user/index']);
  });
});

describe('ship detail', () => {
  it('leaves out the tracking number and completion time until they exist, and reads 免运费', async () => {
    await newUser();
    const id = await shipment();
    let w = await openApp(`/pages/user/fh_detail?id=${id}`);
    await vi.waitFor(() => expect($(w, '[data-test="fare"]')).not.toBeNull());
    expect($(w, '[data-test="fare"]')?.textContent).toContain('免运费');
    expect($(w, '[data-test="express-num"]')).toBeNull();
    expect($(w, '[data-test="end-time"]')).toBeNull();
    expect(topPage(w).textContent).toContain('广东省深圳市南山区科技园 1 号');
    expect(button(topPage(w), '确认收货')).toBeNull();

    timePasses();
    // Opened again so that the record is fetched after the clock has moved.
    w = await openApp(`/pages/user/fh_detail?id=${id}`);
    await vi.waitFor(() => expect($(w, '[data-test="express-num"]')?.textContent).toMatch(/XQ\d{12}/));
    const toasts = recordToasts();
    await click(button(topPage(w), '确认收货'));
    // Allows more than the one second vi.waitFor gives by default, since the time appears after
    // the receipt and a new fetch.
    await vi.waitFor(() => expect($(w, '[data-test="end-time"]')).not.toBeNull(), { timeout: 3000 });
    expect(toasts).toEqual([{ title: '确认收货成功', icon: 'success' }]);
    expect(button(topPage(w), '确认收货')).toBeNull();
  });
});

describe('courier tracking', () => {
  it.each([
    ['/pages/user/wuliu_detail', 'pages/user/wuliu_detail'],
    ['/p_shop/wuliu_detail', 'p_shop/wuliu_detail'],
  ])(
    '%s shows the courier and the trace newest first, and goes back for a parcel not yet sent',
    async (url, route) => {
      await newUser();
      const id = await shipment();
      // Puts a list under the tracking screen, so that its going back by itself has a page to land
      // on.
      await openApp('/pages/user/fhjl');
      nav.navigateTo(`${url}?order_id=${id}`);
      await settle();
      await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/user/fhjl'));

      // Three times 60 is 180 seconds, by which point the trace holds the three events counted
      // below.
      timePasses(SHIP_AFTER * 3);
      const w = await openApp(`${url}?order_id=${id}`);
      expect(nav.top()?.route).toBe(route);
      await vi.waitFor(() => expect($(w, '.head__text')).not.toBeNull());
      expect($(w, '.head__text')?.textContent).toContain('快递公司：匣趣速运');
      expect($(w, '.head__text')?.textContent).toMatch(/快递单号：XQ\d{12}/);
      expect($(w, '.head__nums')?.textContent).toBe('共3件商品');
      const events = $$(w, '.trace__event');
      expect(events.length).toBe(3);
      expect(events[0]!.classList.contains('trace__event--now')).toBe(true);
      // With the newest event first, the last one is where the parcel's journey began.
      expect(events.at(-1)?.textContent).toContain('打包出库');

      // Both screens copy the number through the same "复制" control.
      const copied: string[] = [];
      // push returns the new length; void drops it so that the function resolves to nothing, as
      // setText should.
      installPlatform({ clipboard: { setText: async (t) => void copied.push(t) } });
      const toasts = recordToasts();
      const copy = button(topPage(w), '复制');
      expect(copy?.getAttribute('aria-label')).toBe('复制快递单号');
      await click(copy);
      // The capture group leaves out the label, so the clipboard is compared with the bare number.
      const number = /快递单号：(XQ\d{12})/.exec($(w, '.head__text')!.textContent!)![1];
      expect(copied).toEqual([number]);
      expect(toasts).toEqual([{ title: '复制成功', icon: 'success' }]);
    },
  );
});

describe('courier tracking without a reply', () => {
  it('offers to ask again, and shows the parcel once a reply comes', async () => {
    await newUser();
    const id = await shipment();
    timePasses(SHIP_AFTER * 3);
    // Taken before the replacement is installed, which still needs the real sender for its other
    // requests; bind keeps its this.
    const post = platform.http.postJson.bind(platform.http);
    let offline = true;
    installPlatform({
      http: {
        ...platform.http,
        // Reads offline at each request, so flipping the flag brings replies back without
        // installing anything again. Just the tracking request fails.
        postJson: (req) =>
          offline && req.url.endsWith('user_award_ship_express')
            ? Promise.reject(new Error('offline'))
            : post(req),
      },
    });
    const w = await openApp(`/p_shop/wuliu_detail?order_id=${id}`);
    const retry = await vi.waitFor(() => button(topPage(w), '网络不给力，加载失败，点击重试')!);
    // A missing reply keeps the screen open, unlike a parcel not yet sent, which makes it go back.
    expect(nav.top()?.route).toBe('p_shop/wuliu_detail');
    offline = false;
    await click(retry);
    await vi.waitFor(() => expect($(w, '.head__text')?.textContent).toContain('快递公司：匣趣速运'));
    expect(button(topPage(w), '网络不给力，加载失败，点击重试')).toBeNull();
  });
});

describe('prize record lists', () => {
  it.each([
    ['/pages/user/jl_zs', 1, '受赠人ID：'],
    ['/pages/user/jl_hz', 2, '赠送人ID：'],
  ])('%s asks for type %i and labels the other user %s', async (url, type, label) => {
    // The giver is the member signed in by newUser. The receiver gets a second phone, so one gift
    // can be viewed from both sides: type 1 is the giver's list, type 2 the receiver's.
    const giver = await newUser();
    const receiverPhone = phone();
    const receiver = await srv.loginAs(receiverPhone);
    addToWarehouse(srv.app.ctx.db, giver.userId, testPrize(7, 2, 250, { thumb: '' }), seconds(Date.now()));
    const sent = await srv.call(
      'user_award_send',
      { data: [{ goods_id: 7, num: 2, get_type: 'box' }], to_user_id: receiver.nums, submit: 1 },
      giver.token,
    );
    expect(sent.code).toBe(200);
    // Must come before openApp, so that the list is requested as the receiver.
    if (type === 2) await signInAs(srv, receiverPhone);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(url);
    await vi.waitFor(() => expect($$(w, '[data-test="prize-record"]')).toHaveLength(1));
    expect(lastBody(seen, 'user_award_send_log')).toEqual({ page: 1, type });
    // Records name the other member by the ID members see.
    const other = type === 1 ? receiver.nums : giver.nums;
    expect($(w, '.record__foot')?.textContent).toBe(`${label} ${other}`);
    expect($(w, '.record__head')?.textContent).toContain('共2件');
    // The prize was stored with 250, which the screen shows as 2.50.
    expect($(w, '.strip-prize')?.textContent).toContain('兑换价：2.50');
  });

  it('shows the recycle records with the 金豆 received, and no cards when there are none', async () => {
    await newUser();
    let w = await openApp('/pages/user/jl_dh');
    await settle();
    await vi.waitFor(() => expect(topPage(w).textContent).toContain('暂无记录'));
    expect($$(w, '[data-test="prize-record"]')).toHaveLength(0);

    // Four pieces at 150, or 1.50 each, give the total of 6.00 expected below.
    const prize = testPrize(3, 4, 1_50, { cat_id: WarehouseCat.infinite, get_type: 'boxs', thumb: '' });
    addToWarehouse(srv.app.ctx.db, user.userId, prize, seconds(Date.now()));
    await srv.call(
      'user_award_sale',
      { data: [{ goods_id: 3, num: 4, get_type: 'boxs' }], submit: 1 },
      user.token,
    );
    // The empty list was loaded before the sale, so the screen is opened again to fetch the
    // record.
    w = await openApp('/pages/user/jl_dh');
    await vi.waitFor(() => expect($$(w, '[data-test="prize-record"]')).toHaveLength(1));
    expect($(w, '.record__foot')?.textContent).toBe('共计可兑换金豆： 6.00');
    expect($(w, '.record__head')?.textContent).toContain('兑换时间：');
  });
});
