import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getLocal } from '@/common/local-store';
import { debit, formatHundredths, seconds } from '../../server/src/testing.ts';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { paymentReporting } from './platform-stubs';
import { recordRequests, recordToasts, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';
import { seed } from '../../server/src/seed/named.ts';

const { srv, newMember } = useScreenServer({
  firstPhone: 13800017000,
});

/** What a new member's 金豆 and balance start at (hundredths). */
const welcome = () => srv.app.ctx.settings.welcome;
const sheet = () => document.querySelector<HTMLElement>('.sheet')!;
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const buttonIn = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text) ?? null;
const rows = (w: VueWrapper) =>
  [...topPage(w).querySelectorAll('[data-test="ledger-row"]')].map((r) => ({
    text: r.querySelector('.ledger-row__text')?.textContent?.trim(),
    amount: r.querySelector('.ledger-row__amount')?.textContent?.trim(),
    income: r.querySelector('.ledger-row__amount--in') !== null,
  }));
const bodiesOf = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url).map((s) => s.body);
const litChips = () => [...sheet().querySelectorAll('.chip--on')].map((c) => c.textContent?.trim());

async function typeAmount(text: string): Promise<void> {
  // Assigning value from script fires no event, so the input event is dispatched by hand to let
  // the screen see the new amount.
  const input = sheet().querySelector<HTMLInputElement>('#recharge-money')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function openRecharge(w: VueWrapper): Promise<void> {
  $(w, '.head__recharge')!.click();
  await settle();
  // Waits for the sheet to exist only; whether it is visible is a matter of its display style.
  await vi.waitFor(() => expect(document.querySelector('.sheet')).not.toBeNull());
}

describe('balance screen', () => {
  it('opened with show 2 selects 支出 and sends style 2; the header comes from the reply', async () => {
    const me = await newMember();
    const spent = 12_34;
    debit(
      srv.app.ctx.db,
      { userId: me.userId, currency: 'money', amount: spent, remark: '测试消费' },
      seconds(Date.now()),
    );
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/wdye?show=2');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_money_log')).toEqual([{ page: 1, style: 2 }]);
    expect($(w, '[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('支出');
    expect(rows(w)).toEqual([{ text: '测试消费', amount: '-12.34', income: false }]);
    expect($(w, '[data-test="balance"]')?.textContent?.trim()).toBe(
      formatHundredths(welcome().money - spent),
    );
    expect(topPage(w).textContent).toContain(`UID：${me.userId}`);

    buttonIn(topPage(w), '全部')!.click();
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_money_log').at(-1)).toEqual({ page: 1, style: 0 });
    expect(rows(w)).toEqual([
      { text: '测试消费', amount: '-12.34', income: false },
      { text: '新人礼包', amount: `+${formatHundredths(welcome().money)}`, income: true },
    ]);
  });

  it('the 300 chip then 30 typed sends "30" with no chip lit; the button reads 立即支付 alone without an amount', async () => {
    const me = await newMember();
    const w = await openApp('/pages/user/wdye');
    await openRecharge(w);
    const pay = () => sheet().querySelector<HTMLElement>('.sheet__pay')!;
    expect(pay().textContent).toBe('立即支付 ');

    buttonIn(sheet(), '300元')!.click();
    await settle();
    expect(litChips()).toEqual(['300元']);
    expect(pay().textContent).toBe('立即支付 ￥300');
    await typeAmount('30');
    expect(litChips()).toEqual([]);
    await typeAmount('300');
    expect(litChips()).toEqual(['300元']);
    await typeAmount('30');

    sheet().querySelector<HTMLElement>('.terms')!.click();
    await settle();
    const seen = recordRequests(srv.apiBase);
    const asked = paymentReporting({ errMsg: 'requestPayment:fail cancel' });
    const toasts = recordToasts();
    pay().click();
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toContain('取消支付'));
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_money_order')).toEqual([{ money: '30', pay_type: 4 }]);
    expect(getLocal('zzz')).toBe(true);
    // Cancelled: the sheet and the amount stay, the order is called off on the server.
    expect(sheet().style.display).not.toBe('none');
    expect(sheet().querySelector<HTMLInputElement>('#recharge-money')!.value).toBe('30');
    expect(bodiesOf(seen, 'pay/cancel')).toHaveLength(1);
    expect(asked.map((a) => a.provider)).toEqual(['wxpay']);
    expect((await srv.call<{ money: string }>('user/info', {}, me.token)).data.money).toBe(
      formatHundredths(welcome().money),
    );
  });

  it('without the agreement says 请同意服务条款 and sends nothing', async () => {
    await newMember();
    const w = await openApp('/pages/user/wdye');
    await openRecharge(w);
    // With an amount chosen, the missing agreement is the only thing left to stop the payment.
    buttonIn(sheet(), '50元')!.click();
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    sheet().querySelector<HTMLElement>('.sheet__pay')!.click();
    await settle();
    expect(toasts).toEqual([{ title: '请同意服务条款', icon: 'none' }]);
    expect(seen).toEqual([]);
  });

  it('a paid top-up through Alipay closes the sheet and shows the new balance and its ledger row', async () => {
    const me = await newMember();
    const w = await openApp('/pages/user/wdye');
    await openRecharge(w);
    paymentReporting({ errMsg: 'requestPayment:ok' }, (r) =>
      srv.call('pay/simulate', { order_sn: r.order_sn }, me.token),
    );
    buttonIn(sheet(), '支付宝')!.click();
    buttonIn(sheet(), '50元')!.click();
    sheet().querySelector<HTMLElement>('.terms')!.click();
    await settle();
    const seen = recordRequests(srv.apiBase);
    sheet().querySelector<HTMLElement>('.sheet__pay')!.click();
    await vi.waitFor(() => expect(bodiesOf(seen, 'user_money_log')).toHaveLength(1));
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_money_order')).toEqual([{ money: 50, pay_type: 5 }]);
    expect($(w, '[data-test="balance"]')?.textContent?.trim()).toBe(
      formatHundredths(welcome().money + 50_00),
    );
    expect(rows(w)[0]).toEqual({ text: '余额充值', amount: '+50.00', income: true });
    await vi.waitFor(() => expect(sheet().style.display).toBe('none'));
  });

  it('a refused amount starts no payment', async () => {
    await newMember();
    // The stub would report success if it were asked, so an empty list at the end shows that the
    // flow stopped before reaching the platform.
    const asked = paymentReporting({ errMsg: 'requestPayment:ok' });
    // This query opens the sheet along with the screen, so there is no recharge button to click.
    await openApp('/pages/user/wdye?chongzhi_show=1');
    await vi.waitFor(() => expect(document.querySelector('.sheet')).not.toBeNull());
    await typeAmount('0.5');
    sheet().querySelector<HTMLElement>('.terms')!.click();
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    sheet().querySelector<HTMLElement>('.sheet__pay')!.click();
    await requestsSettled(seen);
    expect(toasts.map((t) => t.title)).toEqual(['充值金额最低1元']);
    // The order request does go out, and it is the only one: no cancellation and no ledger reload
    // follow the refusal.
    expect(seen.map((s) => s.url)).toEqual(['user_money_order']);
    expect(asked).toEqual([]);
    expect(sheet().style.display).not.toBe('none');
  });
});

