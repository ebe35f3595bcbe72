/*
 * Opens screens in the mounted app shell against an in-process server and checks the links that
 * sharing produces, up to the login of an invited friend. Tests that open a screen first start
 * recording requests in `seen`, and the harness uses that list to wait until a screen or tap has
 * done its work. One server serves the whole file, so its members outlive a test and each new one
 * takes a fresh phone number. The system share tests replace `navigator` instead and open no
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { installPlatform, platform } from '@/platform';
import { systemShare } from '@/platform/system-share';
import { nav } from '@/platform/nav';
import { getLocal, setLocal } from '@/common/local-store';
import type { UserRecord } from '@xqx/contract/account';
import { ReplyCode } from '@xqx/contract/envelope';
import {
  linkedRoute,
  openApp,
  screenSettled,
  shareSheetShown,
  tapAndSettle,
  topPage,
  useScreenServer,
} from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

const ICHIBAN = seed.ids.ichiban.first;
const INFINITE = seed.ids.infinite.first;
const FLOOR = seed.ids.climb.upperFloor;
const ROOM = seed.ids.welfare.officialRoom;

/**
 * `phone()` counts up from this number: the first call gives '13800008000', the next
 * '13800008001'.
 */
const { srv, phone } = useScreenServer({ firstPhone: 13800008000 });

/** A signed-in member with the user record cached, as the mine page leaves it. */
async function member(): Promise<UserRecord> {
  const { token } = await signInAs(srv, phone());
  const user = (await srv.call<UserRecord>('user/info', {}, token)).data;
  // Must happen before a screen opens: the links are expected to carry this record's id as `pid`.
  setLocal('userinfo', user);
  return user;
}

/**
 * Searches the visible top screen, so buttons on screens lower in the stack do not count.
 */
const shareButtons = (w: VueWrapper) => [
  ...topPage(w).querySelectorAll<HTMLElement>('button[aria-label="分享"]'),
];

async function openSheetOn(url: string, seen: Exchange[]) {
  const w = await openApp(url);
  // openApp() returns once the screen has rendered; this also waits for the requests it started.
  await screenSettled(seen);
  const buttons = shareButtons(w);
  // One control per screen: the bar's where it has one, else the shell's.
  expect(buttons).toHaveLength(1);
  await tapAndSettle(seen, buttons[0]);
  return { w, sheet: await shareSheetShown() };
}

/**
 * Asks the server for the box's title, so the expected text follows the seed data instead of
 * repeating it here.
 */
const title = (path: string, body: object) =>
  srv.call<{ title: string }>(path, body).then((r) => `快来加入匣趣星~${r.data.title}`);

