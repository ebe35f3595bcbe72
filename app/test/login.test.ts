import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/nav';
import { getLocal, setLocal } from '@/common/local-store';
import type { LoginReply, SmsSendReply, UserRecord } from '@xqx/contract/account';
import { openApp, topPage, useScreenServer } from './shell-harness';
import { signInAs, recordRequests, recordToasts } from './server-harness';

const { srv, phone } = useScreenServer({
  // The countdown test switches to fake intervals, so real timers are restored here even if that
  // test fails halfway.
  after: () => vi.useRealTimers(),
  // The server sends one code per phone per minute, so every send gets its own phone.
  firstPhone: 13600000100,
});

const input = (w: VueWrapper, id: string) => topPage(w).querySelector<HTMLInputElement>(`#${id}`)!;
const sendButton = (w: VueWrapper) => topPage(w).querySelector<HTMLButtonElement>('.login-form__send')!;

async function type(w: VueWrapper, id: string, value: string): Promise<void> {
  const el = input(w, id);
  // Setting value from script fires no event and is not cut to maxlength, so the event is sent by
  // hand and over-long input can be tested.
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await nextTick();
}

const tick = (w: VueWrapper) => tap(topPage(w).querySelector<HTMLElement>('[role="checkbox"]')!);
const loginButton = (w: VueWrapper) =>
  topPage(w).querySelector<HTMLElement>('[role="button"][aria-label="登录"]')!;

