/*
 * Tests the box screen of an Ichiban series from the outside: drawing and paying, moving between
 * boxes, and the live channel that reports other users' draws. The harness callback points the app
 * at the test server's socket address and starts recording into `seen`, which the helpers read.
 * Tests then sign in, prepare the server or local store, call `openBox` and tap through the
 * screen. Results are read from the DOM, the recorded order bodies and the server's count of live
 * connections. In those bodies `submit: 2` asks for a preview of the price and `submit: 1` places
 * the order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { configureSettings } from '@/common/settings';
import { installPlatform, platform } from '@/platform';
import { getLocal, setLocal } from '@/common/local-store';
import EndtimeS from '@/components/endtime-s.vue';
import {
  closeApp,
  openApp,
  popupShown,
  screenSettled,
  tapAndSettle,
  topPage,
  useScreenServer,
} from './shell-harness';
import { paymentReporting } from './platform-stubs';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { nodeSockets } from './node-sockets';
import { holdGuard, type HeldGuard } from './guard-clock';
import { until } from './waiting';
import { seed } from '../../server/src/seed/named.ts';

let seen: Exchange[];
let guard: HeldGuard;

const { srv } = useScreenServer({
  perTest: true,
  started: (s) => {
    configureSettings({ liveUrl: `${s.url.replace(/^http/, 'ws')}/wss` });
    seen = recordRequests(s.apiBase);
    installPlatform({ sockets: nodeSockets });
  },
});
beforeEach(() => {
  // Held for the length of a test, so the test decides with `guard.pass()` when the next guarded
  // tap may count instead of waiting in real time.
  guard = holdGuard();
});
afterEach(() => {
  guard.release();
});

const sent = (url: string) => seen.filter((e) => e.url === url);
const bodies = (url: string) => sent(url).map((e) => e.body as Record<string, unknown>);

/**
 * Reads `seen` when called, so it follows the list of the server now running.
 */
const replied = () => screenSettled(seen);

const signIn = (mobile = '13600000001') => signInAs(srv, mobile);

/**
 * The hub counts connections by a key made of series and box, such as `${BOX}_5` for box 5. It is
 * fetched at each use because `srv.app` belongs to the running server.
 */
const hub = () => srv.app.ctx.live;
const BOX = seed.ids.ichiban.first;
const SETS = seed.figures.ichiban.firstSets;
const PIECES = seed.figures.ichiban.piecesPerBox;
/** The box line: box `set` of the series, `taken` of its pieces gone. */
const lineOf = (set: number, taken = 0, sets = SETS) =>
  `第${set}/${sets} 箱 赏品余量${PIECES - taken}/${PIECES}`;

/** Opens the box screen and waits for its box and its live channel. */
async function openBox(goodsId: number, bound?: string): Promise<VueWrapper> {
  const w = await openApp(`/p_yf/detail?goods_id=${goodsId}`);
  await replied();
  // The answered requests say nothing about the socket, which binds separately. Tests that depend
  // on live frames pass the key, or a frame could be sent before anyone listens.
  if (bound) await until(() => hub().size(bound) === 1);
  return w;
}

const tap = (el: Element | null | undefined) => tapAndSettle(seen, el);

const page = (w: VueWrapper) => topPage(w);
/**
 * Matches the whole trimmed text, so a price or box number has to be exact; without a match the
 * result is undefined.
 */
const byText = (w: VueWrapper, selector: string, text: string) =>
  [...page(w).querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);
const drawButtons = (w: VueWrapper) => [...page(w).querySelectorAll<HTMLButtonElement>('.yf-draw__btn')];
const boxLine = (w: VueWrapper) => page(w).querySelector('.yf-num__now')?.textContent?.trim();

/** Another user's order on the box, through the API. */
async function otherUserDraws(set = 1, draw_id = 1): Promise<void> {
  const { token } = await srv.loginAs('13600000999');
  const res = await srv.call(
    'box/order',
    { id: BOX, set, draw_id, pay_type: 4, coin: 1, money: 2, submit: 1, coupon_id: '' },
    token,
  );
  // Stops the test when its preparation fails, so a refused order is not mistaken for a fault of
  // the screen.
  if (res.code !== 200) throw new Error(res.msg);
}

