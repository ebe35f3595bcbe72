/*
 * Sends real calls to operate/notice to check the signed headers and the nonce store behind them.
 * Headers t, r and s hold a stamp in seconds, a nonce and a signature made from both with the
 * shared string; a call that passes no headers of its own still arrives signed. Time comes from
 * the app's test clock, so the windows are crossed by advancing it rather than by waiting.
 */
import { describe, expect, it } from 'vitest';
import { makeHeaders, signature } from '@xqx/contract/signature';
import { RecentNonces } from '../src/http/replay-cache.ts';
import { SIGNING, appPerTest } from './helpers.ts';

const t = appPerTest();

describe('request signature', () => {
  it('accepts a request signed with the shared string', async () => {
    const res = await t.call('operate/notice');
    expect(res.code).toBe(200);
  });

  const stamp = () => String(Math.floor(t.clock.now() / 1000));
  // The headers are built inside functions because their stamps must come from the clock of the
  // running test, not from the moment this table is set up.
  const cases: [string, () => Record<string, string | undefined>, string][] = [
    ['no signature headers', () => ({ t: undefined, r: undefined, s: undefined }), '请求签名缺失'],
    ['no s', () => ({ s: undefined }), '请求签名缺失'],
    ['a wrong s', () => ({ s: 'A'.repeat(32) }), '请求签名错误'],
    [
      'another signing string',
      () => {
        const r = 'ABCDEFGHJKMNPQRS';
        return { t: stamp(), r, s: signature('SomeOtherString123456', stamp(), r) };
      },
      '请求签名错误',
    ],
    [
      'r changed after signing',
      () => {
        const h = makeHeaders(SIGNING, t.clock.now());
        // Dropping the first character and appending another keeps r at its length, so the refusal
        // comes from the signature and not from a malformed nonce.
        return { ...h, r: `${h.r.slice(1)}x` };
      },
      '请求签名错误',
    ],
    [
      'a stamp 301 s old',
      () => makeHeaders(SIGNING, t.clock.now() - 301_000) as unknown as Record<string, string>,
      '请求已过期，请检查手机时间后重试',
    ],
    [
      'a stamp 301 s ahead',
      () => makeHeaders(SIGNING, t.clock.now() + 301_000) as unknown as Record<string, string>,
      '请求已过期，请检查手机时间后重试',
    ],
  ];
  it.each(cases)('refuses %s with code 400', async (_name, headers, msg) => {
    const res = await t.call('operate/notice', {}, { headers: headers() });
    expect(res).toEqual({ code: 400, msg, data: null });
  });

  // Together with the 301 s cases above, this brackets the limit on both sides: 299 s passes, 301
  // s does not.
  it('accepts a stamp 299 s off either way', async () => {
    for (const offset of [-299_000, 299_000]) {
      const h = makeHeaders(SIGNING, t.clock.now() + offset);
      expect((await t.call('operate/notice', {}, { headers: { ...h } })).code).toBe(200);
    }
  });

  it('refuses a replayed nonce within the window and forgets it after', async () => {
    const h = { ...makeHeaders(SIGNING, t.clock.now()) };
    expect((await t.call('operate/notice', {}, { headers: h })).code).toBe(200);
    const again = await t.call('operate/notice', {}, { headers: h });
    expect(again).toMatchObject({ code: 400, msg: '请求重复，请勿重复提交' });
    t.clock.advance(301);
    // The old copy is now stale; the same nonce under a fresh stamp is a new request.
    expect((await t.call('operate/notice', {}, { headers: h })).msg).toBe('请求已过期，请检查手机时间后重试');
    const fresh = makeHeaders(SIGNING, t.clock.now());
    const reused = { t: fresh.t, r: h.r, s: signature(SIGNING, fresh.t, h.r) };
    expect((await t.call('operate/notice', {}, { headers: reused })).code).toBe(200);
  });

  it('does not let a refused signature use up its nonce', async () => {
    const h = { ...makeHeaders(SIGNING, t.clock.now()) };
    // A nonce may be recorded only once its signature has passed. Otherwise this bad copy would
    // make the correctly signed request below count as a repeat.
    await t.call('operate/notice', {}, { headers: { ...h, s: 'B'.repeat(32) } });
    expect((await t.call('operate/notice', {}, { headers: h })).code).toBe(200);
  });
});

describe('replay guard', () => {
  const rows = () => t.app.ctx.db.prepare('SELECT COUNT(*) FROM nonce_batches').pluck().get();

  it('keeps a live nonce however many others arrive, and forgets it once its window has passed', async () => {
    const h = { ...makeHeaders(SIGNING, t.clock.now()) };
    expect((await t.call('operate/notice', {}, { headers: h })).code).toBe(200);
    // A second store over the app's own database. Its remember takes the nonce, its expiry and the
    // present time in milliseconds, and answers false while that nonce is still live.
    const store = new RecentNonces(t.app.ctx.db, t.clock.now());
    for (let i = 0; i < 2_000; i++) store.remember(`flood${i}`, t.clock.now() + 300_000, t.clock.now());
    expect((await t.call('operate/notice', {}, { headers: h })).msg).toBe('请求重复，请勿重复提交');
    expect(store.remember('flood7', t.clock.now() + 300_000, t.clock.now())).toBe(false);
    // 311 s is past the 300 s expiry, so flood7 counts as new again, and a size of 1 shows that
    // the other 1,999 entries are gone.
    t.clock.advance(311);
    expect(store.remember('flood7', t.clock.now() + 300_000, t.clock.now())).toBe(true);
    expect(store.size).toBe(1);
  });

  it('writes a batch of requests as one row and drops rows whose window has passed', async () => {
    const before = rows() as number;
    await Promise.all(Array.from({ length: 20 }, () => t.call('operate/notice')));
    const afterBatch = (rows() as number) - before;
    // Requests handled in the same turns share commits: far fewer rows than requests.
    expect(afterBatch).toBeGreaterThanOrEqual(1);
    expect(afterBatch).toBeLessThan(20);
    t.clock.advance(311);
    await t.call('operate/notice');
    // This count is absolute, not relative to the rows before: the old batches are deleted and
    // just the row for the latest call remains.
    expect(rows()).toBe(1);
  });
});
