/*
 * Checks that a control shows it is busy while the server holds its reply, and that a second tap
 * in that time sends nothing. A table lists the actions, each with the way to its screen, the
 * control to tap and the endpoint to hold. One test body runs them all: it holds the endpoint,
 * taps, lets the double-tap guard run out, taps again, then opens the gate and counts the
 * requests. The guard's clock is held around each test, so the test itself says when the guard's
 * time is over. The last test covers a box's rule popup, which has to load without blocking the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setLocal } from '@/common/local-store';
import { addToWarehouse, testPrize, insertGoods, seconds } from '../../server/src/testing.ts';
import { holdGuard, type HeldGuard } from './guard-clock';
import { recordAudio } from './audio-harness';
import { openApp, screenSettled, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange, type TestServer } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

const { srv, newMember } = useScreenServer({ firstPhone: 13800009000 });
let guard: HeldGuard;
beforeEach(() => {
  guard = holdGuard();
});
// Gives the clock back even after a failed test, so a held guard does not reach into the next one.
afterEach(() => guard.release());

/**
 * Tries the top page before the whole document, because sheets and layers may be mounted outside
 * the page. In the other order a page lower in the stack could answer first.
 */
const $ = (w: VueWrapper, sel: string) =>
  topPage(w).querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel);

/**
 * Does not wait for the screen; the test body settles it after reach. A missing element fails at
 * the assignment to value.
 */
