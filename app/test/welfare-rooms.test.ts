/*
 * Exercises the room screens under p_home by mounting the app against a test server and checking
 * three things side by side: what the top page shows, which request bodies went out, and which
 * route is on top. Rooms are prepared through the server's own API, and time is moved by writing
 * open_time with SQL or calling settleDueRooms, not by waiting. Order matters in the tests:
 * warehouse stock and sign-in come before the screen that needs them, and the recorder is
 * installed before openApp so that the first requests are caught.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { platform } from '@/platform';
import { nav } from '@/platform/nav';
import { getLocal } from '@/common/local-store';
import { kindLabel } from '@/p_home/rooms';
import { openTimeText } from '@/p_home/open-time';
import {
  addToWarehouse,
  testPrize,
  seconds,
  formatOpenTime,
  settleDueRooms,
} from '../../server/src/testing.ts';
import { openApp, screenSettled, settle, tapAndSettle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

/**
 * With a review time of zero, a room is due for its review as soon as it is stored, so one
 * settleDueRooms call by hand is enough to move it on.
 */
const { srv, phone } = useScreenServer({
  overrides: { roomReviewSeconds: 0, roomTickMs: 0 },
  // Undoes spies such as the one on platform.ui.modal, which would otherwise keep answering for
  // the tests that follow.
  after: () => vi.restoreAllMocks(),
  firstPhone: 13700003000,
});

/**
 * A function, not a constant: the database is looked up at the time of use, not while the module
 * loads.
 */
const db = () => srv.app.ctx.db;
/**
 * Room and warehouse times are counted in seconds, so nowSec() + 3600 is an hour ahead and
 * nowSec() - 1 has just passed.
 */
const nowSec = () => seconds(Date.now());

/** Holdings of prizes 1 … `count`, `pieces` each, worth 10.00 金豆 a piece; prize 1 listed first. */
function stock(userId: number, count: number, pieces = 3): void {
  for (let id = 1; id <= count; id++) {
    // Subtracting the id gives prize 1 the newest time and higher ids older ones, which is what
    // fixes the listing order the picker test relies on when it takes cards by position.
    addToWarehouse(db(), userId, testPrize(id, pieces, 10_00), nowSec() - id);
  }
}

/** A listed room of a new creator holding one piece of prize 1; returns its id. */
async function roomOf(over: Record<string, unknown> = {}): Promise<{ id: number; creator: string }> {
  // The creator gets a phone number of its own, so the user who later signs in on the screen is a
  // stranger to the room and can join it.
  const creator = await srv.loginAs(phone());
  stock(creator.userId, 1);
  const res = await srv.call(
    'welfare/box/store',
    {
      title: '测试福利屋',
      desc: '一起来',
      pwd: '',
      open_time: formatOpenTime(nowSec() + 3600),
      data: [{ goods_id: 1, num: 1, get_type: 'box' }],
      ...over,
    },
    creator.token,
  );
  // The server's message is passed along so that a refused store explains itself in the test
  // output.
  expect(res.code, res.msg).toBe(200);
  // The new room has to be settled before a screen opens, since it is this step that takes it
  // through review and into the list.
  settleDueRooms(db(), nowSec());
  // The highest id is the room just stored, which holds as long as nothing else inserts a room in
  // between. Overrides that make the store fail never get this far, because of the check on the
  // code.
  return {
    id: db().prepare('SELECT MAX(id) FROM welfare_rooms').pluck().get() as number,
    creator: creator.token,
  };
}

/**
 * Searches the top page and not the whole document, so pages lower in the stack cannot match.
 * Popups sit outside the page and are looked up from document or document.body instead.
 */
const $ = (w: VueWrapper, sel: string) => topPage(w).querySelector<HTMLElement>(sel);
const $$ = (w: VueWrapper, sel: string) => [...topPage(w).querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the whole trimmed text, so looking for '确定' does not hit '确定并创建'. Gives null when
 * nothing matches, which the tests also use to prove that a button is absent.
 */
const byText = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button, [role="tab"]')].find(
    (b) => b.textContent?.trim() === text,
  ) ?? null;
/**
 * Keeps the order of recording, so at(-1) is the latest request to that url and a full comparison
 * also proves how many were sent.
 */
