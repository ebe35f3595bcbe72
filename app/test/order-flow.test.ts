/*
 * Checks how a purchase is previewed and paid for, first through the payment choice alone and then
 * through the whole order flow against a test server. The composables run inside an effect scope
 * instead of a component, so a test stops that scope when it is done. In the order flow tests the
 * requests are recorded into the shared `seen` before the flow is made, and the assertions read
 * the order bodies back in sending order. What is checked is therefore what went over the wire,
 * along with the flow's own state.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setLocal, getLocal } from '@/common/local-store';
import { useScreenDefaults } from '@/common/screen';
import { Flag, PayType, Submit } from '@xqx/contract/envelope';
import { useOrderFlow, type RevealWay, type UseOrderFlowOptions } from '@/common/use-order-flow';
import { usePaymentChoice } from '@/common/use-payment-choice';
import { requestsSettled } from './requests-settled';
import { useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, type Exchange } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

/**
 * Reassigned by the order flow tests before they make a flow; `orders()` reads whichever recording
 * is current.
 */
let seen: Exchange[];

const { srv, newMember } = useScreenServer({ firstPhone: 13200000001 });

/** A flow on the first infinite box; five draws are paid by the welcome 金豆 alone. */
function flowOn(options: Partial<UseOrderFlowOptions> = {}) {
  // Stopping the scope disposes of the watchers and computed values made inside it, as unmounting
  // a component would.
  const scope = effectScope();
  const flow = scope.run(() =>
    useOrderFlow({
      orderUrl: 'boxs/order',
      awardUrl: 'boxs/order/award',
      fields: () => ({ id: seed.ids.infinite.first, draw_id: seed.ids.infiniteDraw.five }),
      screen: useScreenDefaults(),
      ...options,
    }),
  )!;
  return { flow, stop: () => scope.stop() };
}

/**
 * The exact URL match keeps award requests out, so the list holds previews and payments alone.
 */
const orders = () => seen.filter((e) => e.url === 'boxs/order').map((e) => e.body as Record<string, unknown>);

describe('payment choice', () => {
  it('previews after every change of what is paid with, but not after the terms tick', () => {
    const scope = effectScope();
    let previews = 0;
    const choice = scope.run(() =>
      usePaymentChoice({ screen: useScreenDefaults(), preview: () => previews++ }),
    )!;
    expect(choice.fields()).toEqual({ pay_type: PayType.WECHAT, coin: Flag.YES, money: Flag.NO });
    choice.switchCoin();
    choice.switchMoney();
    choice.choosePayType(PayType.ALIPAY);
    expect(choice.fields()).toEqual({ pay_type: PayType.ALIPAY, coin: Flag.NO, money: Flag.YES });
    // Anything but WeChat Pay counts as Alipay.
    choice.choosePayType(PayType.WECHAT);
    choice.choosePayType(99);
    expect(choice.pay_type.value).toBe(PayType.ALIPAY);
    // Two switches and three pay types make five; setting up the choice itself previews nothing.
    expect(previews).toBe(5);
    choice.switchZzz();
    expect(previews).toBe(5);
    scope.stop();
  });

  it('lets a payment through only with the terms ticked, and remembers the tick', () => {
    const toasts = recordToasts();
    const scope = effectScope();
    const choice = scope.run(() => usePaymentChoice({ screen: useScreenDefaults(), preview: () => 0 }))!;
    expect(choice.agreed()).toBe(false);
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['请同意服务条款', 'none']]);
    expect(getLocal('zzz')).toBe('');
    choice.switchZzz();
    expect(choice.agreed()).toBe(true);
    expect(getLocal('zzz')).toBe(true);
    // Still the one toast from the refusal: a successful `agreed()` is silent.
    expect(toasts).toHaveLength(1);
    scope.stop();
  });
});