describe('金豆 and purchase records', () => {
  it('the 金豆 ledger opens on income; the purchase record reads 购买 {title} and leaves top-ups out', async () => {
    const me = await newMember();
    const { db } = srv.app.ctx;
    debit(db, { userId: me.userId, currency: 'coin', amount: 1_00, remark: '测试花费' }, seconds(Date.now()));
    const order = srv.app.ctx.orders.create({
      userId: me.userId,
      kind: 'recharge',
      title: '余额充值',
      total: 20_00,
    });
    await srv.call('pay/simulate', { order_sn: order.order_sn }, me.token);

    let seen = recordRequests(srv.apiBase);
    let w = await openApp('/pages/user/wdjd');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user_coin_log')).toEqual([{ page: 1, style: 1 }]);
    expect(rows(w)).toEqual([
      { text: '新人礼包', amount: `+${formatHundredths(welcome().coin)}`, income: true },
    ]);

    seen = recordRequests(srv.apiBase);
    w = await openApp('/pages/user/wdjd?show=2');
    await requestsSettled(seen);
    expect(rows(w)).toEqual([{ text: '测试花费', amount: '-1.00', income: false }]);

    const draw = await srv.call(
      'boxs/order',
      {
        id: seed.ids.infinite.first,
        draw_id: seed.ids.infiniteDraw.one,
        pay_type: 4,
        coin: 1,
        money: 2,
        submit: 1,
        coupon_id: '',
      },
      me.token,
    );
    expect(draw.code).toBe(200);
    seen = recordRequests(srv.apiBase);
    w = await openApp('/pages/user/jl_xf');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'pay_order_log')).toEqual([{ page: 1, style: 1 }]);
    expect(rows(w)).toEqual([
      {
        text: `购买 ${seed.texts.infiniteFirstTitle} ×1`,
        amount: `+${seed.figures.infinite.firstPrice}`,
        income: true,
      },
    ]);
  });
});
