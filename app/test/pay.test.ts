/*
 * Checks what paying an order tells the user, what it settles to and what it leaves on the server.
 * The first group injects a payment service that merely reports an outcome, so a change in the
 * order's status comes from the requests `pay_z` sends. The second uses the simulated cashier,
 * whose buttons are clicked in the page and which does settle the order. A test signs in first, as
 * orders are created for the user of the latest `login`, and then reads the order's status
 * straight from the server's database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import type { Payment, PaymentOutcome, PaymentRequest } from '@/platform/payment';
import { createCashier } from '@/shell/cashier';
import { pay_z } from '@/common/pay';
import { findOrder, type OrderStatus } from '../../server/src/testing.ts';
import { useScreenServer } from './shell-harness';
import { signInAs, recordRequests, recordToasts } from './server-harness';

/**
 * Set by `login` and used when an order is created or cancelled, so `login` has to come first.
 * Signing in through `signInAs` directly leaves it unchanged.
 */
let userId: number;

const { srv, phone } = useScreenServer({
  started: (s) => {
    // Orders of a kind with no effect of its own: these tests are about paying, not what is bought.
    s.app.ctx.orders.kinds.register('pay-test', { onPaid: () => undefined, onCancelled: () => undefined });
  },
  // Each login its own phone: the server sends one code per phone per minute.
  firstPhone: 13700000100,
});

async function login(mobile: string): Promise<void> {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ userId } = await signInAs(srv, mobile));
}

/** An unpaid order of 12.50 for the logged-in user, through the server's order service. */
function unpaidOrder(payType: 4 | 5 = 4): string {
  // Amounts are in hundredths: 12_50 is 1250, which the payment service later sees as '12.50'.
  return srv.app.ctx.orders.create({ userId, kind: 'pay-test', title: '测试订单', total: 12_50, payType })
    .order_sn;
}

const statusOf = (order_sn: string): OrderStatus | undefined => findOrder(srv.app.ctx.db, order_sn)?.status;

/** A payment service that reports `outcome` and keeps what it was asked. */
function reporting(outcome: PaymentOutcome): PaymentRequest[] {
  // The returned array is filled as requests arrive, so a test can wait for it to grow.
  const asked: PaymentRequest[] = [];
  const payment: Payment = {
    async requestPayment(request) {
      asked.push(request);
      return outcome;
    },
  };
  installPlatform({ payment });
  return asked;
}

/**
 * Turns a promise into a state that can be inspected at any moment. An empty object means it is
 * still pending, which awaiting could not show; the second handler also keeps a rejection from
 * going unhandled.
 */
function track(p: Promise<string>) {
  const state: { result?: string; error?: string } = {};
  p.then(
    (r) => (state.result = r),
    (e: Error) => (state.error = e.message),
  );
  return state;
}

describe('pay_z', () => {
  // The injected services settle nothing on the server: a reported payment leaves the order unpaid.
  it.each([
    {
      name: 'paid',
      outcome: { errMsg: 'requestPayment:ok' },
      toast: { title: '支付成功', icon: 'success', duration: 1000 },
      settled: { result: '支付成功' },
      status: 'unpaid',
    },
    {
      name: 'cancelled',
      outcome: { errMsg: 'requestPayment:fail cancel' },
      toast: { title: '取消支付', icon: 'none', duration: 1000 },
      settled: { error: '取消支付' },
      status: 'cancelled',
    },
    {
      name: 'cancelled by code -100 alone',
      outcome: { errMsg: 'requestPayment:fail user quit', code: -100 },
      toast: { title: '取消支付', icon: 'none', duration: 1000 },
      settled: { error: '取消支付' },
      status: 'cancelled',
    },
    {
      name: 'failed otherwise',
      outcome: { errMsg: 'requestPayment:fail declined', code: -1 },
      settled: {},
      status: 'unpaid',
    },
  ] as const)('$name', async ({ outcome, toast, settled, status }) => {
    await login(phone());
    const order_sn = unpaidOrder();
    const toasts = recordToasts();
    const sent = recordRequests(srv.apiBase);
    const asked = reporting(outcome);

    // Not awaited, because after a failure that is no cancellation the promise stays pending and
    // the test would hang.
    const state = track(pay_z(order_sn, 4));
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The cancellation travels to the server in a request of its own, so its effect has to be
    // polled for.
    if (status === 'cancelled') await vi.waitFor(() => expect(statusOf(order_sn)).toBe('cancelled'));
    await flushPromises();

    expect(state).toEqual(settled);
    // The plain failure has no `toast` in its row, which means that none may appear.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(statusOf(order_sn)).toBe(status);
    expect(sent.map((s) => s.url)).toEqual(status === 'cancelled' ? ['pay/pay', 'pay/cancel'] : ['pay/pay']);
  });

  it('hands WeChat Pay the seven fields and Alipay the inner data unchanged', async () => {
    await login(phone());
    const sent = recordRequests(srv.apiBase);
    const asked = reporting({ errMsg: 'requestPayment:ok' });

    await pay_z(unpaidOrder(4), 4);
    await pay_z(unpaidOrder(5), 5);

    // The payment data sits one level inside the reply's own `data`.
    const inner = sent.map((s) => (s.reply as { data: { data: unknown } }).data.data);
    expect(asked[0]).toMatchObject({ provider: 'wxpay', pay_money: '12.50', orderInfo: inner[0] });
    // Both sides are sorted, so this compares the set of field names and not their order.
    expect(Object.keys(asked[0]!.orderInfo as object).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // Alipay's data is one string, handed over as it came.
    expect(typeof inner[1]).toBe('string');
    expect(asked[1]).toMatchObject({ provider: 'alipay', orderInfo: inner[1] });
  });

  it('shows the refusal of pay/pay and asks no payment service', async () => {
    await login(phone());
    const order_sn = unpaidOrder();
    // Someone else signs in after the order was made, so the payment is asked for by a user who
    // does not own it.
    await signInAs(srv, phone());
    const toasts = recordToasts();
    const asked = reporting({ errMsg: 'requestPayment:ok' });

    const state = track(pay_z(order_sn, 4));
    await vi.waitFor(() => expect(toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 1000 }]));
    await flushPromises();
    expect(asked).toEqual([]);
    // Neither resolved nor rejected: after a refusal the toast is the only sign.
    expect(state).toEqual({});
  });
});