describe('SMS login screen', () => {
  it('shows the form with its texts and limits', async () => {
    const w = await openApp('/pages/user/login');
    const page = topPage(w);
    expect(page.querySelector('.login-form__agree')?.textContent).toBe(
      '我已阅读并同意和《用户协议》和《隐私协议》',
    );
    expect(input(w, 'login-mobile').maxLength).toBe(11);
    expect(input(w, 'login-mobile').placeholder).toBe('请输入手机号');
    expect(input(w, 'login-code').maxLength).toBe(4);
    expect(input(w, 'login-code').placeholder).toBe('请输入验证码');
    expect(sendButton(w).textContent?.trim()).toBe('获取验证码');
    expect(loginButton(w).getAttribute('alt')).toBe('登录');
    await vi.waitFor(() =>
      expect(page.querySelector<HTMLImageElement>('.login-form__logo')?.src).toMatch(/logo/),
    );
    // The agreement's name is a button inside the text. It opens the rules page, with type 1
    // selecting the user agreement.
    const user = [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === '《用户协议》')!;
    await tap(user);
    expect(nav.top()).toMatchObject({ route: 'pages/guize/guize', query: { type: '1' } });
  });

  // The rows follow the order of the checks: agreement first, then phone, then code. Row two has a
  // valid phone and a code but no tick, so the agreement message wins. 1380000000 has only ten
  // digits, while 12800000000 and 10800000000 have eleven and fail on their prefix.
  it.each([
    ['', '', false, '请同意服务条款'],
    ['13800000000', '1234', false, '请同意服务条款'],
    ['', '', true, '请输入手机号!'],
    ['', '1234', true, '请输入手机号!'],
    ['1380000000', '', true, '手机有误,请重填！'],
    ['12800000000', '1234', true, '手机有误,请重填！'],
    ['10800000000', '1234', true, '手机有误,请重填！'],
    ['13800000000', '', true, '请输入验证码'],
  ])(
    'login with phone %j, code %j, ticked %s says %s and sends nothing',
    async (mobile, code, ticked, msg) => {
      const w = await openApp('/pages/user/login');
      const toasts = recordToasts();
      // Recording starts once the screen is open, so the empty list speaks only for what the tap
      // caused.
      const sent = recordRequests(srv.apiBase);
      await type(w, 'login-mobile', mobile);
      await type(w, 'login-code', code);
      if (ticked) await tick(w);
      await tap(loginButton(w));
      // Lets pending promises run, so that a request started by the tap would show up before the
      // list is checked.
      await flushPromises();
      expect(toasts).toEqual([{ title: msg, icon: 'none' }]);
      expect(sent).toEqual([]);
    },
  );

  // The last number is a valid one followed by a letter, so the check must cover the whole input
  // and not just its beginning. The agreement is left unticked, and the message is still about the
  // phone.
  it.each([
    ['', '请输入手机号!'],
    ['1380000000', '手机有误,请重填！'],
    ['13200000000x', '手机有误,请重填！'],
  ])('sending a code for %j says %s and sends nothing', async (mobile, msg) => {
    const w = await openApp('/pages/user/login');
    const toasts = recordToasts();
    const sent = recordRequests(srv.apiBase);
    await type(w, 'login-mobile', mobile);
    await tap(sendButton(w));
    await flushPromises();
    expect(toasts).toEqual([{ title: msg, icon: 'none' }]);
    expect(sent).toEqual([]);
  });

  it('fills in the code it was sent and counts down 60 s before a resend', async () => {
    const w = await openApp('/pages/user/login');
    // Only the interval functions are faked, and only after the screen has opened; timeouts and
    // dates stay real. The fake must be in place before the tap that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const sent = recordRequests(srv.apiBase);
    await type(w, 'login-mobile', phone());
    await tap(sendButton(w));
    await vi.waitFor(() => expect(input(w, 'login-code').value).toMatch(/^\d{4}$/));
    // The code comes back in the reply itself, so the value in the form can be compared with what
    // the server issued.
    const reply = sent.find((s) => s.url === 'sms/send')!.reply as { data: SmsSendReply };
    expect(input(w, 'login-code').value).toBe(reply.data.code);

    const button = async () => {
      await nextTick();
      return [sendButton(w).textContent?.trim(), sendButton(w).disabled];
    };
    // The label changes only at the first tick. After n seconds it shows 61 - n, so 1 s gives 60秒,
    // 60 s gives 1秒, and the 61st second enables the resend.
    expect(await button()).toEqual(['获取验证码', false]);
    vi.advanceTimersByTime(1000);
    expect(await button()).toEqual(['60秒', true]);
    vi.advanceTimersByTime(59_000);
    expect(await button()).toEqual(['1秒', true]);
    vi.advanceTimersByTime(1000);
    expect(await button()).toEqual(['重新发送', false]);
    // Five more seconds change nothing, so the countdown neither restarts nor runs below zero.
    vi.advanceTimersByTime(5000);
    expect(await button()).toEqual(['重新发送', false]);
  });

  it('logs in with the code, stores the token and resets the stack to home', async () => {
    setLocal('lgurl', 'pages/user/fankui/detail');
    const w = await openApp('/pages/shouye/index');
    // Login is opened on top of home, making a stack of two. The single entry expected later
    // therefore shows a reset and not just another page on top.
    nav.navigateTo('/pages/user/login');
    await vi.waitFor(() => expect(topPage(w).querySelector('#login-mobile')).not.toBeNull());
    await type(w, 'login-mobile', phone());
    await tap(sendButton(w));
    await vi.waitFor(() => expect(input(w, 'login-code').value).toMatch(/^\d{4}$/));
    await tick(w);
    await tap(loginButton(w));
    await vi.waitFor(() => expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']));
    const token = getLocal('token');
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    // A successful call with the stored token proves that the server accepts it, beyond its being
    // a non-empty string.
    expect((await srv.call('user/info', {}, token as string)).code).toBe(200);
    // The return route is the mini-program login's business.
    expect(getLocal('lgurl')).toBe('pages/user/fankui/detail');
  });

  it('keeps the screen and its inputs when the code is wrong', async () => {
    const w = await openApp('/pages/user/login');
    const toasts = recordToasts();
    const mobile = phone();
    await type(w, 'login-mobile', mobile);
    // No code was requested for this phone, so the server has none that 0000 could match.
    await type(w, 'login-code', '0000');
    await tick(w);
    await tap(loginButton(w));
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toEqual(['验证码错误']));
    expect(nav.top()?.route).toBe('pages/user/login');
    expect([input(w, 'login-mobile').value, input(w, 'login-code').value]).toEqual([mobile, '0000']);
    expect(getLocal('token')).toBe('');
  });
});