describe('every screen with a share card', () => {
  const home = '/pages/shouye/index';
  // Each row holds a name, the URL to open, the expected title, and the path and query the link
  // must lead to. The target can differ from the opened screen: the convoy's card leads to home.
  // Titles are functions because the rows are built before the server starts, when `srv.call`
  // would throw.
  it.each([
    ['home', home, () => '快来加入匣趣星~', home, {}],
    ['the Ichiban list', '/p_yf/index', () => '快来加入匣趣星~', '/p_wuxian/index', {}],
    [
      'an Ichiban box',
      `/p_yf/detail?goods_id=${ICHIBAN}`,
      () => title('box/box/info', { id: ICHIBAN, set: 1 }),
      '/p_yf/detail',
      { goods_id: String(ICHIBAN) },
    ],
    ['the infinite list', '/p_wuxian/index', () => '快来加入匣趣星~', '/p_wuxian/index', {}],
    [
      'an infinite box',
      `/p_wuxian/detail?goods_id=${INFINITE}`,
      () => title('boxs/box/info', { id: INFINITE }),
      '/p_wuxian/detail',
      { goods_id: String(INFINITE) },
    ],
    [
      'a climb floor',
      `/p_pd/detail?goods_id=${FLOOR}`,
      () => '快来加入匣趣星~',
      '/p_pd/detail',
      { goods_id: String(FLOOR) },
    ],
    ['the convoy', '/p_huodong/fache', () => '快来加入匣趣星~', home, {}],
    ['the warehouse', '/pages/sangdai/sangdai', () => '快来加入匣趣星~', home, {}],
    [
      'a welfare room',
      `/p_home/detail?id=${ROOM}`,
      () => '快来加入匣趣星福利屋',
      '/p_home/detail',
      { id: String(ROOM) },
    ],
    ['the wish list', '/p_xuyuan/index', () => '快来加入匣趣星~', home, {}],
    ['the shop', '/p_shop/index', () => '快来加入匣趣星~', '/p_shop/index', {}],
    ['the mine page', '/pages/user/index', () => '快来加入匣趣星~', home, {}],
    ['the invitation page', '/pages/user/yaoqing/yqhy', () => '快来加入匣趣星~', home, {}],
  ])('%s offers its card with the sharer as inviter', async (_, url, expectTitle, path, query) => {
    const user = await member();
    const seen = recordRequests(srv.apiBase);
    const { sheet } = await openSheetOn(url, seen);
    expect(sheet.title).toBe(await expectTitle());
    expect(sheet.link.origin).toBe(location.origin);
    // A link ending in `#/p_shop/index?pid=8` reads as path '/p_shop/index' and query { pid: '8'
    // }. Query values are strings, hence the String() calls, and a missing or extra key fails the
    // comparison.
    expect(linkedRoute(sheet.link)).toEqual({ path, query: { pid: String(user.id), ...query } });
  });
});

describe('the share sheet', () => {
  it('copies the link and says so, and says how to copy by hand when the clipboard refuses', async () => {
    await member();
    const copied: string[] = [];
    let refuse = false;
    installPlatform({
      clipboard: {
        async setText(text) {
          // Throws before the push, so a refused copy leaves nothing in `copied`. The flag lets
          // one open sheet meet both outcomes.
          if (refuse) throw new Error('refused');
          copied.push(text);
        },
      },
    });
    const toasts = recordToasts();
    const seen = recordRequests(srv.apiBase);
    const { sheet } = await openSheetOn('/p_shop/index', seen);
    const copy = [...sheet.el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '复制链接')!;

    await tapAndSettle(seen, copy);
    expect(copied).toEqual([sheet.link.href]);
    expect(toasts.at(-1)).toMatchObject({ title: '链接已复制，快去发给好友吧', icon: 'success' });

    refuse = true;
    await tapAndSettle(seen, copy);
    expect(toasts.at(-1)).toMatchObject({ title: '复制失败，请长按下方链接手动复制', icon: 'none' });
    // After a refusal the sheet must show the full link as text, since the toast tells the user to
    // copy it by hand.
    expect(sheet.el.querySelector('.share-sheet__link--manual')?.textContent).toBe(sheet.link.href);
  });

  it('closes from its cross and opens afresh on the next tap', async () => {
    await member();
    const seen = recordRequests(srv.apiBase);
    const { w, sheet } = await openSheetOn(`/p_home/detail?id=${ROOM}`, seen);
    await tapAndSettle(seen, sheet.el.querySelector('[aria-label="关闭"]'));
    // A closed sheet stays in the document with display 'none', which is also how
    // shareSheetShown() tells an open one from a closed one.
    await vi.waitFor(() => expect(sheet.el.style.display).toBe('none'));
    await tapAndSettle(seen, shareButtons(w)[0]);
    expect((await shareSheetShown()).title).toBe('快来加入匣趣星福利屋');
  });
});

