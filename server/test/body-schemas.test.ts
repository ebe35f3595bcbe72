/*
 * Tests the number rules that request bodies share, from the outside through real endpoints and
 * from the inside on `refuseNonFinite`, along with the page arithmetic of `pagedReply`. The
 * endpoint tests cross the values in `odd` with the request builders in `fields`, 6 by 6, giving
 * 36 cases, each sent with the token of a member made before the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../src/http/envelope.ts';
import { refuseNonFinite } from '../src/http/number-guard.ts';
import { pagedReply } from '../src/http/paged.ts';
import { directMember, appPerTest } from './helpers.ts';

const t = appPerTest();
let token: string;
beforeEach(async () => {
  token = directMember(t, '13900000001').token;
});

/** Numbers no field takes: texts the validator would turn into non-finite numbers, and huge values. */
const odd: [string, unknown][] = [
  ['"Infinity"', 'Infinity'],
  ['"-Infinity"', '-Infinity'],
  ['"1e400"', '1e400'],
  ['"NaN"', 'NaN'],
  ['1e300', 1e300],
  ['a fraction finer than hundredths', 2.555],
];

/** One field of each shared kind: an id, a page, a quantity, an amount. */
const fields: [string, string, (v: unknown) => object, string][] = [
  ['an id', 'box/box/info', (v) => ({ id: v, set: '' }), '参数 id 格式不正确'],
  ['a page', 'user/award', (v) => ({ page: v, cat_id: 1 }), '参数 page 格式不正确'],
  ['a page left to default', 'box/box/list', (v) => ({ page: v, cat_id: 0 }), '参数 page 格式不正确'],
  ['a filter id', 'boxs/box/log', (v) => ({ page: 1, box_id: 1, mark_id: v }), '参数 mark_id 格式不正确'],
  [
    'a quantity',
    'user_award_sale',
    (v) => ({ data: [{ num: v, goods_id: 1, get_type: 'box' }], submit: 2 }),
    '赏品数量有误',
  ],
  ['an amount', 'user/coupon/list', (v) => ({ page: 1, money: v }), '订单金额有误'],
];

describe('shared body fields', () => {
  for (const [kind, path, body, msg] of fields) {
    // `%s` is filled from the first item of the `odd` row, while kind and message are already in
    // the title.
    it.each(odd)(`refuse ${kind} of %s with code 400 and "${msg}"`, async (_name, value) => {
      expect(await t.call(path, body(value), { token })).toMatchObject({ code: 400, msg });
    });
  }

  it('refuse a number literal too large for a double, which JSON reads as Infinity', async () => {
    // Written as raw text because `JSON.stringify` would turn Infinity into null and the large
    // literal would never reach the server.
    const payload = '{"page":1,"cat_id":1e400}';
    expect(await t.call('user/award', undefined, { token, payload })).toMatchObject({
      code: 400,
      msg: '参数 cat_id 格式不正确',
    });
  });

  it('still take numbers sent as text, and amounts with up to two decimals', async () => {
    expect(await t.call('user/award', { page: '1', cat_id: '1' }, { token })).toMatchObject({ code: 200 });
    for (const money of ['30', '30.5', 30.5, ' 29.00 '])
      expect(await t.call('user/coupon/list', { page: 1, money }, { token })).toMatchObject({ code: 200 });
    expect(await t.call('user/coupon/list', { page: 1, money: '30.555' }, { token })).toMatchObject({
      code: 400,
      msg: '订单金额有误',
    });
  });
});

describe('the guard behind every schema', () => {
  it('names the first number that is not finite, however deep', () => {
    // Gives the message of the refusal, or null when the body passes; an error of another class
    // shows up as text and fails the comparison.
    const refusal = (body: unknown) => {
      try {
        refuseNonFinite(body);
        return null;
      } catch (err) {
        return err instanceof ApiError ? err.message : String(err);
      }
    };
    expect(refusal({ page: Infinity })).toBe('参数 page 格式不正确');
    expect(refusal({ data: [{ num: 1 }, { num: -Infinity }] })).toBe('参数 data.1.num 格式不正确');
    expect(refusal({ id: Number.NaN })).toBe('参数 id 格式不正确');
    // Text passes even when it spells Infinity, as the guard looks at numbers alone.
    expect(refusal({ page: 1, data: [{ num: 2, title: 'Infinity' }] })).toBeNull();
  });
});

describe('paged replies', () => {
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [95, 10],
  ])('of %i rows in pages of 10 end at page %i', (total, last) => {
    // The last page is the total divided by 10, rounded up, and at least 1: 95 rows give 10 and
    // none still give 1. It comes from `total`, not from the two rows passed in.
    expect(pagedReply({ rows: [1, 2], total }, 10, (n) => n * 2)).toEqual({
      data: [2, 4],
      total,
      last_page: last,
    });
  });
});
