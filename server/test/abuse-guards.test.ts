/*
 * Exercises the server's limits on SMS codes, login tokens, text input, replayed requests, slow
 * clients and unsuitable start settings. Most cases build a server with small limits, drive it
 * through its endpoints and move a fake clock to pass minutes or days at once. The slow-client
 * case needs a real socket and real time, and the restart case a database file that outlives its
 * server. Servers made through the local helper are closed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { LoginReply, SmsSendReply } from '@xqx/contract/account';
import { makeHeaders } from '@xqx/contract/signature';
import { buildServer } from '../src/app.ts';
import { SMS_DAILY_SENDS } from '../src/db/sms-codes.ts';
import { pruneStale } from '../src/housekeeping.ts';
import { loadSettings } from '../src/settings.ts';
import { directMember, FakeClock, SIGNING, testApp, type TestApp } from './helpers.ts';

const open: TestApp[] = [];
async function app(options: Parameters<typeof testApp>[0] = {}): Promise<TestApp> {
  const t = await testApp(options);
  open.push(t);
  return t;
}
// splice(0) empties the list while handing over its entries, so the next test starts with none and
// no server is closed twice.
afterEach(async () => {
  for (const t of open.splice(0)) await t.app.close();
});

const PHONE = '13912345678';

/**
 * The tests read the sent code from the reply's data, which stands in for receiving the message.
 */
const send = (t: TestApp, mobile = PHONE, ip?: string) =>
  t.call<SmsSendReply>('sms/send', { mobile, type: 1 }, { ip });
const smsLogin = (t: TestApp, code: string, ip?: string) =>
  t.call<LoginReply>('user/sms_login', { mobile: PHONE, code, parent_id: '' }, { ip });
/**
 * The modulo and the padding keep the result a four-digit code that differs from the input: 0041
 * becomes 0042 and 9999 becomes 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
/** A different client address for each `i`. */
const address = (i: number) => `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`;