describe('the system share', () => {
  const card = { title: '快来加入匣趣星~', path: '/pages/shouye/index?pid=8' };
  const picture = new File([new Uint8Array([1])], 'share.png', { type: 'image/png' });
  // Puts the real `navigator` back, so that a stub does not reach the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['takes files', true, [picture]],
    ['takes no files', false, undefined],
  ])('hands over the link, and the picture where the browser %s', async (_, takesFiles, files) => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => takesFiles });
    expect(await systemShare(card, picture)).toBe(true);
    // The card's path goes behind '#' on the page's own address. The picture is passed in both
    // rows, but `files` is expected just where canShare() answers true.
    expect(share).toHaveBeenCalledWith({
      title: card.title,
      url: `${location.origin}${location.pathname}#/pages/shouye/index?pid=8`,
      ...(files ? { files } : {}),
    });
  });

  it('reads a backed-out share as no share, and passes on a failure', async () => {
    // Browsers reject with AbortError when the user dismisses the share dialog, so this one
    // rejection must become `false`.
    const share = vi.fn(() => Promise.reject(new DOMException('no', 'AbortError')));
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(await systemShare(card)).toBe(false);
    // Changes the same mock that `navigator` already holds, so no new stub is needed. Any other
    // error name has to reach the caller.
    share.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(systemShare(card)).rejects.toThrow();
  });
});

describe('a shared link', () => {
  it('makes its sharer the inviter of a new member who logs in by SMS, and a red packet survives the login', async () => {
    const sharer = await srv.loginAs(phone());
    const bag = (await srv.call<{ id: number }>('redbag_store', { num: 2, coin: 5 }, sharer.token)).data.id;
    setLocal('token', '');
    const modals = [] as string[];
    installPlatform({
      ui: {
        ...platform.ui,
        // Confirms each dialog at once and records its text, so the login prompt leads on to the
        // login screen; the spread keeps the other ui functions.
        async modal(o) {
          modals.push(o.content ?? '');
          return { confirm: true, cancel: false };
        },
      },
    });
    const seen = recordRequests(srv.apiBase);
    const w = await openApp(`/pages/shouye/index?red_id=${bag}&pid=${sharer.userId}`);
    await screenSettled(seen);
    // Checked before the login, because the login request further down must carry this same id as
    // `parent_id`.
    expect(getLocal('pid')).toBe(String(sharer.userId));
    await tapAndSettle(seen, document.querySelector('[aria-label="开红包"]'));
    // nav keeps routes without the leading slash that URLs have.
    await vi.waitFor(() => expect(nav.top()?.route).toBe('pages/user/login'));
    await screenSettled(seen);
    expect(modals).toEqual(['是否前往登录']);

    const mobile = phone();
    // Fetches the code straight from the server, whose reply contains it, instead of tapping a
    // button on the page.
    const sms = await srv.call<{ code: string }>('sms/send', { mobile, type: 1 });
    const page = topPage(w);
    for (const [id, value] of [
      ['login-mobile', mobile],
      ['login-code', sms.data.code],
    ] as const) {
      const input = page.querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = value;
      // Setting `value` from script fires no event, so the form would not notice the new text
      // without this one.
      input.dispatchEvent(new Event('input'));
    }
    await screenSettled(seen);
    await tapAndSettle(seen, page.querySelector('[role="checkbox"]'));
    await tapAndSettle(seen, page.querySelector('[role="button"][aria-label="登录"]'));

    expect(seen.find((s) => s.url === 'user/sms_login')?.body).toMatchObject({
      parent_id: String(sharer.userId),
    });
    // The login screen must be gone and home the sole entry left, still with its `red_id`, so that
    // the packet can be opened again.
    await vi.waitFor(() => expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']));
    expect(nav.top()?.query.red_id).toBe(String(bag));
    await screenSettled(seen);
    await tapAndSettle(seen, document.querySelector('[aria-label="开红包"]'));
    // Exactly two attempts in this order: the tap before the login is turned away, the tap after
    // it succeeds. An automatic retry in between would add a third code and fail.
    expect(
      seen.filter((s) => s.url === 'redbag_receive').map((s) => (s.reply as { code: number }).code),
    ).toEqual([ReplyCode.LOGIN_NEEDED, ReplyCode.OK]);
    const invitees = await srv.call<{ data: { mobile?: string; nickName?: string }[] }>(
      'user_invite_log',
      { page: 1, type: 1 },
      sharer.token,
    );
    // The sharer was created on a fresh number in this test, so the one invitee is the member who
    // just logged in.
    expect(invitees.data.data).toHaveLength(1);
  });
});