describe('drawing', () => {
  it('shows 锁箱中，请等待~ and sends nothing while the box is locked', async () => {
    // The order has to be placed before the screen opens, since it is what locks the box. The name
    // in the panel ends in the last four digits of that user's number, 0999.
    await otherUserDraws();
    await signIn();
    const toasts = recordToasts();
    const w = await openBox(BOX);
    expect(page(w).querySelector('.lock-panel')?.textContent).toContain('星友0999 已开启独享模式');
    expect(page(w).querySelector('.lock-panel')?.textContent).toContain('倒计时结束后您方可抽取该箱赏品！');

    for (const b of drawButtons(w)) await tap(b);
    // The fixed length of 4 also checks the number of draw buttons: a missing one would leave a
    // toast short.
    expect(toasts.map((t) => [t.title, t.icon])).toEqual(Array(4).fill(['锁箱中，请等待~', 'none']));
    expect(sent('box/order')).toHaveLength(0);
  });

  it('starts every draw option without coupon, even after one was chosen', async () => {
    await signIn();
    const w = await openBox(BOX);
    await tap(drawButtons(w)[1]);
    expect(popupShown(w, '.order-line')).toBe(true);
    await tap(page(w).querySelector('[data-row="coupon"]'));
    expect(popupShown(w, '.coupon-list')).toBe(true);
    expect(popupShown(w, '.order-line')).toBe(false);
    guard.pass();
    await tap(byText(w, '.coupon__use', '使用'));
    expect(popupShown(w, '.order-line')).toBe(true);
    expect(page(w).querySelector('.sheet-row__value--coupon')?.textContent).toBe('-￥8.00');

    guard.pass();
    await tap(drawButtons(w)[0]);
    // Three previews in order: the first draw without a coupon, the recalculation with the chosen
    // one, and the second draw option, where the choice has been dropped.
    const coupons = bodies('box/order').map((b) => b.coupon_id);
    expect(coupons[0]).toBe('');
    expect(coupons[1]).toEqual(expect.any(Number));
    expect(coupons[2]).toBe('');
    expect(page(w).querySelector('.sheet-row__value--coupon')?.textContent).toBe('未选择');
  });

  it('reveals an order fully paid by 金豆 without any payment service, and stores the terms tick', async () => {
    // Collects calls to the payment service. The list staying empty later proves that an order
    // with nothing left to pay skips it.
    const asked = paymentReporting({ errMsg: 'requestPayment:ok' });
    await signIn();
    const toasts = recordToasts();
    const w = await openBox(BOX);
    await tap(drawButtons(w)[0]);
    await tap(byText(w, '.pay-btn', '立即支付 ￥0.00'));
    expect(toasts.at(-1)?.title).toBe('请同意服务条款');
    // The tap without the terms ticked sent no order: the single request is the preview from
    // opening the sheet.
    expect(bodies('box/order').map((b) => b.submit)).toEqual([2]);

    await tap(page(w).querySelector('.terms'));
    guard.pass();
    await tap(byText(w, '.pay-btn', '立即支付 ￥0.00'));
    expect(getLocal('zzz')).toBe(true);
    expect(asked).toHaveLength(0);
    expect(sent('box/order/award')).toHaveLength(1);
    expect(popupShown(w, '.order-line')).toBe(false);
    expect(popupShown(w, '.result-popup__grid')).toBe(true);
    expect(page(w).querySelectorAll('.won')).toHaveLength(1);
    // The box reloads after the reveal.
    const urls = seen.map((e) => e.url);
    // Uses the last box request and the first award request, so the load from opening the screen
    // cannot satisfy the check.
    expect(urls.lastIndexOf('box/box/info')).toBeGreaterThan(urls.indexOf('box/order/award'));
    expect(boxLine(w)).toBe(lineOf(1, 1));

    // The next screen starts with the terms ticked.
    closeApp();
    const again = await openBox(BOX);
    await tap(drawButtons(again)[0]);
    expect(page(again).querySelector('.terms')?.getAttribute('aria-checked')).toBe('true');
  });

  it('leaves the sheet open and reveals nothing when the payment is cancelled', async () => {
    const asked = paymentReporting({ errMsg: 'requestPayment:fail cancel' });
    await signIn();
    // Stores the terms tick before opening, so the payment tap is not stopped by the request to
    // accept them.
    setLocal('zzz', true);
    const toasts = recordToasts();
    const w = await openBox(BOX);
    await tap(drawButtons(w)[0]);
    guard.pass();
    await tap(page(w).querySelector('[data-row="coin"]'));
    // Switching the coin row off sends `coin: 2`. The price is then due in money, which is what
    // brings in the payment service.
    expect(bodies('box/order').at(-1)).toMatchObject({ coin: 2, submit: 2 });
    guard.pass();
    await tap(byText(w, '.pay-btn', `立即支付 ￥${seed.figures.ichiban.firstPrice}`));

    expect(asked).toHaveLength(1);
    expect(toasts.map((t) => t.title)).toContain('取消支付');
    expect(sent('pay/cancel')).toHaveLength(1);
    expect(sent('box/order/award')).toHaveLength(0);
    expect(popupShown(w, '.order-line')).toBe(true);
    expect(popupShown(w, '.result-popup__grid')).toBe(false);
    // The cancelled order gave its prize back.
    expect((await srv.call<{ last: number }>('box/box/info', { id: BOX, set: 1 })).data.last).toBe(PIECES);
  });

  it('reads each order reply by the kind of its request when a preview is answered after the payment', async () => {
    await signIn();
    setLocal('zzz', true);
    const w = await openBox(BOX);
    await tap(drawButtons(w)[0]);
    // From here on previews are answered late, so the next preview is still on its way when the
    // payment (nothing left to pay) is answered and revealed.
    const inner = platform.http;
    // A placeholder until the promise below is built; its executor runs at once, so `answerLate`
    // holds the real resolver before anything can call it.
    let answerLate = () => undefined as void;
    const late = new Promise<void>((r) => (answerLate = r));
    let lateAnswered = false;
    installPlatform({
      http: {
        ...inner,
        async postJson(o) {
          // The server handles the request straight away and just the delivery of its reply is
          // held back. Orders with `submit: 1` pass through undelayed.
          const res = await inner.postJson(o);
          if (o.url.endsWith('box/order') && (o.body as { submit: number }).submit === 2) {
            await late;
            lateAnswered = true;
          }
          return res;
        },
      },
    });
    guard.pass();
    // A plain click, because `tap` waits for the requests to settle and this preview stays
    // unanswered until `answerLate` runs.
    (page(w).querySelector('[data-row="money"]') as HTMLElement).click();
    guard.pass();
    (byText(w, '.pay-btn', '立即支付 ￥0.00') as HTMLElement).click();
    await until(() => popupShown(w, '.result-popup__grid'), 'the Result popup');
    answerLate();
    await until(() => lateAnswered, 'the late preview');
    await replied();

    // The order of sending is preview, preview, payment, although the second preview was answered
    // last. A single award request shows that its reply was not taken for a paid order.
    expect(bodies('box/order').map((b) => b.submit)).toEqual([2, 2, 1]);
    expect(sent('box/order/award')).toHaveLength(1);
    expect(sent('pay/pay')).toHaveLength(0);
    // The late preview only shows its figures again.
    expect(popupShown(w, '.order-line')).toBe(true);
    expect(popupShown(w, '.result-popup__grid')).toBe(true);
  });

  it('shows 暂无可用优惠券~ for an empty coupon list and keeps the sheet open', async () => {
    const { userId } = await signIn();
    // Needs the id from the sign-in, and has to run before the coupon row is tapped, since that
    // tap fetches the list.
    srv.app.ctx.db.prepare('DELETE FROM coupons WHERE user_id = ?').run(userId);
    const toasts = recordToasts();
    const w = await openBox(BOX);
    await tap(drawButtons(w)[0]);
    await tap(page(w).querySelector('[data-row="coupon"]'));
    expect(bodies('user/coupon/list')).toEqual([{ money: seed.figures.ichiban.firstPrice, pre_page: 200 }]);
    expect(toasts.at(-1)).toMatchObject({ title: '暂无可用优惠券~', icon: 'none' });
    expect(popupShown(w, '.order-line')).toBe(true);
    expect(popupShown(w, '.coupon-list')).toBe(false);
  });
});