describe('order flow options', () => {
  it('with the in-flight lock drops a request while one is on its way, and needs no 600 ms pause', async () => {
    await newMember();
    // The terms are ticked up front so that `pay()` further down is not refused.
    setLocal('zzz', true);
    seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    const { flow, stop } = flowOn({ lock: 'in-flight' });
    flow.start();
    expect(flow.busy.value).toBe(true);
    // Coin goes from YES to NO while the first preview, carrying YES, is still on its way.
    flow.switchCoin();
    await requestsSettled(seen);
    expect(flow.busy.value).toBe(false);
    expect(orders().map((b) => [b.submit, b.coin])).toEqual([[Submit.PREVIEW, Flag.YES]]);
    // The switch was taken even though its preview was dropped; the next change previews at once.
    flow.switchCoin();
    await requestsSettled(seen);
    // The second switch takes coin from NO back to YES. Had the dropped one been lost as well,
    // this body would carry NO.
    expect(orders().map((b) => b.coin)).toEqual([Flag.YES, Flag.YES]);

    // A payment holds the lock until its award has come back.
    flow.pay();
    // Falls into the lock of the first `pay()`, hence a single PERFORM and a single award request
    // below.
    flow.pay();
    expect(flow.busy.value).toBe(true);
    await requestsSettled(seen);
    expect(orders().map((b) => b.submit)).toEqual([Submit.PREVIEW, Submit.PREVIEW, Submit.PERFORM]);
    expect(seen.filter((e) => e.url === 'boxs/order/award')).toHaveLength(1);
    expect(flow.jp_arr.value).toHaveLength(5);
    expect(flow.busy.value).toBe(false);
    expect(toasts.map((t) => t.title)).not.toContain('当前操作过快！');
    stop();
  });

  it('previews a choice changed in the open sheet while a preview was on its way, once that one is back', async () => {
    await newMember();
    seen = recordRequests(srv.apiBase);
    const { flow, stop } = flowOn({ lock: 'in-flight' });
    flow.start();
    await requestsSettled(seen);
    expect(flow.sheetOpen.value).toBe(true);
    const gate = srv.hold('boxs/order');
    flow.switchCoin();
    // The preview has to reach the server before the next changes, so that they surely fall while
    // it is in flight.
    await vi.waitFor(() => expect(gate.arrived).toBe(1));
    // Money runs NO, YES, NO, YES. The odd number of switches leaves it different from the held
    // preview, so the follow-up must carry the final value.
    flow.switchMoney();
    flow.switchMoney();
    flow.switchMoney();
    expect(gate.arrived).toBe(1);
    gate.open();
    await requestsSettled(seen);
    // One more preview, with every change made meanwhile.
    expect(orders().map((b) => [b.coin, b.money])).toEqual([
      [Flag.YES, Flag.NO],
      [Flag.NO, Flag.NO],
      [Flag.NO, Flag.YES],
    ]);
    stop();
  });

  it.each<[string, RevealWay | undefined, boolean]>([
    ['spins the reels when the screen chooses them', 'reels', true],
    ['opens the Result popup when the screen chooses it', 'result', false],
    ['opens the Result popup by default', undefined, false],
  ])('%s', async (_name, way, spins) => {
    await newMember();
    setLocal('zzz', true);
    seen = recordRequests(srv.apiBase);
    const spun: number[] = [];
    // With `way` undefined `revealBy` is undefined too, which exercises the default. `spinReels`
    // is passed in all three cases, so an empty `spun` means the flow chose not to call it.
    const { flow, stop } = flowOn({
      lock: 'in-flight',
      revealBy: way && (() => way),
      spinReels: (count) => spun.push(count),
    });
    // Pays without `start()`, so no preview has to come first.
    flow.pay();
    await requestsSettled(seen);
    expect(flow.jp_arr.value).toHaveLength(5);
    expect(spun).toEqual(spins ? [5] : []);
    expect(flow.resultOpen.value).toBe(!spins);
    stop();
  });
});