describe('simulated cashier', () => {
  // Every outcome closes the sheet and takes it out of the page.
  afterEach(async () => {
    // The helpers below search the whole document, so a sheet still closing would be mistaken for
    // that of the next test.
    await vi.waitFor(() => expect(document.querySelector('.cashier')).toBeNull());
  });

  const sheet = () => document.querySelector<HTMLElement>('.cashier')!;
  // Matches the whole trimmed label, so a button that merely contains the text is not taken.
  const button = (text: string) =>
    [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

  // The sheet is imported with the first payment; on a busy machine that can take more than a second.
  const SHEET_WAIT = { timeout: 5000 };

  // Returns with the sheet open and the payment still pending; the test then decides the outcome
  // by clicking.
  async function payThroughCashier(payType: 4 | 5) {
    installPlatform({ payment: createCashier() });
    const order_sn = unpaidOrder(payType);
    const state = track(pay_z(order_sn, payType));
    await vi.waitFor(() => expect(document.querySelector('.cashier')).not.toBeNull(), SHEET_WAIT);
    return { order_sn, state };
  }

  it('is marked as a simulation, and confirming settles the order on the server', async () => {
    await login(phone());
    const { order_sn, state } = await payThroughCashier(4);
    const text = sheet().textContent ?? '';
    for (const part of ['模拟支付', '演示环境，不会产生真实扣款', '微信支付', '￥12.50'])
      expect(text).toContain(part);

    button('确认支付').click();
    await vi.waitFor(() => expect(state).toEqual({ result: '支付成功' }));
    // Needs no waiting: the server has settled the order before the payment reports success.
    expect(statusOf(order_sn)).toBe('paid');
  });

  it('cancelling reports a cancellation, and the order is cancelled', async () => {
    await login(phone());
    const { order_sn, state } = await payThroughCashier(5);
    expect(sheet().textContent).toContain('支付宝');

    button('取消').click();
    await vi.waitFor(() => expect(state).toEqual({ error: '取消支付' }));
    // Here the rejection can come before the server has handled the cancellation, hence the second
    // wait.
    await vi.waitFor(() => expect(statusOf(order_sn)).toBe('cancelled'));
  });

  it('reports a refused settlement as a failure, not a cancellation', async () => {
    await login(phone());
    const order_sn = unpaidOrder();
    // Cancelled beforehand, so that the server refuses to settle it when the payment is confirmed.
    srv.app.ctx.orders.cancel(order_sn, userId);
    const cashier = createCashier();
    // Asks the cashier directly, because `pay_z` would hide the raw outcome that is examined here.
    const outcome = cashier.requestPayment({
      provider: 'wxpay',
      orderInfo: {},
      order_sn,
      pay_money: '12.50',
    });
    await vi.waitFor(() => expect(document.querySelector('.cashier')).not.toBeNull(), SHEET_WAIT);
    button('确认支付').click();
    const reported = await outcome;
    expect(reported.errMsg).toMatch(/^requestPayment:fail /);
    expect(reported.errMsg).not.toBe('requestPayment:fail cancel');
    // `pay_z` also takes code -100 alone for a cancellation, so the message and the code both have
    // to be clear of it.
    expect(reported.code).toBeUndefined();
  });
});