describe('boxes', () => {
  it('only toasts at the first and the last box', async () => {
    const toasts = recordToasts();
    const few = seed.figures.ichiban.fewBoxesSets;
    const w = await openBox(seed.ids.ichiban.fewBoxes);
    expect(boxLine(w)).toBe(lineOf(1, 0, few));
    // Counted just before the tap, so an equal count afterwards proves that the tap at the edge
    // asked the server for nothing.
    const infos = sent('box/box/info').length;
    await tap(byText(w, '.yf-num__step', '上一箱'));
    expect(toasts.at(-1)).toMatchObject({ title: '当前已是第一箱~', icon: 'error' });
    expect(sent('box/box/info')).toHaveLength(infos);

    // Starts at box 1, so `few - 1` taps reach the last one; a series of 3 boxes would take 2.
    for (let i = 1; i < few; i++) await tap(byText(w, '.yf-num__step', '下一箱'));
    expect(boxLine(w)).toBe(lineOf(few, 0, few));
    const atLast = sent('box/box/info').length;
    await tap(byText(w, '.yf-num__step', '下一箱'));
    expect(toasts.at(-1)).toMatchObject({ title: '没有更多箱啦~', icon: 'error' });
    expect(sent('box/box/info')).toHaveLength(atLast);
  });

  it('shows box 5 on the prize tab after the switcher hands it over, and forgets the hand-over', async () => {
    const w = await openBox(BOX, `${BOX}_1`);
    // Leaves the prize tab first; otherwise finding it selected after the return would prove
    // nothing.
    await tap(byText(w, '.yf-tabs [role="tab"]', '中赏记录'));
    await tap(page(w).querySelector('[aria-label="换箱"]'));
    expect(nav.top()?.route).toBe('p_yf/huanxiang');
    await tap(byText(w, '.hx-box__num', '第5箱')?.closest('button'));

    expect(nav.top()?.route).toBe('p_yf/detail');
    expect(boxLine(w)).toBe(lineOf(5));
    expect(page(w).querySelector('.yf-tabs [aria-selected="true"]')?.textContent?.trim()).toBe('商品一览');
    expect(bodies('box/box/info').at(-1)).toEqual({ id: String(BOX), set: 5 });
    // The chosen box travels through this stored value. It is emptied after use, so a later
    // opening does not jump to box 5 again.
    expect(getLocal('goods_num')).toBe('');
    await until(() => hub().size(`${BOX}_5`) === 1);
  });

  it('reloads once when the lock countdown first reaches 0 or below, even if a late step skips 0', async () => {
    await otherUserDraws();
    await signIn();
    const w = await openBox(BOX);
    const countdown = w.findComponent(EndtimeS);
    const infos = sent('box/box/info').length;
    // The first value is already -1, as when a delayed timer misses 0. Three values at or below 0
    // must lead to one reload, not three.
    for (const s of [-1, -2, -3]) countdown.vm.$emit('change', { s });
    await replied();
    expect(sent('box/box/info')).toHaveLength(infos + 1);
  });
  it('closes itself 500 ms after the server refuses the box', async () => {
    const toasts = recordToasts();
    // Home is opened first so that the box screen has a page to return to when it closes.
    await openApp('/pages/shouye/index');
    nav.navigateTo('/p_yf/detail?goods_id=999');
    await replied();
    expect(toasts.at(-1)).toMatchObject({ title: '该赏品不存在', icon: 'none' });
    // The screen is still on top while the toast shows; the wait below covers the delayed close.
    expect(nav.top()?.route).toBe('p_yf/detail');
    await until(() => nav.stack.length === 1, 'the way back');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
  });
});

