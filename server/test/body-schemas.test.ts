/*
 * Checks how request bodies are validated: numbers that are not finite, values of the wrong type,
 * amounts, ids and the page count of a paged reply. Tables of bad values are crossed with tables
 * of fields, and each pair becomes a test that posts one body and expects code 400 with that
 * field's message. The last two groups call the number guard and the paging helper directly,
 * without a request.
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
  // Six kinds of field times six odd values make 36 tests. Each body builder puts the value in one
  // place and keeps the other fields valid, so the message can only come from the field under
  // test.
  for (const [kind, path, body, msg] of fields) {
    it.each(odd)(`refuse ${kind} of %s with code 400 and "${msg}"`, async (_name, value) => {
      expect(await t.call(path, body(value), { token })).toMatchObject({ code: 400, msg });
    });
  }

  it('refuse a number literal too large for a double, which JSON reads as Infinity', async () => {
    // Sent as ready text: JSON.stringify writes Infinity as null, so a body built from an object
    // could never carry this literal.
    const payload = '{"page":1,"cat_id":1e400}';
    expect(await t.call('user/award', undefined, { token, payload })).toMatchObject({
      code: 400,
      msg: '参数 cat_id 格式不正确',
    });
  });

  it('take amounts as text or number with up to two decimals', async () => {
    // Spaces around the text are allowed, as in ' 29.00 ', while a third decimal is refused below.
    for (const money of ['30', '30.5', 30.5, ' 29.00 '])
      expect(await t.call('user/coupon/list', { page: 1, money }, { token })).toMatchObject({ code: 200 });
    expect(await t.call('user/coupon/list', { page: 1, money: '30.555' }, { token })).toMatchObject({
      code: 400,
      msg: '订单金额有误',
    });
  });
});

/** Values a converting validator would read as numbers; a number field takes none of them. */
const notNumbers: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['"1"', '1'],
  ['null', null],
  ['"0x10"', '0x10'],
  ['[1]', [1]],
  ['""', ''],
];
/**
 * A valid prize line, for the cases where another field is the wrong one; the quantity case
 * replaces only its num.
 */
const line = { num: 1, goods_id: 1, get_type: 'box' };

/** A field of each kind that takes a number only. */
const numberFields: [string, string, (v: unknown) => object, string][] = [
  ['a page', 'user/award', (v) => ({ page: v, cat_id: 1 }), '参数 page 格式不正确'],
  ['a filter id', 'boxs/box/log', (v) => ({ page: 1, box_id: 1, mark_id: v }), '参数 mark_id 格式不正确'],
  ['a quantity', 'user_award_sale', (v) => ({ data: [{ ...line, num: v }], submit: 2 }), '赏品数量有误'],
  ['submit', 'user_award_sale', (v) => ({ data: [line], submit: v }), '参数 submit 格式不正确'],
  ['a yes/no flag', 'user_award_ship', (v) => ({ data: [line], coin: v, submit: 2 }), '参数 coin 格式不正确'],
  [
    'a payment service',
    'user_award_ship',
    (v) => ({ data: [line], pay_type: v, submit: 2 }),
    '参数 pay_type 格式不正确',
  ],
];

describe('strict body types', () => {
  for (const [kind, path, body, msg] of numberFields) {
    // The kind and message are filled in while the tests are being defined; %s is left for vitest,
    // which puts in the value's name.
    it.each(notNumbers)(`refuse %s as ${kind} with code 400 and "${msg}"`, async (_name, value) => {
      expect(await t.call(path, body(value), { token })).toMatchObject({ code: 400, msg });
    });
  }

  it.each([0, 3, 99, -7])('refuse pay_type %s: only 4 and 5 pay', async (pay_type) => {
    // 0 is refused like the others, so it does not count as a field left out.
    const ship = await t.call('user_award_ship', { data: [line], pay_type, submit: 2 }, { token });
    expect(ship).toMatchObject({ code: 400, msg: '参数 pay_type 格式不正确' });
  });

  it('take a query id as the number or its plain decimal text, and nothing else', async () => {
    const info = (id: unknown) => t.call('box/box/info', { id, set: '' }, { token });
    for (const id of [1, '1']) expect((await info(id)).code).toBe(200);
    // Each text here would convert to a number or nearly so. Only plain digits without sign,
    // space, leading zero, point or exponent pass, and 0 and an eleven-digit id are refused as
    // well.
    for (const id of ['0x10', ' 1', '01', '-1', '+1', '1.0', '1e1', '0', '99999999999', true, null, [1]]) {
      expect(await info(id), JSON.stringify(id)).toMatchObject({ code: 400, msg: '参数 id 格式不正确' });
    }
  });
});

describe('the guard behind every schema', () => {
  it('names the first number that is not finite, however deep', () => {
    // Turns the outcome into one value: null when the body passes, the message when an ApiError is
    // thrown. Any other error keeps its class name in the text, so it can't match an expected
    // message.
    const refusal = (body: unknown) => {
      try {
        refuseNonFinite(body);
        return null;
      } catch (err) {
        return err instanceof ApiError ? err.message : String(err);
      }
    };
    expect(refusal({ page: Infinity })).toBe('参数 page 格式不正确');
    // The path counts list entries from 0, so the second line is data.1.
    expect(refusal({ data: [{ num: 1 }, { num: -Infinity }] })).toBe('参数 data.1.num 格式不正确');
    expect(refusal({ id: Number.NaN })).toBe('参数 id 格式不正确');
    // The guard looks at values of type number only; a title that reads 'Infinity' is ordinary
    // text.
    expect(refusal({ page: 1, data: [{ num: 2, title: 'Infinity' }] })).toBeNull();
  });
});

describe('paged replies', () => {
  // The last page is the total divided by 10 and rounded up, so 11 rows give 2 and 95 give 10, but
  // it never falls below 1, even with no rows.
  it.each([
    [0, 1],
    [10, 1],
    [11, 2],
    [95, 10],
  ])('of %i rows in pages of 10 end at page %i', (total, last) => {
    expect(pagedReply({ rows: [1, 2], total }, 10, (n) => n * 2)).toEqual({
      data: [2, 4],
      total,
      last_page: last,
    });
  });
});