const bodies = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url).map((s) => s.body);
/** Whether a popup's element is shown (closed popups stay in the page, hidden). */
const shown = (el: Element | null) =>
  !!el && (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none';
const texts = (els: HTMLElement[]) => els.map((e) => e.textContent?.trim());

/**
 * Assigning value from code fires no event, so the input event is dispatched by hand for the
 * screen to notice the text. Serves textareas too; a null element fails at the assignment.
 */
async function typeInto(el: HTMLElement | null, value: string): Promise<void> {
  const input = el as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

describe('the room list', () => {
  it('always sends kouling, searches on the keyboard key, and opens a finished room from its details image', async () => {
    // The title stays the default 测试福利屋, and the password is the very text searched for below.
    const secret = await roomOf({ pwd: '芝麻开门' });
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_home/index');
    await screenSettled(seen);
    expect(bodies(seen, 'welfare/box')).toEqual([{ page: 1, status: 1, kouling: '' }]);
    expect(bodies(seen, 'operate/banners')).toEqual([{ cat_id: 3 }]);
    // More than one card is needed here, or the search narrowing the list to a single card would
    // prove nothing.
    expect($$(w, '[data-test="room-card"]').length).toBeGreaterThan(1);

    await typeInto($(w, 'input[type="search"]'), '芝麻开门');
    // Submitting the form stands in for the search key of the phone's keyboard.
    $(w, 'form.search')!.dispatchEvent(new Event('submit'));
    await screenSettled(seen);
    expect(bodies(seen, 'welfare/box').at(-1)).toEqual({ page: 1, status: 1, kouling: '芝麻开门' });
    expect(texts($$(w, '[data-test="room-card"] .room__title'))).toEqual(['测试福利屋']);
    expect(secret.id).toBeGreaterThan(0);

    // Clears the field before changing tabs, so the next request should go back to an empty
    // kouling while status moves from 1 to 2.
    await typeInto($(w, 'input[type="search"]'), '');
    await tapAndSettle(seen, byText(topPage(w), '已结束'));
    expect(bodies(seen, 'welfare/box').at(-1)).toEqual({ page: 1, status: 2, kouling: '' });
    const finished = $$(w, '[data-test="room-card"]');
    expect(finished.length).toBeGreaterThan(0);
    expect(finished.every((c) => c.querySelector('[data-test="room-detail-img"]'))).toBe(true);
    await tapAndSettle(seen, finished[0]);
    expect(nav.top()?.route).toBe('p_home/detail');
    // Query values are strings once they have passed through a route, hence the String around the
    // numeric id.
    expect(nav.top()?.query.id).toBe(String(seed.ids.welfare.finishedRoom));
  });

  it('offers the login instead of the three footer screens without a token', async () => {
    // The dialog is answered with a refusal, so each of the three taps must leave the user on the
    // list.
    const modal = vi.spyOn(platform.ui, 'modal').mockResolvedValue({ confirm: false, cancel: true });
    const w = await openApp('/p_home/index');
    for (const label of ['中赏记录', '创建房间', '创建记录']) {
      byText($(w, '.footer')!, label)!.click();
      await settle();
      expect(nav.top()?.route).toBe('p_home/index');
    }
    expect(modal).toHaveBeenCalledTimes(3);
    expect(modal).toHaveBeenCalledWith({ title: '登录', content: '是否前往登录' });

    // Signs in while the list stays mounted. The footer must take the new token into account and
    // cannot rest on what held when the page opened.
    await signInAs(srv, phone());
    byText($(w, '.footer')!, '创建记录')!.click();
    await settle();
    expect(nav.top()?.route).toBe('p_home/create_jilv');
  });
});

describe('creating a room with the prize picker', () => {
  const gifts = (w: VueWrapper) => $$(w, '[data-test="gift"]');
  const giftNums = (w: VueWrapper) => texts(gifts(w).map((g) => g.querySelector<HTMLElement>('.gift__num')!));
  const countLine = (w: VueWrapper) => $(w, '[data-test="gift-count"]')?.textContent?.trim();
  const pickerCards = (w: VueWrapper) => $$(w, '[data-test="warehouse-card"]');

  // Opens the picker from the form and waits for its cards, which arrive with a request of their
  // own. Afterwards the picker is the top page, so pickerCards and $ look there and no longer at
  // the form.
  async function openPicker(w: VueWrapper, seen: Exchange[]): Promise<void> {
    await tapAndSettle(seen, $(w, '[aria-label="添加赠品"]'));
    expect(nav.top()?.route).toBe('p_home/sangdai');
    await vi.waitFor(() => expect(pickerCards(w).length).toBeGreaterThan(0));
  }

  it('replaces, removes and re-reads the selection as the form and the picker hand it over', async () => {
    const me = await signInAs(srv, phone());
    // Three prizes of three pieces each, listed as prizes 1, 2 and 3.
    stock(me.userId, 3);
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    const w = await openApp('/p_home/index');
    await tapAndSettle(seen, byText($(w, '.footer')!, '创建房间'));
    expect(nav.top()?.route).toBe('p_home/create');
    expect(countLine(w)).toBe('已选0个 价值0金豆');
    expect(gifts(w)).toHaveLength(0);

    await openPicker(w, seen);
    expect($(w, '[data-test="card-value"]')?.textContent).toBe('价值10.00金豆');
    // Confirming with nothing selected must toast and stay in the picker.
    await tapAndSettle(seen, $(w, '[aria-label="确定"]'));
    expect(toasts.at(-1)).toMatchObject({ title: '请至少选择一件赏品', icon: 'none', duration: 2000 });
    expect(nav.top()?.route).toBe('p_home/sangdai');

    const [first, second] = pickerCards(w);
    // Lowers the first card from 3 pieces to 2 before selecting it. With the second card untouched
    // at 3, the total is 5 pieces at 10.00, or 50.00.
    await tapAndSettle(seen, first!.querySelector('.van-stepper__minus'));
    await tapAndSettle(seen, first);
    await tapAndSettle(seen, second);
    expect($(w, '[data-test="picker-total"]')?.textContent).toBe('已选5件，价值50.00金豆');
    await tapAndSettle(seen, $(w, '[aria-label="确定"]'));
    expect(nav.top()?.route).toBe('p_home/create');
    expect(giftNums(w)).toEqual(['数量:2', '数量:3']);
    expect(countLine(w)).toBe('已选5个 价值50金豆');

    // Takes the two-piece prize out of the form's list alone. The stored selection still holds
    // both, as the next return from the picker shows.
    await tapAndSettle(seen, $(w, '[aria-label="移除赏品1"]'));
    expect(giftNums(w)).toEqual(['数量:3']);
    // Back from the picker without confirming: the stored selection is read again.
    await openPicker(w, seen);
    await tapAndSettle(seen, byText(topPage(w), '选择赏品'));
    expect(nav.top()?.route).toBe('p_home/create');
    expect(giftNums(w)).toEqual(['数量:2', '数量:3']);

    // A new choice replaces the whole selection.
    await openPicker(w, seen);
    await tapAndSettle(seen, pickerCards(w)[2]);
    await tapAndSettle(seen, $(w, '[aria-label="确定"]'));
    expect(texts(gifts(w).map((g) => g.querySelector<HTMLElement>('.gift__title')!))).toEqual(['赏品3']);

    // Leaving the form clears the prizes.
    nav.navigateBack();
    await settle();
    expect(getLocal('huishou_Arr')).toBe('');
  });

  it('sends a lowered quantity as num, closes the popup, toasts the reply and goes back a second later', async () => {
    const me = await signInAs(srv, phone());
    stock(me.userId, 1);
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    const w = await openApp('/p_home/index');
    await tapAndSettle(seen, byText($(w, '.footer')!, '创建房间'));
    await openPicker(w, seen);
    const card = pickerCards(w)[0]!;
    // One step down from the three pieces in stock, so the request further below must carry num 2.
    await tapAndSettle(seen, card.querySelector('.van-stepper__minus'));
    await tapAndSettle(seen, card);
    await tapAndSettle(seen, $(w, '[aria-label="确定"]'));

    // Nothing is checked on the phone: an empty form goes to the server, which answers.
    await tapAndSettle(seen, $(w, '[aria-label="创建房间"]'));
    // The confirmation popup is found through document.body because it is not inside the page
    // element.
    await tapAndSettle(seen, byText(document.body, '确定并创建'));
    expect(toasts.at(-1)?.title).toBe('请输入房间名称');
    // The popup closes even though the server refused, and the form stays open so the user can go
    // on filling it in.
    expect(shown(document.querySelector('.confirm-layer'))).toBe(false);
    expect(nav.top()?.route).toBe('p_home/create');

    await typeInto($(w, 'input[maxlength="15"]'), '周末福利');
    // The time picker has two stages: 下一步 leads from the first to the second, and 确定 takes over
    // the value shown in the row.
    await tapAndSettle(seen, $(w, '[data-test="open-time"]'));
    await tapAndSettle(seen, byText(document.body, '下一步'));
    await tapAndSettle(seen, byText(document.body, '确定'));
    const picked = $(w, '[data-test="open-time"] .row__value')?.textContent?.trim() ?? '';
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    await tapAndSettle(seen, $(w, '[aria-label="创建房间"]'));
    await tapAndSettle(seen, byText(document.body, '确定并创建'));
    // open_time must equal the text shown in the form, character for character.
    expect(bodies(seen, 'welfare/box/store').at(-1)).toMatchObject({
      title: '周末福利',
      open_time: picked,
      data: [{ goods_id: 1, num: 2, get_type: 'box' }],
    });
    expect(toasts.at(-1)).toMatchObject({ title: '房间已提交审核，审核通过后将展示在福利屋', icon: 'none' });
    // Right after the toast the form is still there. The wait that follows has a longer limit than
    // waitFor's default of one second, since the return itself takes about that long.
    expect(nav.top()?.route).toBe('p_home/create');
    await vi.waitFor(() => expect(nav.top()?.route).toBe('p_home/index'), { timeout: 2000 });
  });

  it('toasts once the introduction reaches 50 characters', async () => {
    await signInAs(srv, phone());
    const toasts = recordToasts();
    const w = await openApp('/p_home/create');
    const area = $(w, 'textarea') as HTMLTextAreaElement;
    // One character below the limit must stay silent; the fiftieth brings the toast.
    await typeInto(area, '字'.repeat(49));
    expect(toasts).toEqual([]);
    area.value = '字'.repeat(50);
    // Puts the caret behind the last character before the event, as it would be after typing,
    // which is why typeInto is not used here.
    area.setSelectionRange(50, 50);
    area.dispatchEvent(new Event('input'));
    await settle();
    expect(toasts.at(-1)).toMatchObject({ title: '最多输入50个字~', icon: 'none' });
  });
});

describe('the room detail', () => {
  const tabs = (w: VueWrapper) => texts($$(w, '[role="tab"]'));
  const footer = (w: VueWrapper) => $(w, '[data-test="room-footer"]');

  it('names the room kinds', () => {
    // Empty values give no label, 1 and 2 have names of their own, and whatever else comes falls
    // to 普通房, as the made-up kind 7 shows.
    expect([0, undefined, '', 1, 2, 3, 7].map(kindLabel)).toEqual([
      '',
      '',
      '',
      '流水房',
      '口令房',
      '普通房',
      '普通房',
    ]);
  });

  it('keeps the inviter before loading, joins, and adds the winners tab after the draw', async () => {
    const room = await roomOf();
    const mobile = phone();
    const me = await signInAs(srv, mobile);
    // Null means that no info request has been seen yet, so later loads cannot overwrite the first
    // reading.
    let pidAtFirstLoad: unknown = null;
    const seen = recordRequests(srv.apiBase);
    const http = platform.http;
    platform.http = {
      ...http,
      // Reads the stored pid at the moment the first info request leaves, then hands the request
      // on unchanged. Checking after the page has loaded could not tell whether pid was stored in
      // time.
      postJson(o) {
        if (pidAtFirstLoad === null && o.url.endsWith('welfare/box/info')) pidAtFirstLoad = getLocal('pid');
        return http.postJson(o);
      },
    };
    const toasts = recordToasts();
    const w = await openApp(`/p_home/detail?id=${room.id}&pid=77`);
    await screenSettled(seen);
    expect(pidAtFirstLoad).toBe('77');
    expect($(w, '[data-test="room-kind"]')?.textContent).toBe('普通房');
    expect(tabs(w)).toEqual(['商品预览', '参与人数']);
    expect($(w, '[data-test="prize-sum"]')?.textContent?.trim()).toBe('共1件 | 价值10.00金豆');
    expect(footer(w)?.textContent).toContain('距离开赏');

    await tapAndSettle(seen, byText(footer(w)!, '加入房间'));
    // The id goes out as the string from the page's query, and pwd is sent empty for a room
    // without a password.
    expect(bodies(seen, 'welfare/box/join')).toEqual([{ id: String(room.id), pwd: '' }]);
    expect(toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'none' });
    // A successful join loads the room a second time after a short delay, and the participant list
    // below depends on that reload.
    await vi.waitFor(() => expect(bodies(seen, 'welfare/box/info')).toHaveLength(2), { timeout: 1500 });
    await screenSettled(seen);
    await tapAndSettle(seen, byText(topPage(w), '参与人数'));
    // The name shown is made from the last four digits of the phone number, so a number ending in
    // 3000 appears as 星友3000.
    expect(texts($$(w, '[data-test="participant"] .person__name'))).toEqual([`星友${mobile.slice(-4)}`]);

    db()
      .prepare('UPDATE welfare_rooms SET open_time = ? WHERE id = ?')
      .run(nowSec() - 1, room.id);
    // The draw time has just passed, and it is this tab change, with no settleDueRooms call in the
    // test, that brings the drawn state to the screen.
    await tapAndSettle(seen, byText(topPage(w), '商品预览'));
    expect(tabs(w)).toEqual(['商品预览', '参与人数', '中奖记录']);
    expect(footer(w)?.textContent).not.toContain('距离开赏');
    expect(byText(topPage(w), '加入房间')).toBeNull();
    expect(footer(w)?.querySelector('img')?.getAttribute('alt')).toBe('已开赏');
    await tapAndSettle(seen, byText(topPage(w), '中奖记录'));
    // One piece and one participant leave exactly one winner.
    expect($$(w, '[data-test="winner"]')).toHaveLength(1);
    expect(me.userId).toBeGreaterThan(0);
  });

  it('shows the countdown and the waiting badge, without the join button, while the draw is due', async () => {
    const room = await roomOf();
    // The creator's own room, held in review past its draw time, is closed but not drawn.
    db()
      .prepare('UPDATE welfare_rooms SET review = 0, review_at = ?, open_time = ? WHERE id = ?')
      .run(nowSec() + 3600, nowSec() - 1, room.id);
    // Stored as JSON, the form in which the app keeps its values, and written before openApp so
    // that the page loads as the creator.
    localStorage.setItem('token', JSON.stringify(room.creator));
    const w = await openApp(`/p_home/detail?id=${room.id}`);
    await vi.waitFor(() => expect(footer(w)).not.toBeNull());
    expect(footer(w)?.textContent).toContain('距离开赏');
    expect(footer(w)?.querySelector('img')?.getAttribute('alt')).toBe('等待开赏');
    expect(byText(topPage(w), '加入房间')).toBeNull();
  });

  it('keeps the typed password after a refusal and answers 401 with the refusal popup', async () => {
    const room = await roomOf({ pwd: 'k9' });
    await signInAs(srv, phone());
    const seen = recordRequests(srv.apiBase);
    const toasts = recordToasts();
    const w = await openApp(`/p_home/detail?id=${room.id}`);
    await screenSettled(seen);
    expect($(w, '[data-test="room-kind"]')?.textContent).toBe('口令房');
    await tapAndSettle(seen, byText(footer(w)!, '加入房间'));
    // The input is kept in a variable because a closed popup stays in the document: the same
    // element serves to check that it is hidden and, once reopened, that it still holds k8.
    const input = document.querySelector<HTMLInputElement>('input[placeholder="输入房间密码"]')!;
    await typeInto(input, 'k8');
    await tapAndSettle(seen, byText(document.body, '确认'));
    expect(toasts.at(-1)?.title).toBe('房间密码错误，请重新输入');
    expect(shown(input)).toBe(false);
    await tapAndSettle(seen, byText(footer(w)!, '加入房间'));
    expect(input.value).toBe('k8');

    // A seeded room that asks for spending. The fresh user has spent nothing, so the join is
    // refused with a popup naming the minimum and not with a toast.
    const v = await openApp(`/p_home/detail?id=${seed.ids.welfare.spendRoom}`);
    await screenSettled(seen);
    expect($(v, '[data-test="room-kind"]')?.textContent).toBe('流水房');
    await tapAndSettle(seen, byText(footer(v)!, '加入房间'));
    expect(document.querySelector('[data-test="refusal-text"]')?.textContent).toContain(
      `消费满${seed.figures.welfareSpendRoomMin}元`,
    );
    await tapAndSettle(seen, byText(document.body, '立即去抽赏'));
    expect(nav.top()?.route).toBe('pages/shouye/index');
  });
});

describe('the record screens', () => {
  it('shows the refusal text on a refused room, which does not open, and never mixes two tabs', async () => {
    const me = await signInAs(srv, phone());
    stock(me.userId, 2);
    const made = await srv.call(
      'welfare/box/store',
      {
        title: '刷单福利',
        desc: '',
        pwd: '',
        open_time: formatOpenTime(nowSec() + 3600),
        data: [{ goods_id: 1, num: 1, get_type: 'box' }],
      },
      me.token,
    );
    expect(made.code).toBe(200);
    settleDueRooms(db(), nowSec());
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_home/create_jilv');
    await screenSettled(seen);
    expect(bodies(seen, 'welfare_create_log')).toEqual([{ status: 1, page: 1 }]);
    expect($$(w, '[data-test="room-card"]')).toHaveLength(0);
    // The refused room was absent under status 1 and must appear here, then vanish again under
    // 已结束. A card left over from the previous tab would fail the counts.
    await tapAndSettle(seen, byText(topPage(w), '未通过'));
    const cards = $$(w, '[data-test="room-card"]');
    expect(cards).toHaveLength(1);
    expect(cards[0]?.querySelector('[data-test="room-reason"]')?.textContent).toBe(
      '房间名称或活动介绍含有不当内容，请修改后重新创建',
    );
    await tapAndSettle(seen, cards[0]);
    expect(nav.top()?.route).toBe('p_home/create_jilv');
    await tapAndSettle(seen, byText(topPage(w), '已结束'));
    expect($$(w, '[data-test="room-card"]')).toHaveLength(0);
  });

  it('sends status 1 on both tabs of the win records and opens a joined room from its button only', async () => {
    const room = await roomOf();
    const me = await signInAs(srv, phone());
    // Joined through the API before recording starts, so the recorder holds what the record screen
    // itself sends.
    await srv.call('welfare/box/join', { id: room.id, pwd: '' }, me.token);
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/p_home/shang_jilv');
    await screenSettled(seen);
    await tapAndSettle(seen, byText(topPage(w), '参与记录'));
    expect(bodies(seen, 'welfare_award_log')).toEqual([{ page: 1, status: 1 }]);
    expect(bodies(seen, 'welfare_join_log')).toEqual([{ page: 1, status: 1 }]);
    const card = $(w, '[data-test="room-card"]')!;
    // The tap lands inside the card yet must not navigate; the 查看详情 button is the way in.
    await tapAndSettle(seen, card.querySelector('.room__title'));
    expect(nav.top()?.route).toBe('p_home/shang_jilv');
    await tapAndSettle(seen, card.querySelector('[aria-label="查看详情"]'));
    expect(nav.top()?.route).toBe('p_home/detail');

    db()
      .prepare('UPDATE welfare_rooms SET open_time = ? WHERE id = ?')
      .run(nowSec() - 1, room.id);
    // Moving open_time into the past and settling draws the room. Its sole participant wins the
    // single piece, hence 件数 1 and 参与人数 1.
    settleDueRooms(db(), nowSec());
    const v = await openApp('/p_home/shang_jilv');
    await screenSettled(seen);
    expect($(v, '[data-test="room-win"]')?.textContent).toContain('恭喜获得“赏品1”');
    expect($(v, '[data-test="room-win"]')?.textContent).toContain('件数：1 参与人数：1');
  });
});

describe('the draw time', () => {
  it('is sent as China time to the minute', () => {
    const text = openTimeText(['2025', '05', '01'], ['20', '30']);
    // Months count from 0, so 4 is May. The Date is built in the machine's own zone, so the two
    // texts agree everywhere only if openTimeText also reads the picked parts as local time.
    const local = new Date(2025, 4, 1, 20, 30);
    expect(text).toBe(formatOpenTime(local.getTime() / 1000));
  });
});