describe('mini-program login screen', () => {
  /** Binds this device's WeChat identity to an account through the real endpoints. */
  async function bindDevice(mobile: string): Promise<void> {
    // Calls the endpoints directly without opening a screen. The code from the first reply is
    // needed for the registration, and the login code comes from this device's platform, which
    // ties the account to the identity the login screen will present.
    const sms = await srv.call<SmsSendReply>('sms/send', { mobile, type: 1 });
    const reg = await srv.call<LoginReply>('user/mini_register', {
      loginCode: await platform.wechat.login(),
      mobile,
      code: sms.data.code,
      parent_id: '',
    });
    expect(reg.code).toBe(200);
  }

  it('shows the registration form to a WeChat user without account, and registers with the inviter', async () => {
    const { userId: inviterId } = await signInAs(srv, phone());
    // Clearing the token signs the app out while the inviter's account stays on the server. The id
    // stored next plays the part of an invitation link followed earlier.
    setLocal('token', '');
    setLocal('pid', String(inviterId));
    const sent = recordRequests(srv.apiBase);

    const w = await openApp('/pages/user/login_mp');
    expect(topPage(w).querySelector('.nav-bar__title')?.textContent).toBe('匣趣星');
    await vi.waitFor(() => expect(topPage(w).querySelector('#login-mobile')).not.toBeNull());
    // The server answers 1001 to the silent login of an unknown identity, and the registration
    // form is what the user gets then.
    expect((sent.find((s) => s.url === 'user/mini_login')!.reply as { code: number }).code).toBe(1001);

    const mobile = phone();
    await type(w, 'login-mobile', mobile);
    await tap(sendButton(w));
    await vi.waitFor(() => expect(input(w, 'login-code').value).toMatch(/^\d{4}$/));
    await tick(w);
    await tap(loginButton(w));

    await vi.waitFor(() => expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']));
    const register = sent.find((s) => s.url === 'user/mini_register')!;
    expect(register.body).toMatchObject({ mobile, parent_id: String(inviterId) });
    // The user record may arrive after the move to home, so it is awaited separately.
    await vi.waitFor(() => expect(getLocal('userinfo')).not.toBe(''));
    const user = getLocal('userinfo') as UserRecord;
    // Converted to a number first, so the check holds whether pid arrives as text or as a number.
    expect(Number(user.pid)).toBe(inviterId);
    expect(getLocal('ewm')).toBe(user.qy_url);
  });

  it('logs a known WeChat user in silently and returns to the route the login expired on', async () => {
    // The identity must be bound before the screen opens, since the silent login starts without
    // any tap.
    await bindDevice(phone());
    setLocal('lgurl', 'pages/user/fankui/detail');
    // The query is stored as JSON text and must come back as the page's query, with "12" and "2"
    // still strings.
    setLocal('lgurldata', JSON.stringify({ id: '12', tab: '2' }));
    const toasts = recordToasts();

    const w = await openApp('/pages/user/login_mp');
    expect(topPage(w).querySelector('#login-mobile')).toBeNull();
    await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/user/fankui/detail'));

    // The returned page is the only entry, so going back cannot lead to the login screen.
    expect(nav.stack.map((p) => [p.route, p.query])).toEqual([
      ['pages/user/fankui/detail', { id: '12', tab: '2' }],
    ]);
    expect(toasts).toContainEqual({ title: '登录成功', icon: 'success', duration: 500 });
    // Both entries are emptied once used, so a later login does not return to the same page again.
    expect([getLocal('lgurl'), getLocal('lgurldata')]).toEqual(['', '']);
    const token = getLocal('token') as string;
    expect((await srv.call('user/info', {}, token)).code).toBe(200);
    // Until the record is stored the id is undefined and the assertion throws, which makes waitFor
    // try again.
    await vi.waitFor(() => expect((getLocal('userinfo') as UserRecord).id).toBeGreaterThan(0));
  });
});
