/*
 * Tests the ways into an account: sending SMS codes, logging in with them, registering or logging
 * in with a WeChat identity, and the welcome grant that is given once. The SMS code comes back in
 * the reply of sms/send, so the helpers pass it straight on to user/sms_login or
 * user/mini_register. Two codes for one phone need 60 seconds between them, which is why tests
 * advance the clock before sending again. Accounts are compared through user/info, read with the
 * token that a login or registration returned.
 */
import { describe, expect, it } from 'vitest';
import type { LoginReply, SmsSendReply, UserRecord } from '@xqx/contract/account';
import type { InviteLogPage } from '@xqx/contract/wallet';
import { testApp, appPerTest } from './helpers.ts';

const t = appPerTest();

const PHONE = '13912345678';
const send = (mobile = PHONE) => t.call<SmsSendReply>('sms/send', { mobile, type: 1 });
const smsLogin = (code: string, mobile = PHONE) =>
  t.call<LoginReply>('user/sms_login', { mobile, code, parent_id: '' });
/**
 * Adds one and wraps at 10000, so a four-digit code turns into a different four-digit code: 0041
 * becomes 0042 and 9999 becomes 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('sms/send', () => {
  it('sends a 4-digit code, and at most one per phone per 60 s', async () => {
    const first = await send();
    expect(first.data.code).toMatch(/^\d{4}$/);
    t.clock.advance(59);
    // 59 of the 60 seconds have passed, so the message names the 1 second left.
    expect(await send()).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请1秒后再试' });
    // The wait is kept per phone: another number gets its code at once.
    expect((await send('13912345679')).code).toBe(200);
    t.clock.advance(1);
    // The wait ends at exactly 60 seconds, counted from the code that was sent; the refused
    // request in between did not start it anew.
    expect((await send()).code).toBe(200);
  });

  it('waits as long as the settings say between two codes for one phone', async () => {
    // An app with its own settings, apart from t, so the test has to close it itself at the end.
    const quick = await testApp({ smsResendAfterSeconds: 5 });
    const again = () => quick.call<SmsSendReply>('sms/send', { mobile: PHONE, type: 1 });
    expect((await again()).code).toBe(200);
    quick.clock.advance(4);
    expect(await again()).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请1秒后再试' });
    quick.clock.advance(1);
    expect((await again()).code).toBe(200);
    await quick.app.close();
  });

  it.each(['1391234567', '12912345678', '10912345678', '139123456789', '2391234567a', ''])(
    'refuses the phone number "%s"',
    async (mobile) => {
      // The cases are ten digits, a second digit of 2 and of 0, twelve digits, a wrong first digit
      // with a letter at the end, and nothing at all.
      expect(await send(mobile)).toMatchObject({ code: 400, msg: '手机号格式不正确' });
    },
  );

  it('keeps the code to itself when the development gateway is off', async () => {
    const quiet = await testApp({ devSms: false });
    const res = await quiet.call<SmsSendReply>('sms/send', { mobile: PHONE, type: 1 });
    // toMatchObject lets extra fields pass, so the absence of the code needs the separate check
    // that follows.
    expect(res).toMatchObject({ code: 200, data: {} });
    expect(res.data.code).toBeUndefined();
    await quiet.app.close();
  });
});

describe('user/sms_login', () => {
  it('opens an account for a new phone and logs the same account in again', async () => {
    const code = (await send()).data.code ?? '';
    const first = await smsLogin(code);
    expect(first.code).toBe(200);
    // 43 characters of the URL-safe Base64 alphabet hold 32 bytes without padding.
    expect(first.data.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    t.clock.advance(60);
    const second = await smsLogin((await send()).data.code ?? '');
    // Compares account ids, because the tokens of two logins say nothing about whether the account
    // is the same.
    const ids = await Promise.all(
      [first, second].map(
        async (r) => (await t.call<UserRecord>('user/info', {}, { token: r.data.access_token })).data.id,
      ),
    );
    expect(ids[0]).toBe(ids[1]);
  });

  it('refuses a wrong, a reused, a superseded and an expired code with "验证码错误"', async () => {
    const code = (await send()).data.code ?? '';
    // One wrong try leaves the code usable, as the login after it shows.
    expect(await smsLogin(wrong(code))).toMatchObject({ code: 400, msg: '验证码错误' });
    expect((await smsLogin(code)).code).toBe(200);
    // The successful login has used the code up.
    expect(await smsLogin(code)).toMatchObject({ code: 400, msg: '验证码错误' });

    t.clock.advance(60);
    const old = (await send()).data.code ?? '';
    t.clock.advance(60);
    const latest = (await send()).data.code ?? '';
    // Both codes can happen to be the same, and then the old one would be accepted, so the check
    // is skipped in that case.
    if (old !== latest) expect((await smsLogin(old)).msg).toBe('验证码错误');
    // Makes the latest code exactly 300 seconds old: at the limit itself it is already expired.
    t.clock.advance(300);
    expect(await smsLogin(latest)).toMatchObject({ code: 400, msg: '验证码错误' });
  });

  it('accepts a code just before its five minutes are up', async () => {
    const code = (await send()).data.code ?? '';
    t.clock.advance(299);
    expect((await smsLogin(code)).code).toBe(200);
  });

  it('voids a code after five wrong tries, so it cannot be counted through; the next code works', async () => {
    const code = (await send()).data.code ?? '';
    // The clock does not move here, so the right code is refused after the loop because of the
    // five wrong tries and not because of its age.
    for (let i = 0; i < 5; i++) await smsLogin(wrong(code));
    expect(await smsLogin(code)).toMatchObject({ code: 400, msg: '验证码错误' });
    t.clock.advance(60);
    // The wrong tries count against one code, not against the phone: a new code starts afresh.
    expect((await smsLogin((await send()).data.code ?? '')).code).toBe(200);
  });
});

describe('WeChat mini-program login', () => {
  const device = 'device_0123456789abcdef';
  let n = 0;
  // A login code is wxdev, the device id and a nonce, joined by dots. The device id decides the
  // identity. The nonce puts a counter of 16 hex digits after the time in seconds, so codes differ
  // even while the clock stands still; this matters because a code works once.
  const wxCode = (id = device) =>
    `wxdev.${id}.${Math.floor(t.clock.now() / 1000)}${(n++).toString(16).padStart(16, '0')}`;
  // Fetches an SMS code for the phone and registers with it. Two calls for one phone need 60
  // seconds in between, or no code comes back and the registration goes out with an empty one.
  const register = async (mobile: string, parent_id: string, loginCode = wxCode()) => {
    const code = (await send(mobile)).data.code ?? '';
    return t.call<LoginReply>('user/mini_register', { loginCode, mobile, code, parent_id });
  };

  it('answers 1001 for an unknown identity, registers it, then logs it in', async () => {
    // 1001 means that the login code is in order but no account is bound to the identity yet.
    expect(await t.call('user/mini_login', { loginCode: wxCode() })).toMatchObject({ code: 1001 });
    expect((await register(PHONE, '')).code).toBe(200);
    const login = await t.call<LoginReply>('user/mini_login', { loginCode: wxCode() });
    expect(login.code).toBe(200);
    const info = await t.call<UserRecord>('user/info', {}, { token: login.data.access_token });
    // The default nickname ends in the last four digits of the phone.
    expect(info.data.nickName).toBe('星友5678');
    // Another device is another WeChat identity.
    expect((await t.call('user/mini_login', { loginCode: wxCode('other_device_000000') })).code).toBe(1001);
  });

  it.each([
    ['not of the stand-in form', 'abc'],
    ['with a short device id', 'wxdev.short.0123456789abcdef'],
    ['with a bad character', 'wxdev.device_0123456789abc/ef.0123456789abcdef'],
    ['without nonce', 'wxdev.device_0123456789abcdef.'],
  ])('refuses a login code %s', async (_name, loginCode) => {
    // A malformed code gets 400, unlike the 1001 for a well-formed code of an unknown identity.
    expect(await t.call('user/mini_login', { loginCode })).toMatchObject({
      code: 400,
      msg: '微信登录凭证无效',
    });
  });

  it('refuses a login code used before, for login and registration alike', async () => {
    const loginCode = wxCode();
    // The code is spent even though this login ends without an account.
    expect((await t.call('user/mini_login', { loginCode })).code).toBe(1001);
    expect((await t.call('user/mini_login', { loginCode })).msg).toBe('微信登录凭证已使用，请重试');
    // Registration refuses the spent code although the SMS code sent along is a fresh one.
    expect((await register(PHONE, '', loginCode)).msg).toBe('微信登录凭证已使用，请重试');
  });

  it('records the inviter only when it is an existing user', async () => {
    const inviter = await t.login('13600000001');
    const inviterId = (await t.call<UserRecord>('user/info', {}, { token: inviter })).data.id;
    // Each case holds the phone, the parent_id sent and the pid expected, where 0 means no
    // inviter. The order matters: ids go up by one per account, so the fourth registration gets
    // inviterId + 4, and a case put in before it would shift that.
    const cases: [string, string, (newId: number) => number][] = [
      ['13600000002', String(inviterId), () => inviterId],
      ['13600000003', '999999', () => 0],
      ['13600000004', '', () => 0],
      ['13600000005', String(inviterId + 4), () => 0], // the id the new account itself gets
      ['13600000006', '-1', () => 0],
    ];
    for (const [i, [mobile, parentId, expected]] of cases.entries()) {
      // Each case registers as a new device, because an identity that registered before would get
      // no inviter recorded.
      const reply = await register(mobile, parentId, wxCode(`device_for_case_${i}_000`));
      expect(reply.code, mobile).toBe(200);
      const me = (await t.call<UserRecord>('user/info', {}, { token: reply.data.access_token })).data;
      expect(me.pid, mobile).toBe(expected(me.id));
    }
  });

  it('binds to the existing account of the phone without a second welcome grant', async () => {
    const token = await t.login(PHONE);
    const before = (await t.call<UserRecord>('user/info', {}, { token })).data;
    t.clock.advance(60);
    const reply = await register(PHONE, '');
    const after = (await t.call<UserRecord>('user/info', {}, { token: reply.data.access_token })).data;
    // The same id shows that the phone led to the existing account; unchanged balances and 3
    // coupons, not 6, show that the welcome was not given again.
    expect(after).toMatchObject({ id: before.id, coin: before.coin, money: before.money, coupon_num: 3 });
  });

  it('refuses a wrong SMS code on registration and opens no account', async () => {
    await send();
    // Codes consist of digits, so zzzz cannot match the one just sent.
    const res = await t.call('user/mini_register', {
      loginCode: wxCode(),
      mobile: PHONE,
      code: 'zzzz',
      parent_id: '',
    });
    expect(res).toMatchObject({ code: 400, msg: '验证码错误' });
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(PHONE)).toBe(0);
  });
});

describe('welcome once', () => {
  let n = 0;
  const wxCode = (device: string) =>
    `wxdev.${device}.${Math.floor(t.clock.now() / 1000)}${(n++).toString(16).padStart(16, '0')}`;
  const info = async (token: string) => (await t.call<UserRecord>('user/info', {}, { token })).data;
  const register = async (mobile: string, parentId: string, device: string) => {
    // Goes past the 60-second wait, so the same phone can be used in call after call.
    t.clock.advance(61);
    const code = (await send(mobile)).data.code ?? '';
    const reply = await t.call<LoginReply>('user/mini_register', {
      loginCode: wxCode(device),
      mobile,
      code,
      parent_id: parentId,
    });
    expect(reply.code, reply.msg).toBe(200);
    return reply.data.access_token;
  };
  const smsAccount = async (mobile: string) => {
    t.clock.advance(61);
    const reply = await smsLogin((await send(mobile)).data.code ?? '', mobile);
    expect(reply.code, reply.msg).toBe(200);
    return reply.data.access_token;
  };
  const remove = async (token: string) => expect((await t.call('user_del', {}, { token })).code).toBe(200);
  const granted = { coin: '500.00', money: '100.00', coupon_num: 3 };
  // What a returning member gets; pid 0 means that the inviter is not recorded a second time
  // either.
  const nothing = { coin: '0.00', money: '0.00', coupon_num: 0, pid: 0 };

  it('grants a phone number and a WeChat identity the welcome and their inviter once, deletion or not', async () => {
    const inviter = await t.login('13600000001');
    const inviterId = (await info(inviter)).id;
    const device = 'device_welcome_once_01';

    const first = await register(PHONE, String(inviterId), device);
    expect(await info(first)).toMatchObject({ ...granted, pid: inviterId });
    await remove(first);
    // Back with the same number and identity, through an invitation again.
    const again = await register(PHONE, String(inviterId), device);
    // The account is new, but the record of the welcome has outlived the deleted one.
    expect(await info(again)).toMatchObject(nothing);
    await remove(again);
    // The same number through the SMS login.
    expect(await info(await smsAccount(PHONE))).toMatchObject(nothing);
    // A new number from the WeChat identity that registered before.
    expect(await info(await register('13600000002', String(inviterId), device))).toMatchObject(nothing);
    // Someone new still gets it all.
    const newcomer = await register('13600000003', String(inviterId), 'device_welcome_once_02');
    expect(await info(newcomer)).toMatchObject({ ...granted, pid: inviterId });

    const invited = await t.call<InviteLogPage>('user_invite_log', { page: 1, type: 1 }, { token: inviter });
    // Counts the first account and the newcomer: the deleted account still counts, while the
    // returns in between add nothing.
    expect(invited.data.total_num_1).toBe(2);
    // Only digests of the deleted numbers stay behind.
    const kept = JSON.stringify(t.app.ctx.db.prepare('SELECT * FROM welcome_claims').all());
    expect(kept).not.toContain(PHONE);
  });
});