function type(el: Element | null, value: string): void {
  const input = el as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

function byText(root: ParentNode, sel: string, text: string): HTMLElement | null {
  return [...root.querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent?.trim() === text) ?? null;
}

async function tap(seen: Exchange[], el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await screenSettled(seen);
}

/**
 * Writes straight to the server's database, so it has to run before the warehouse screen opens and
 * loads its list.
 */
function stockWarehouse(userId: number): void {
  addToWarehouse(srv.app.ctx.db, userId, testPrize(1, 2, 12_50), seconds(Date.now()));
}

/**
 * One attribute with one value leaves a single variant to buy. Its id goes into the link with
 * num=1, well within the stock of 5.
 */
function shopGoods(): string {
  const made = insertGoods(srv.app.ctx.db, {
    catId: 1,
    title: '忙碌测试商品',
    thumb: '/aliyun/static/shop/goods/1.png',
    price: 10_00,
    attrs: [{ title: '规格', values: ['标准'] }],
    sku: () => ({ name: '标准', price: 10_00, stock: 5 }),
  });
  return `/p_shop/order?product_id=${made.goodsId}&sku=${made.skuIds[0]}&num=1`;
}

/**
 * The contract with the test body: reach stops one tap short of the action, and button is asked
 * for only after the endpoint is held.
 */
interface BusyCase {
  name: string;
  /** The endpoint whose reply is held. */
  path: string;
  /** Opens the screen and brings it to the tap; returns the screen. */
  reach: (seen: Exchange[], member: { userId: number }) => Promise<VueWrapper>;
  /** The control that is tapped twice and shows it is working. */
  button: (w: VueWrapper) => HTMLElement | null;
  /** The action leaves the screen on success: its button stays busy after the reply. */
  leaves?: boolean;
}

/**
 * Each path is both handed to hold and compared with the recorded url by equality, so it has to be
 * the exact endpoint, without a leading slash.
 */
const cases: BusyCase[] = [
  {
    name: '"抽一发" on the infinite box',
    path: 'boxs/order',
    reach: () => openApp(`/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`),
    button: (w) => $(w, '.draw-footer__btn'),
  },
  {
    name: 'the infinite box order sheet\'s "立即支付"',
    path: 'boxs/order',
    reach: async (seen) => {
      // With this flag the terms count as agreed. The coupon case below goes without it, as it
      // taps a row and not the pay button.
      setLocal('zzz', true);
      const w = await openApp(`/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`);
      await screenSettled(seen);
      // This tap sends boxs/order itself, as the case above shows, so the endpoint has already
      // been called when the pay button is reached.
      await tap(seen, $(w, '.draw-footer__btn'));
      return w;
    },
    button: () => document.querySelector<HTMLElement>('.order-sheet .pay-btn'),
  },
  {
    name: "the order sheet's coupon row",
    path: 'user/coupon/list',
    reach: async (seen) => {
      const w = await openApp(`/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`);
      await screenSettled(seen);
      await tap(seen, $(w, '.draw-footer__btn'));
      return w;
    },
    button: () => document.querySelector<HTMLElement>('.order-sheet [data-row="coupon"]'),
  },
  {
    name: 'the warehouse footer\'s "兑换"',
    path: 'user_award_sale',
    reach: async (seen, m) => {
      stockWarehouse(m.userId);
      const w = await openApp('/pages/sangdai/sangdai');
      // 全选 selects the cards that are there, so the stocked prize has to be on the screen first.
      await vi.waitFor(() => expect($(w, '[data-test="warehouse-card"]')).not.toBeNull());
      await tap(seen, $(w, '[aria-label="全选"]'));
      return w;
    },
    button: (w) => byText(topPage(w), '.footer__btn', '兑换'),
  },
  {
    name: 'the shop checkout\'s "立即支付"',
    path: 'shop/order',
    reach: () => openApp(shopGoods()),
    button: (w) => $(w, '[data-test="buy"]'),
  },
  {
    name: 'the red packet\'s "塞进红包"',
    path: 'redbag_store',
    reach: async () => {
      const w = await openApp('/p_hb/hc');
      type($(w, '[data-test="count"]'), '2');
      type($(w, '[data-test="total"]'), '10');
      return w;
    },
    button: (w) => $(w, '[data-test="submit"]'),
    leaves: true,
  },
  {
    name: 'the wish suggestion\'s "提交许愿"',
    path: 'wish_wish',
    reach: async () => {
      const w = await openApp('/p_xuyuan/xuyuan');
      type($(w, '[data-test="wish-desc"]'), '一只会发光的机甲');
      return w;
    },
    button: (w) => $(w, '[data-test="submit"]'),
    leaves: true,
  },
  {
    name: 'the climb restart question\'s "确定"',
    path: 'climb_repeat',
    reach: async (seen) => {
      // Has to come before the page opens, because the climb entry makes its music player while
      // loading.
      recordAudio();
      const w = await openApp('/p_pd/index');
      await tap(seen, $(w, '[aria-label="重新攀登"]'));
      return w;
    },
    button: (w) => $(w, '.pd-restart [aria-label="确定"]'),
  },
  {
    name: "the nickname layer's confirm",
    path: 'user_update_info',
    reach: async (seen) => {
      const w = await openApp('/p_seting/change');
      await tap(seen, $(w, '[data-test="nickname-row"]'));
      // The nickname layer's input and button are taken from document, not from the page.
      type(document.querySelector('[data-test="nickname-input"]'), '新昵称');
      return w;
    },
    button: () => document.querySelector<HTMLElement>('[data-test="layer-ok"]'),
  },
  {
    name: '"退出登录"',
    path: 'user/logout',
    reach: () => openApp('/p_seting/setting'),
    button: (w) => $(w, '[data-test="logout"]'),
    leaves: true,
  },
  {
    name: "the lucky draw's start button",
    path: 'luck_draw',
    reach: () => openApp('/p_huodong/duobao'),
    button: (w) => $(w, '.duobao-start'),
  },
  {
    name: "the convoy's join button",
    path: 'car_order',
    reach: () => openApp('/p_huodong/fache'),
    button: (w) => $(w, '.car-join'),
  },
  {
    name: 'the convoy\'s "查看赏品中奖概率"',
    path: 'car_award',
    reach: () => openApp('/p_huodong/fache'),
    button: (w) => byText(topPage(w), '.car-link', '查看赏品中奖概率'),
  },
  {
    name: 'the lucky draw\'s "中奖记录"',
    path: 'luck_draw_log',
    reach: () => openApp('/p_huodong/duobao'),
    button: (w) => $(w, '.duobao-log'),
  },
  {
    name: 'the climb ranking\'s "奖品列表"',
    path: 'climb_rank_award',
    reach: () => openApp('/p_pd/rank'),
    button: (w) => $(w, '[aria-label="奖品列表"]'),
  },
  {
    name: 'the login code\'s "获取验证码"',
    path: 'sms/send',
    reach: async () => {
      // Cleared before the page opens, so the login screen comes up for somebody signed out.
      setLocal('token', '');
      const w = await openApp('/pages/user/login');
      // The list ends in a plain input, and querySelector takes the first match in document order,
      // so this is the page's first input of whatever kind.
      type($(w, 'input[type="tel"], input[inputmode="numeric"], input'), '13912340000');
      return w;
    },
    button: (w) => $(w, '.login-form__send'),
  },
];

async function heldUntil(gate: ReturnType<TestServer['hold']>, count: number): Promise<void> {
  await vi.waitFor(() => expect(gate.arrived).toBe(count));
}

describe('an action waiting on the server', () => {
  // The name goes in front of the case so that %s prints it in the title.
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s shows it is working before the reply and is sent once for a double tap',
    async (_name, c) => {
      const member = await newMember();
      const seen = recordRequests(srv.apiBase);
      const w = await c.reach(seen, member);
      await screenSettled(seen);
      // Calls made on the way are counted apart. If reaching the pay button sent boxs/order once,
      // before is 1 and the end must read 2.
      const before = seen.filter((e) => e.url === c.path).length;
      // Held only now: a gate set before reach would also stop the requests that reach waits for.
      const gate = srv.hold(c.path);
      const button = c.button(w);
      if (!button) throw new Error(`no button for ${c.name}`);

      // Taps made in reach may have started the guard, which would swallow the first tap that
      // counts.
      guard.pass();
      button.click();
      // Busy from the next render after the tap, while the server still holds the reply.
      await nextTick();
      expect(button.getAttribute('aria-busy')).toBe('true');
      await heldUntil(gate, 1);
      // The double-tap guard's 600 ms are over; only the in-flight lock stands in the way now.
      guard.pass();
      button.click();
      // Gives a second request time to leave, so that its absence below means something.
      await flushPromises();
      await settle();
      expect(button.getAttribute('aria-busy')).toBe('true');

      // The gate opens before the wait, since screenSettled could not finish with a reply still
      // held.
      gate.open();
      await screenSettled(seen);
      // Counted at both ends: what arrived at the server's gate, then what the app sent.
      expect(gate.arrived).toBe(1);
      expect(seen.filter((e) => e.url === c.path)).toHaveLength(before + 1);
      // A sheet that closes takes its button out of the document, and such a button keeps its last
      // state, so only one still in place is checked.
      if (!c.leaves && button.isConnected) expect(button.getAttribute('aria-busy')).not.toBe('true');
    },
  );
});

describe('the rule popup of a box', () => {
  it('blocks nothing while its rule is on its way and fetches it once for a double tap', async () => {
    await newMember();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(`/p_wuxian/detail?goods_id=${seed.ids.infinite.first}`);
    await screenSettled(seen);
    const gate = srv.hold('sys/rule');
    const rules = $(w, '[aria-label="玩法说明"]')!;
    rules.click();
    await heldUntil(gate, 1);
    expect(document.querySelector('.van-toast--loading')).toBeNull();
    // The guard is not passed between these taps, so this is a quick double tap, unlike the one in
    // the table's test.
    rules.click();
    await flushPromises();
    gate.open();
    await screenSettled(seen);
    expect(gate.arrived).toBe(1);
    expect(document.querySelector<HTMLElement>('.popbox')?.style.display).not.toBe('none');
  });
});
