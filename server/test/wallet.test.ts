/*
 * Checks that wallet balances and the ledger behind them stay in step: for each currency the sum
 * of the ledger rows must equal the stored balance. The first suite reaches the wallet through
 * login and the API, where amounts are decimal strings; the second calls the wallet functions
 * directly on the database, where amounts are whole hundredths. Login comes first because it
 * creates the account with its welcome grant, from which the later sums start.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@xqx/contract/account';
import { balanceOf, credit, debit, ledgerPage, ledgerSum, type Currency } from '../src/db/wallet.ts';
import { testApp, appPerTest } from './helpers.ts';

const t = appPerTest();

const currencies: Currency[] = ['money', 'coin'];

describe('welcome grant', () => {
  it('gives a new account 500 金豆, 100.00 and three coupons, all through the ledger', async () => {
    const token = await t.login('13500000001');
    const me = (await t.call<UserRecord>('user/info', {}, { token })).data;
    expect(me).toMatchObject({ money: '100.00', coin: '500.00', coupon_num: 3, notice_num: 1, status: 1 });
    const { db } = t.app.ctx;
    expect(balanceOf(db, me.id, 'coin')).toBe(500_00);
    for (const c of currencies) expect(ledgerSum(db, me.id, c)).toBe(balanceOf(db, me.id, c));
    // Style 0 asks for both directions, so the single row shows that the money part of the grant
    // was booked as one movement.
    const rows = ledgerPage(db, me.id, 'money', 0, 1, 10).rows;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ style: 1, amount: 100_00, remark: '新人礼包' });
  });

  it('follows the grant setting', async () => {
    // This app is made inside the test with its own grant, so the test also has to close it. 12_34
    // hundredths must show as 12.34.
    const lean = await testApp({ welcome: { coin: 0, money: 12_34, coupons: [] } });
    const token = await lean.login('13500000002');
    const me = (await lean.call<UserRecord>('user/info', {}, { token })).data;
    expect(me).toMatchObject({ money: '12.34', coin: '0.00', coupon_num: 0 });
    await lean.app.close();
  });
});

describe('wallet', () => {
  it('keeps every balance equal to its ledger and never below zero', async () => {
    await t.login('13500000003');
    const { db } = t.app.ctx;
    const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get('13500000003') as number;
    // The steps land exactly on the edge. Money: 10000 + 1 - 10001 = 0. Coin: 50000 - 12345 -
    // 37655 = 0, then + 10 = 10. The credit of 1 must precede the debit of 100_01, which would
    // otherwise exceed the balance.
    const steps: [typeof credit, Currency, number][] = [
      [debit, 'coin', 123_45],
      [credit, 'money', 1],
      [debit, 'money', 100_01],
      [debit, 'coin', 376_55],
      [credit, 'coin', 10],
    ];
    for (const [move, currency, amount] of steps) move(db, { userId, currency, amount, remark: '测试' }, 0);
    expect(balanceOf(db, userId, 'money')).toBe(0);
    expect(balanceOf(db, userId, 'coin')).toBe(10);

    // Counted before and after the two refusals to show that a failed debit leaves no row. Both
    // ask for just one hundredth more than is there: 11 of 10, and 1 of 0.
    const ledgerRows = db.prepare('SELECT COUNT(*) FROM wallet_ledger').pluck().get();
    expect(() => debit(db, { userId, currency: 'coin', amount: 11, remark: '测试' }, 0)).toThrow('金豆不足');
    expect(() => debit(db, { userId, currency: 'money', amount: 1, remark: '测试' }, 0)).toThrow('余额不足');
    expect(db.prepare('SELECT COUNT(*) FROM wallet_ledger').pluck().get()).toBe(ledgerRows);
    for (const c of currencies) expect(ledgerSum(db, userId, c)).toBe(balanceOf(db, userId, c));
  });

  it('lists both directions newest first, one direction by itself, in pages of any order', async () => {
    await t.login('13500000005');
    const { db } = t.app.ctx;
    const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get('13500000005') as number;
    // Runs of each direction of uneven length, so a merge that took them in turn would show.
    for (const [i, n] of [3, 1, 4, 1, 5, 9, 2, 6].entries())
      for (let k = 0; k < n; k++)
        (i % 2 ? debit : credit)(db, { userId, currency: 'coin', amount: 1, remark: `${i}-${k}` }, i);
    // A plain reading of the table to compare the pages with: `? IN (0, style)` matches every row
    // when 0 is passed, and one direction otherwise.
    const ids = (style: 0 | 1 | 2) =>
      db
        .prepare(
          'SELECT id FROM wallet_ledger WHERE user_id = ? AND currency = ? AND ? IN (0, style) ORDER BY id DESC',
        )
        .pluck()
        .all(userId, 'coin', style) as number[];
    for (const style of [0, 1, 2] as const) {
      const all = ids(style);
      const pages = Math.ceil(all.length / 4);
      // From the last page back (read from the end, or by offset), then forward (each from the one before).
      const order = [...[...Array(pages).keys()].reverse(), ...Array(pages).keys()];
      // With 3 pages the order is 2, 1, 0, 0, 1, 2, so a page must come out right whichever page
      // was read before it. p counts from 0, ledgerPage from 1.
      for (const p of order)
        expect({
          style,
          p,
          ids: ledgerPage(db, userId, 'coin', style, p + 1, 4).rows.map((r) => r.id),
        }).toEqual({
          style,
          p,
          ids: all.slice(p * 4, p * 4 + 4),
        });
    }
  });

  it.each([0, -5, 1.5, Number.NaN])('refuses to move %s', async (amount) => {
    await t.login('13500000004');
    expect(() => credit(t.app.ctx.db, { userId: 1, currency: 'coin', amount, remark: '测试' }, 0)).toThrow();
  });
});