describe('SMS login against guessing', () => {
  // The 25 are 10 + 3 × 5. Each guess comes from a new address, so a limit per address cannot be
  // what stops the stranger.
  it('lets the owner in at once with the code sent to them after a stranger’s 25 wrong codes', async () => {
    const t = await app();
    let guess = 0;
    // Ten guesses while the phone has no code, then five at each of three codes the stranger had sent.
    for (let i = 0; i < 10; i++) expect((await smsLogin(t, '0000', address(guess++))).msg).toBe('验证码错误');
    for (let round = 0; round < 3; round++) {
      const code = (await send(t, PHONE, '10.9.9.9')).data.code ?? '';
      for (let i = 0; i < 5; i++) {
        expect((await smsLogin(t, wrong(code), address(guess++))).msg).toBe('验证码错误');
      }
      t.clock.advance(60);
    }
    // The owner's first try must succeed, which shows that the misses piled up on the phone do not
    // lock out a newly sent code.
    const mine = (await send(t, PHONE, '192.168.7.7')).data.code ?? '';
    expect((await smsLogin(t, mine, '192.168.7.7')).code).toBe(200);
  });

  it('lets a day of guessing at one phone meet its codes at most 18 times', async () => {
    const t = await app();
    let guess = 0;
    // Two rounds more than the daily sends, so guessing goes on after the phone's quota is used
    // up.
    for (let round = 0; round < SMS_DAILY_SENDS + 2; round++) {
      // A refused send may carry no data, hence the optional access and the fallback code.
      const code = (await send(t, PHONE, '10.9.9.9')).data?.code ?? '0000';
      for (let i = 0; i < 5; i++) await smsLogin(t, wrong(code), address(guess++));
      t.clock.advance(61);
    }
    // Five tries at each of the first two codes, then one at each of the other eight.
    const met = t.app.ctx.db.prepare('SELECT COUNT(*) FROM sms_misses WHERE mobile = ?').pluck().get(PHONE);
    // 2 × 5 + 8 × 1 = 18. The rows of sms_misses are counted, not the requests, so guesses turned
    // away without a row do not add to it.
    expect(met).toBe(18);
  });

  it('limits wrong codes per address and overall, a minute at a time', async () => {
    const t = await app({ smsMissesPerAddressPerMinute: 3, smsMissesPerMinute: 5 });
    for (let i = 0; i < 3; i++) expect((await smsLogin(t, '0000', '10.1.1.1')).msg).toBe('验证码错误');
    // This refused fourth try must not use up the overall allowance of 5. If it did, the second
    // guess from the next address would already be answered as busy.
    expect((await smsLogin(t, '0000', '10.1.1.1')).msg).toMatch(/^验证码错误次数过多，请\d+秒后再试$/);
    for (let i = 0; i < 2; i++) expect((await smsLogin(t, '0000', '10.2.2.2')).msg).toBe('验证码错误');
    // An address with no misses of its own is refused here, since 3 + 2 have reached the overall
    // limit.
    expect((await smsLogin(t, '0000', '10.3.3.3')).msg).toBe('验证服务繁忙，请稍后再试');
    t.clock.advance(60);
    const code = (await send(t, PHONE, '10.1.1.1')).data.code ?? '';
    expect((await smsLogin(t, code, '10.1.1.1')).code).toBe(200);
  });

  it('sends a code to a fresh address while 50 others send at their limit', async () => {
    // The default limits are passed in explicitly, so the test checks how those two values fit
    // together and fails if one is changed without the other.
    const defaults = loadSettings({});
    const t = await app({
      smsPerAddressPerMinute: defaults.smsPerAddressPerMinute,
      smsPerMinute: defaults.smsPerMinute,
    });
    for (let a = 0; a < 50; a++) {
      for (let i = 0; i < defaults.smsPerAddressPerMinute; i++) {
        // Each address gets its own block of 100 numbers, so no phone repeats while the limit per
        // address is at most 100: a = 3, i = 2 gives 13700000302.
        const mobile = `137${String(a * 100 + i).padStart(8, '0')}`;
        expect((await send(t, mobile, address(a))).code).toBe(200);
      }
      // Proves that the address really is at its limit before the next one starts.
      expect((await send(t, '13799999999', address(a))).msg).toMatch(/^发送过于频繁/);
    }
    // The clock has not been moved, so this passes only if the overall limit is above 50 times the
    // limit per address.
    expect((await send(t, PHONE, '192.168.7.7')).code).toBe(200);
  });

  it('refuses sends over the limits of a phone per day, an address per minute and the server per minute', async () => {
    // Each limit gets a server of its own, so sends spent on one cannot trigger another.
    const perPhone = await app();
    for (let i = 0; i < SMS_DAILY_SENDS; i++) {
      expect((await send(perPhone)).code).toBe(200);
      perPhone.clock.advance(60);
    }
    expect((await send(perPhone)).msg).toBe('今日验证码发送次数已达上限，请明天再试');
    // Another phone is still served, so the daily limit belongs to the phone.
    expect((await send(perPhone, '13912345679')).code).toBe(200);

    const perAddress = await app({ smsPerAddressPerMinute: 3 });
    for (let i = 0; i < 3; i++) expect((await send(perAddress, `1390000000${i}`)).code).toBe(200);
    expect((await send(perAddress, '13900000009')).msg).toMatch(/^发送过于频繁，请\d+秒后再试$/);

    const overall = await app({ smsPerMinute: 2 });
    expect((await send(overall, '13900000001')).code).toBe(200);
    expect((await send(overall, '13900000002')).code).toBe(200);
    expect((await send(overall, '13900000003')).msg).toBe('短信服务繁忙，请稍后再试');
  });
});

describe('login tokens', () => {
  it('lapse after the lifetime without use, and each use extends them', async () => {
    const t = await app({ tokenLifetimeDays: 2 });
    const used = directMember(t, '13700000001');
    const idle = directMember(t, '13700000002');
    // A day and two hours, then another day: the idle token is 180,000 s old against a lifetime of
    // 172,800 s, while the used one was last used 86,400 s ago.
    t.clock.advance(86_400 + 7200);
    expect((await t.call('user/info', {}, { token: used.token })).code).toBe(200);
    t.clock.advance(86_400);
    expect((await t.call('user/info', {}, { token: used.token })).code).toBe(200);
    expect((await t.call('user/info', {}, { token: idle.token })).code).toBe(1002);
    // The clock counts milliseconds and pruneStale takes seconds.
    pruneStale(t.app.ctx.db, Math.floor(t.clock.now() / 1000));
    const left = t.app.ctx.db.prepare('SELECT user_id FROM user_tokens').pluck().all();
    expect(left).toEqual([used.id]);
  });
});

describe('text fields', () => {
  it.each([
    ['a NUL', '张三\u0000'],
    ['an escape', '\u001b[31m张三'],
    ['a right-to-left override', '张\u202E三'],
    ['an isolate', '张\u2066三'],
  ])('refuses %s in any text of a body', async (_name, name) => {
    // The other fields are filled in, so the refusal points at the name. The samples put the
    // character at the end, the start and the middle.
    const t = await app();
    const { token } = directMember(t, '13700000003');
    const res = await t.call(
      'user/address/store',
      {
        name,
        mobile: '13700000003',
        province: '北京市',
        city: '北京市',
        area: '东城区',
        address: 'x',
        is_default: 2,
      },
      { token },
    );
    expect(res).toMatchObject({ code: 400, msg: '内容含有不支持的控制字符' });
  });
});