describe('live channel', () => {
  it('reloads the box for each of two "remind" frames', async () => {
    await signIn();
    const w = await openBox(BOX, `${BOX}_1`);
    const infos = sent('box/box/info').length;
    await otherUserDraws();
    // Waits for the first reload before the second draw, so that two frames arriving close
    // together cannot pass as one.
    await until(() => sent('box/box/info').length === infos + 1);
    await otherUserDraws();
    await until(() => sent('box/box/info').length === infos + 2);
    await replied();
    expect(boxLine(w)).toBe(lineOf(1, 2));
    expect(page(w).querySelector('.lock-panel')).not.toBeNull();
  });

  it('closes the old connection and binds the new box with the key ending _4', async () => {
    // A stored box number makes the screen open at that box, here box 3, without going through the
    // switcher.
    setLocal('goods_num', 3);
    const w = await openBox(BOX, `${BOX}_3`);
    await tap(byText(w, '.yf-num__step', '下一箱'));
    // Both conditions are needed: the new key alone would also hold if the old connection had been
    // left open.
    await until(() => hub().size(`${BOX}_4`) === 1 && hub().size(`${BOX}_3`) === 0);
    expect(boxLine(w)).toBe(lineOf(4));

    closeApp();
    await until(() => hub().size(`${BOX}_4`) === 0);
  });
});
