/*
 * Checks that the API answers with an envelope of `code`, `msg` and `data`, with a Chinese message
 * when a request is refused. The first group sends wrong paths, bodies and methods, and forces a
 * failure inside the server. The second covers the bearer token of member endpoints, from login to
 * logout, and how the token is stored. Most requests go through `t.call`, while `t.app.inject` is
 * used where the method, headers or body must be set by hand.
 */
import { describe, expect, it } from 'vitest';
import { makeHeaders } from '@xqx/contract/signature';
import { SIGNING, appPerTest } from './helpers.ts';

const t = appPerTest();

describe('every reply is an envelope', () => {
  // Name, path, body and, for the last row, the raw text to send; JSON cut short can't be written
  // as an object.
  const bad: [string, string, unknown, string?][] = [
    ['an unknown path', 'no/such/path', {}],
    ['a rule id that is text', 'sys/rule', { id: 'abc' }],
    ['a rule id that is an object', 'sys/rule', { id: { $gt: 0 } }],
    ['a rule id with a fraction', 'sys/rule', { id: 1.5 }],
    ['a missing rule id', 'sys/rule', {}],
    ['a banner slot that is a list', 'operate/banners', { cat_id: [1, 2] }],
    ['a body that is a list', 'sys/rule', [1]],
    ['a phone number that is an object', 'sms/send', { mobile: { a: 1 }, type: 1 }],
    ['an SMS type the server does not send', 'sms/send', { mobile: '13800138000', type: 7 }],
    ['a malformed JSON body', 'sys/rule', undefined, '{"id": 1'],
  ];
  it.each(bad)('answers %s with code 400 and a Chinese msg', async (_name, path, body, payload) => {
    const res = await t.call(path, body, payload === undefined ? {} : { payload });
    expect(res.code).toBe(400);
    // One character in the range U+4E00 to U+9FFF is enough to pass.
    expect(res.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('names the field at fault', async () => {
    expect((await t.call('sys/rule', {})).msg).toBe('缺少参数 id');
    expect((await t.call('sys/rule', { id: 'x' })).msg).toBe('参数 id 格式不正确');
  });

  it('answers a GET of an API path with an envelope asking for POST', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/v1/config/global',
      headers: { ...makeHeaders(SIGNING, t.clock.now()) },
    });
    expect(res.json()).toEqual({ code: 400, msg: '请使用 POST 请求', data: null });
  });

  it('answers a body that is not JSON with code 400', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sys/rule',
      headers: { ...makeHeaders(SIGNING, t.clock.now()), 'content-type': 'application/xml' },
      payload: '<id>1</id>',
    });
    expect(res.json()).toMatchObject({ code: 400, msg: '请求内容须为 JSON 格式' });
  });

  it('turns an unexpected failure into a code 500 envelope that tells nothing inside', async () => {
    // The route is added for this test alone, and its error carries a path so that the exact match
    // below shows none of it gets out.
    t.app.post('/boom', async () => {
      throw new Error('disk on fire at /secret/path');
    });
    const res = await t.app.inject({ method: 'POST', url: '/boom', payload: {} });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
  });
});

describe('member endpoints', () => {
  it.each([
    ['no token', 'bearer'],
    ['an unknown token', `bearer${'x'.repeat(43)}`],
    ['a blank between bearer and the token', 'bearer '],
    ['another scheme', 'Basic abc'],
  ])('answer 1002 for %s', async (_name, authorization) => {
    const res = await t.call('user/info', {}, { headers: { authorization } });
    expect(res).toMatchObject({ code: 1002 });
  });

  it('answer 1002 before looking at the body', async () => {
    // The order number is malformed too, so a 1002 instead of a 400 shows that the login check
    // comes first.
    expect((await t.call('pay/pay', { order_sn: { x: 1 } })).code).toBe(1002);
  });

  it('take the token exactly after "bearer" and refuse it once logged out', async () => {
    const token = await t.login('13700000001');
    expect((await t.call('user/info', {}, { token })).code).toBe(200);
    // The same token that just passed fails here because of the blank after `bearer`.
    expect((await t.call('user/info', {}, { headers: { authorization: `bearer ${token}` } })).code).toBe(
      1002,
    );
    expect((await t.call('user/logout', {}, { token })).code).toBe(200);
    expect((await t.call('user/info', {}, { token })).code).toBe(1002);
  });

  it('keep only a hash of the token', async () => {
    const token = await t.login('13700000002');
    const stored = t.app.ctx.db.prepare('SELECT token_hash FROM user_tokens').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(token);
    // 64 hex digits are the length of a 256-bit digest.
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
  });
});