describe('the server process', () => {
  it('refuses a replayed request after a restart on the same database', async () => {
    // The database has to be a file, because the record of used requests must outlast the first
    // server.
    const dir = mkdtempSync(join(tmpdir(), 'xqx-replay-'));
    const clock = new FakeClock();
    const options = {
      dbPath: join(dir, 'db.sqlite'),
      signingString: SIGNING,
      now: clock.now,
      appDir: null,
      sweepIntervalMs: 0,
    };
    // Built once and sent unchanged to the first two servers; that repetition is the replay.
    const headers = { 'content-type': 'application/json', ...makeHeaders(SIGNING, clock.now()) };
    const ask = async (server: Awaited<ReturnType<typeof buildServer>>) =>
      (await server.inject({ method: 'POST', url: '/api/v1/operate/notice', headers, payload: '{}' })).json<{
        code: number;
        msg: string;
      }>();
    try {
      const first = await buildServer(options);
      expect((await ask(first)).code).toBe(200);
      await first.close();
      const second = await buildServer({ ...options, seed: false });
      expect(await ask(second)).toMatchObject({ code: 400, msg: '请求重复，请勿重复提交' });
      await second.close();
      // Past the window the old batches are dropped by the next commit, whatever restarts came between.
      clock.advance(311);
      const third = await buildServer({ ...options, seed: false });
      const fresh = { 'content-type': 'application/json', ...makeHeaders(SIGNING, clock.now()) };
      const res = await third.inject({
        method: 'POST',
        url: '/api/v1/operate/notice',
        headers: fresh,
        payload: '{}',
      });
      expect(res.json()).toMatchObject({ code: 200 });
      const kept = third.ctx.db.prepare('SELECT nonces FROM nonce_batches').pluck().all();
      // The nonce from before the restart is gone and the fresh one is kept.
      expect(kept).toEqual([fresh.r]);
      await third.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('cuts off a client that trickles its body', { timeout: 15_000 }, async () => {
    const t = await app({ requestTimeoutSeconds: 1 });
    // A real listener is needed because inject bypasses the network. Port 0 lets the system pick a
    // free one.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const address = t.app.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const started = Date.now();
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(address.port, '127.0.0.1', () => {
        const signed = Object.entries(makeHeaders(SIGNING, t.clock.now()))
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('');
        // The header promises 100 bytes but one is sent. At one more every 300 ms, about 33 arrive
        // in 10 s, so the body cannot complete before the guard fires.
        socket.write(
          'POST /api/v1/operate/notice HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            `${signed}Content-Length: 100\r\n\r\n{`,
        );
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // The drip keeps the connection from being idle for a whole second, so a plain idle timeout
      // would not end it.
      const drip = setInterval(() => socket.write(' '), 300);
      socket.on('close', () => {
        clearInterval(drip);
        resolve(answer);
      });
      // If the server does not cut the connection, this ends the wait and the missing 408 fails
      // the test.
      setTimeout(() => socket.destroy(), 10_000);
    });
    expect(closed).toMatch(/^HTTP\/1\.1 408/);
    // Cut by the server, long before the test's own 10 s guard.
    expect(Date.now() - started).toBeLessThan(9_000);
  });

  // The second row turns DEV_SMS off, and the anchored pattern checks that the message then starts
  // with the one service still on.
  it.each([
    [{ HOST: '0.0.0.0' }, /DEV_SMS and SIMULATED_PAYMENT must be off/],
    [{ HOST: '192.168.1.2', DEV_SMS: '0' }, /^SIMULATED_PAYMENT must be off/],
  ])('refuses to start the development services on a reachable address (%o)', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  // A reachable host is accepted with both services off or with the explicit override; loopback
  // hosts need neither.
  it.each([
    [{ HOST: '0.0.0.0', DEV_SMS: '0', SIMULATED_PAYMENT: '0' }],
    [{ HOST: '0.0.0.0', FORCE_DEV_SERVICES: '1' }],
    [{ HOST: '127.0.0.1' }],
    [{ HOST: 'localhost' }],
  ])('starts with %o', (env) => {
    expect(() => loadSettings(env)).not.toThrow();
  });
});
