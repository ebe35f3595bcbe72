/*
 * Runs the settings screens inside the whole app against a test server: profile, updates, logout,
 * real-name check and account deletion. A test that needs a user signs one in with `member`,
 * installs recorders for toasts, modals or requests, opens a route with `openApp` and then taps
 * through `tapAndSettle`, which is given the `seen` list. Recorders have to be in place before the
 * taps they watch. Outcomes are checked on three sides: the screen, the app's local store and the
 * server's own answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { nav } from '@/platform/nav';
import { getLocal, setLocal } from '@/common/local-store';
import { idCheckChar } from '@xqx/contract/id-card';
import type { UserRecord } from '@xqx/contract/account';
import { openApp, screenSettled, settle, tapAndSettle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { pickerGiving, pngFile, recordModals, textAsPng } from './platform-stubs';
import { AGREEMENTS } from '@/p_seting/rule-pages';

const { srv } = useScreenServer({ after: () => vi.useRealTimers() });

/**
 * Looks only inside the page on top of the stack; layers and dialogs are looked up from `document`
 * instead.
 */
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const sent = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url);

function type(el: HTMLElement | null, value: string): void {
  const input = el as HTMLInputElement;
  // Setting `value` from script fires no event, so the `input` event is sent by hand; without it
  // the form would not learn of the new text.
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

/**
 * Each `member()` call takes the next number, so a renamed or deleted account is not met again by
 * a later test. The real-name test types 13700001899 as its phone, which the counter would reach
 * with its hundredth member.
 */
let nextPhone = 13700001800;
/** A member with the stored user record the Mine page leaves behind. */
async function member(): Promise<{ token: string; userId: number; info: UserRecord }> {
  const m = await signInAs(srv, String(nextPhone++));
  const info = (await srv.call<UserRecord>('user/info', {}, m.token)).data;
  setLocal('userinfo', info);
  return { ...m, info };
}

describe('profile', () => {
  it('saving with an unchanged nickname still sends both fields, and says 修改成功', async () => {
    const { info } = await member();
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/change');
    expect($(w, '[data-test="nickname-row"]')?.textContent).toContain(info.nickName);
    await tapAndSettle(seen, $(w, '[data-test="profile-save"]'));
    expect(sent(seen, 'user_update_info').map((s) => s.body)).toEqual([
      { nickName: info.nickName, avatar: info.avatar },
    ]);
    expect(toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' });
  });

  it('a new avatar and nickname are saved on the server, not in the stored record', async () => {
    const { token, info } = await member();
    pickerGiving(() => [pngFile('me.png')]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/change');
    await tapAndSettle(seen, $(w, '[data-test="avatar"]'));
    // The upload does not pass through `postJson`, the one call that `recordRequests` records, so
    // `seen` cannot tell when it is done; the picture's new address can.
    await vi.waitFor(() => expect($(w, '.profile__avatar-img')?.getAttribute('src')).toMatch(/\/uploads\//));
    await tapAndSettle(seen, $(w, '[data-test="nickname-row"]'));
    const input = document.querySelector<HTMLInputElement>('[data-test="nickname-input"]');
    type(input, '新的昵称');
    await tapAndSettle(seen, document.querySelector('[data-test="layer-ok"]'));
    // The layer closes once the reply is in.
    await vi.waitFor(() => expect(input!.closest<HTMLElement>('.van-popup')!.style.display).toBe('none'));
    const now = (await srv.call<UserRecord>('user/info', {}, token)).data;
    expect(now.nickName).toBe('新的昵称');
    expect(now.avatar).toBe($(w, '.profile__avatar-img')?.getAttribute('src'));
    // The store still holds the old name and avatar: saving changes the server's copy alone, so
    // `userinfo` stays behind until something writes it again.
    expect(getLocal('userinfo')).toEqual(info);
  });

  it('a refused avatar shows 上传失败 and keeps the old one', async () => {
    const { info } = await member();
    const modals = recordModals();
    pickerGiving(() => [textAsPng('me.png', 'not a picture')]);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/change');
    await tapAndSettle(seen, $(w, '[data-test="avatar"]'));
    await vi.waitFor(() =>
      expect(modals).toEqual([{ title: '提示', content: '上传失败', showCancel: false }]),
    );
    expect($(w, '.profile__avatar-img')?.getAttribute('src')).toBe(info.avatar);
  });
});

describe('settings', () => {
  it('an equal version code says 当前已经是最新版本啦！; a greater one offers the new version', async () => {
    const installed = platform.appUpdate.installed();
    const opened: string[] = [];
    installPlatform({ appUpdate: { ...platform.appUpdate, openUrl: (url) => void opened.push(url) } });
    // The running server's own settings, changed in place: the second tap on the update row gets
    // the raised code without a restart.
    const settings = srv.app.ctx.settings;
    settings.latestVersionCode = installed.versionCode;
    settings.appDownloadAndroidUrl = 'https://downloads.example/xqx.apk';
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/setting');
    expect($(w, '[data-test="update-row"]')?.textContent).toContain(`当前版本 ${installed.versionName}`);
    await tapAndSettle(seen, $(w, '[data-test="update-row"]'));
    expect(document.querySelector('[data-test="latest-text"]')?.textContent).toBe('当前已经是最新版本啦！');
    await tapAndSettle(seen, document.querySelector('[data-test="latest-ok"]'));

    // One above the installed code is the smallest step that counts as newer, so the two halves of
    // the test pin the boundary.
    settings.latestVersionCode = installed.versionCode + 1;
    await tapAndSettle(seen, $(w, '[data-test="update-row"]'));
    expect(document.querySelector('.update__title')?.textContent).toBe('发现新版本');
    await tapAndSettle(seen, document.querySelector('[data-test="upgrade"]'));
    expect(opened).toEqual(['https://downloads.example/xqx.apk']);
    settings.latestVersionCode = installed.versionCode;
  });

  it('on Android the package is downloaded and, once confirmed, installed and the app restarted', async () => {
    // The three fakes write into one list, so the check covers their order as well as their
    // arguments: the file path that `download` returns has to reach `install`.
    const steps: string[] = [];
    installPlatform({
      appUpdate: {
        ...platform.appUpdate,
        os: () => 'android',
        download: async (url) => (steps.push(`download ${url}`), { status: 200, file: '/tmp/xqx.apk' }),
        install: async (file) => void steps.push(`install ${file}`),
        restart: () => void steps.push('restart'),
      },
    });
    const modals = recordModals();
    srv.app.ctx.settings.latestVersionCode = platform.appUpdate.installed().versionCode + 5;
    srv.app.ctx.settings.appDownloadAndroidUrl = 'https://downloads.example/xqx.apk';
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/setting');
    await tapAndSettle(seen, $(w, '[data-test="update-row"]'));
    await tapAndSettle(seen, document.querySelector('[data-test="upgrade"]'));
    // No request in `seen` marks the end of these steps, so the list is polled until it is
    // complete.
    await vi.waitFor(() =>
      expect(steps).toEqual([
        'download https://downloads.example/xqx.apk',
        'install /tmp/xqx.apk',
        'restart',
      ]),
    );
    expect(modals).toEqual([{ content: '更新成功，确定现在重启吗？', confirmText: '重启' }]);
    srv.app.ctx.settings.latestVersionCode = platform.appUpdate.installed().versionCode;
  });

  it('logout tells the server, removes only token and userinfo, and goes home a second later', async () => {
    const { token } = await member();
    // Three unrelated keys, set so that clearing the whole store would be noticed.
    setLocal('zzz', true);
    setLocal('searchArr', ['手办']);
    setLocal('pid', '42');
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/setting');
    await tapAndSettle(seen, $(w, '[data-test="logout"]'));
    expect(sent(seen, 'user/logout')).toHaveLength(1);
    expect(getLocal('token')).toBe('');
    expect(getLocal('userinfo')).toBe('');
    expect([getLocal('zzz'), getLocal('searchArr'), getLocal('pid')]).toEqual([true, ['手办'], '42']);
    expect(toasts.at(-1)).toMatchObject({ title: '退出登录成功', icon: 'success' });
    // Uses the token kept from before the logout: 1002 shows that the server ended the session,
    // not just that the app forgot it.
    expect((await srv.call('user/info', {}, token)).code).toBe(1002);
    // The jump home comes about a second later, which the default 1000 ms limit of `waitFor` could
    // miss.
    await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/shouye/index'), { timeout: 3000 });
  });

  it.each([
    ['help-row', '帮助与反馈', 'pages/user/fankui/fankui'],
    ['realname-row', '实名认证', 'p_seting/smrz'],
  ])('the %s row "%s" opens %s above the settings', async (row, label, route) => {
    await member();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/setting');
    await screenSettled(seen);
    const el = $(w, `[data-test="${row}"]`);
    expect(el?.textContent).toContain(label);
    await tapAndSettle(seen, el);
    // The settings page must stay under the new one, so that going back returns to it; a replacing
    // navigation would leave a single entry.
    expect(nav.stack.map((p) => p.route)).toEqual(['p_seting/setting', route]);
  });

  it('the about screen opens the three agreements', async () => {
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/gywm');
    await screenSettled(seen);
    expect($(w, '.about__logo')?.getAttribute('src')).toMatch(/^http/);
    const rows = [...topPage(w).querySelectorAll<HTMLElement>('[data-test="agreement-row"]')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['用户协议', '隐私协议', '会员服务协议']);
    // The third row must open the third agreement, so rows and `AGREEMENTS` have to keep the same
    // order. The query holds the id as text, hence `String` below.
    await tapAndSettle(seen, rows[2]);
    expect(nav.top()).toMatchObject({
      route: 'pages/guize/guize',
      query: { type: String(AGREEMENTS[2].id) },
    });
  });
});

describe('real-name verification', () => {
  // Seventeen digits plus the check character worked out from them, so the tests need not
  // hard-code the last one.
  const validId = () => {
    const first17 = '11010519900307123';
    return first17 + idCheckChar(first17);
  };

  it('the code button reports an empty phone before a malformed one, and sends nothing', async () => {
    await member();
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/smrz');
    await screenSettled(seen);
    // Name and code are filled in first, so the complaint cannot be about them.
    type($(w, '[data-test="real-name"]'), '王小明');
    type($(w, '[data-test="real-code"]'), '1234');
    await tapAndSettle(seen, $(w, '[data-test="send-code"]'));
    expect(toasts.at(-1)).toEqual({ title: '请输入手机号!', icon: 'none' });
    // Eleven digits long like the valid phone numbers used here, so a length check alone would let
    // it through.
    type($(w, '[data-test="real-mobile"]'), '12345678901');
    await tapAndSettle(seen, $(w, '[data-test="send-code"]'));
    expect(toasts.at(-1)).toEqual({ title: '手机有误,请重填！', icon: 'none' });
    expect(sent(seen, 'send_sms')).toEqual([]);
  });

  it('checks the number before sending, verifies with the code, and then shows 请不要重复认证', async () => {
    await member();
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/smrz');
    await screenSettled(seen);
    type($(w, '[data-test="real-name"]'), '王小明');
    // Changes only the check character, to one that is sure to differ: 1 if the right one is 0,
    // otherwise 0. The number keeps its 18 characters, so its length cannot be what gets it
    // refused.
    type($(w, '[data-test="id-number"]'), `${validId().slice(0, 17)}${validId()[17] === '0' ? '1' : '0'}`);
    type($(w, '[data-test="real-mobile"]'), '13700001899');
    type($(w, '[data-test="real-code"]'), '0000');
    await tapAndSettle(seen, $(w, '[data-test="real-submit"]'));
    expect(toasts.at(-1)).toEqual({ title: '请输入正确的18位身份证号', icon: 'none' });
    expect(sent(seen, 'user_realname')).toEqual([]);

    await tapAndSettle(seen, $(w, '[data-test="send-code"]'));
    // The test server returns the code in its reply, which lets the test type it in without a
    // phone.
    const reply = sent(seen, 'send_sms')[0]?.reply as { code: number; data: { code: string } };
    expect(reply.code).toBe(200);
    // The real-name code is not filled in for the user.
    expect(($(w, '[data-test="real-code"]') as HTMLInputElement).value).toBe('0000');
    type($(w, '[data-test="id-number"]'), validId());
    type($(w, '[data-test="real-code"]'), reply.data.code);
    await tapAndSettle(seen, $(w, '[data-test="real-submit"]'));
    expect(toasts.at(-1)).toMatchObject({ title: '认证成功', icon: 'success' });
    expect($(w, '[data-test="verified"]')?.textContent?.trim()).toBe('请不要重复认证');
    // Three digits, 11 stars and the last 4 characters add up to the 18 of the full number.
    expect(($(w, '[data-test="id-number"]') as HTMLInputElement).value).toBe(
      `110${'*'.repeat(11)}${validId().slice(-4)}`,
    );

    // Opened afresh, the screen has to know the status without the form that was just submitted,
    // and the submit button is gone.
    await openApp('/p_seting/smrz');
    await screenSettled(seen);
    expect($(w, '[data-test="verified"]')?.textContent?.trim()).toBe('请不要重复认证');
    expect($(w, '[data-test="real-submit"]')).toBeNull();
  });
});

describe('account deletion', () => {
  it('sends nothing until ticked, and ticking twice greys the button again', async () => {
    await member();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/zhuxiao');
    await screenSettled(seen);
    // Waits for the notice text itself, for up to 5 s instead of the default 1 s.
    await vi.waitFor(() => expect($(w, '.rich-text')?.textContent).toContain('注销'), { timeout: 5000 });
    // A function, so that each use finds the button as it is now rather than an element a redraw
    // may have replaced.
    const go = () => $(w, '[data-test="delete-account"]')!;
    await tapAndSettle(seen, go());
    await tapAndSettle(seen, $(w, '[data-test="ack"]'));
    expect(go().getAttribute('aria-disabled')).toBe('false');
    await tapAndSettle(seen, $(w, '[data-test="ack"]'));
    expect(go().getAttribute('aria-disabled')).toBe('true');
    await tapAndSettle(seen, go());
    // Covers both taps on the button: the one before the tick and the one after the tick was taken
    // back.
    expect(sent(seen, 'user_del')).toEqual([]);
  });

  it('deletes the account, keeps the other keys and leaves a token that is refused', async () => {
    const { token } = await member();
    setLocal('zzz', true);
    setLocal('searchArr', ['手办']);
    setLocal('pid', '7');
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_seting/zhuxiao');
    await screenSettled(seen);
    await tapAndSettle(seen, $(w, '[data-test="ack"]'));
    await tapAndSettle(seen, $(w, '[data-test="delete-account"]'));
    expect(sent(seen, 'user_del')).toHaveLength(1);
    expect(toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'success' });
    expect([getLocal('token'), getLocal('userinfo')]).toEqual(['', '']);
    expect([getLocal('zzz'), getLocal('searchArr'), getLocal('pid')]).toEqual([true, ['手办'], '7']);
    // The account is gone on the server too: its old token gets the same 1002 as after a logout.
    expect((await srv.call('user/info', {}, token)).code).toBe(1002);
    await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/shouye/index'), { timeout: 3000 });
    await settle();
  });
});
