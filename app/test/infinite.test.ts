import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { getLocal, setLocal } from '@/common/local-store';
import type { InfiniteBoxRecord, LuckyPrize } from '@xqx/contract/infinite';
import {
  closeApp,
  openApp,
  popupShown,
  screenSettled,
  tapAndSettle,
  topPage,
  useScreenServer,
} from './shell-harness';
import { paymentReporting } from './platform-stubs';
import { holdGuard, type HeldGuard } from './guard-clock';
import { recordAudio } from './audio-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { until } from './waiting';
import { seed } from '../../server/src/seed/named.ts';

let seen: Exchange[];
let guard: HeldGuard;

/**
 * Tests here insert boxes, categories and draw options and change who holds a lord seat, so each
 * one needs fresh data.
 */
const { srv } = useScreenServer({
  perTest: true,
  // The recorder is tied to this server's address, so it is set up anew whenever a server starts.
  started: (s) => {
    seen = recordRequests(s.apiBase);
    // Silent sound players: jsdom plays no media.
    recordAudio();
  },
});
beforeEach(() => {
  // With the clock held, a test decides itself when the 600 ms of the tap guard are over and does
  // not have to sleep through them.
  guard = holdGuard();
});
afterEach(() => {
  guard.release();
});

/** Seeded boxes: a lord box with a sitting lord, and one with a vacant seat. */
const LORD_BOX = seed.ids.infinite.sittingLord;
const VACANT_BOX = seed.ids.infinite.vacantSeat;

const sent = (url: string) => seen.filter((e) => e.url === url);
/**
 * The cast is unchecked; it just lets the tests read fields such as `coin` from a recorded body.
 */
const bodies = (url: string) => sent(url).map((e) => e.body as Record<string, unknown>);

const replied = () => screenSettled(seen);

const tap = (el: Element | null | undefined) => tapAndSettle(seen, el);

async function open(url: string): Promise<VueWrapper> {
  const w = await openApp(url);
  await replied();
  return w;
}

/**
 * The last four digits show up in the default nickname: this user appears as 星友0001.
 */
const signIn = (mobile = '13300000001') => signInAs(srv, mobile);

const page = (w: VueWrapper) => topPage(w);
const q = (w: VueWrapper, selector: string) => page(w).querySelector<HTMLElement>(selector);
const all = (w: VueWrapper, selector: string) => [...page(w).querySelectorAll<HTMLElement>(selector)];
/**
 * Gives undefined when nothing matches, so an exact comparison fails with a readable message and
 * not with a thrown error.
 */
const text = (w: VueWrapper, selector: string) => q(w, selector)?.textContent?.trim();

/** A box of category `catId` with its rarity levels but no prizes. */
function emptyBox(catId: number): number {
  const { db } = srv.app.ctx;
  // The driver types the row id as number or bigint, so it is converted before it goes into the
  // next insert and the page address.
  const id = Number(
    db
      .prepare(
        `INSERT INTO boxs (cat_id, title, thumb, price, box_type, created_at)
         VALUES (?, '空空如也', '/aliyun/static/box/wx3.png', 990, 1, 0)`,
      )
      .run(catId).lastInsertRowid,
  );
  // One level is enough for the rarity row to have an entry while the prize list stays empty.
  db.prepare(
    `INSERT INTO boxs_marks (box_id, title, color, icon, frame, rate, sort)
     VALUES (?, '普通', '#A9A9B6', '/aliyun/static/mark/rare5.png', '/aliyun/static/mark/frame5.png', 10000, 0)`,
  ).run(id);
  return id;
}

describe('infinite box list', () => {
  it('lists the first tab at position 0 with badges, keeps the scene as inviter and opens a box', async () => {
    const w = await open('/p_wuxian/index?pid=7&scene=9');
    expect(getLocal('pid')).toBe('9');
    expect(text(w, '.tabbar__item[aria-current="page"]')).toBe('一番');
    expect(all(w, '.wx-list__cats [role="tab"]').map((c) => c.textContent?.trim())).toEqual(
      seed.texts.infiniteCats,
    );
    expect(bodies('boxs/box/list')).toEqual([{ page: 1, cat_id: 0 }]);
    expect(text(w, '.box-card__price')).toBe('￥19.90/抽');
    expect(q(w, '.box-card__badge')?.getAttribute('src')).toMatch(/\/static\/wx\/lingzhu\.png$/);

    await tap(all(w, '.wx-list__cats [role="tab"]')[2]);
    expect(bodies('boxs/box/list').at(-1)).toEqual({ page: 1, cat_id: 2 });
    expect(all(w, '.box-card').length).toBeGreaterThan(0);
    expect(q(w, '.box-card__badge')).toBeNull();

    const first = all(w, '.box-card')[0]!;
    first.click();
    expect(nav.top()?.route).toBe('p_wuxian/detail');
    expect(nav.top()?.query.goods_id).toMatch(/^\d+$/);
  });

  it('shows the empty state for a category without boxes', async () => {
    // The high sort value puts the category last, behind the four seeded ones. Its id, 99, differs
    // from its position, 4, so the request below shows which of the two is sent.
    srv.app.ctx.db.prepare("INSERT INTO boxs_cats (id, title, sort) VALUES (99, '敬请期待', 99)").run();
    const w = await open('/p_wuxian/index');
    await tap(all(w, '.wx-list__cats [role="tab"]').at(-1));
    expect(bodies('boxs/box/list').at(-1)).toEqual({ page: 1, cat_id: 4 });
    expect(text(w, '.paged-list__empty')).toBe('暂无赏品');
  });
});

describe('infinite box screen', () => {
  it('shows box 1 without goods_id: lord badge, rarity row, prizes with the lord token, heat and a mode badge that does nothing', async () => {
    const w = await open('/p_wuxian/detail');
    expect(bodies('boxs/box/info')).toEqual([{ id: '1' }]);
    expect(sent('boxs/draw/list')).toHaveLength(1);
    const box = (sent('boxs/box/info')[0]!.reply as { data: InfiniteBoxRecord }).data;
    expect(text(w, '.wx-title__name')).toBe(box.title);
    expect(text(w, '.wx-title__price')).toBe(`￥${box.price}元/抽`);
    expect(all(w, '.rarity-row__level').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual(
      box.markList.map((m) => `${m.title}${m.total_rate}%`),
    );
    expect(all(w, '.prize')).toHaveLength(box.awardList.length);
    const leaders = box.awardList.filter((p) => p.is_leader === 1).length;
    expect(leaders).toBeGreaterThan(0);
    expect(all(w, '.prize .lord-token')).toHaveLength(leaders);
    expect(all(w, '.wx-heat__avatar')).toHaveLength(3);
    expect(text(w, '.wx-heat')).toContain(`${box.join_count}次参与`);
    expect(all(w, '.draw-footer__btn')).toHaveLength(4);

    const badge = text(w, '.lord-badge') ?? '';
    expect(badge).toContain(box.kingData!.nickName);
    expect(badge).toContain(`第${box.kingData!.number}发晋升领主`);
    expect(badge).toContain(`已占领${box.kingData!.times}发`);

    // Mode 1: the badge is only a picture.
    expect(q(w, 'img.wx-mode')?.getAttribute('src')).toMatch(/moshi1\.png$/);
    expect(q(w, 'button.wx-mode')).toBeNull();
    await tap(q(w, '.prize'));
    // The preview's code arrives once the screen has settled, which a loaded machine reaches late.
    await until(() => popupShown(w, '.yulan__rows'), 'the prize preview');
    expect(text(w, '.yulan__rows')).toContain(`参考价${box.awardList[0]!.price}元`);
  });

  it('shows 虚位以待 for a vacant seat, on the badge and in the Lord popup, whose 去占领 closes it', async () => {
    const w = await open(`/p_wuxian/detail?goods_id=${VACANT_BOX}`);
    expect(text(w, '.lord-badge__name')).toBe('虚位以待');
    // The floating view opens the Lord popup, and opening it is what requests the log.
    await tap(q(w, '.movable-float__view'));
    expect(bodies('boxs/box/leaderLog')).toEqual([{ page: 1, id: String(VACANT_BOX) }]);
    expect(popupShown(w, '.lord-popup__lord')).toBe(true);
    expect(text(w, '.lord-popup__name')).toBe('虚位以待');
    expect(text(w, '.lord-popup__reward-line')).toContain('×1.00');
    expect(text(w, '.lord-log__empty')).toContain('~ 没有更多了 ~');
    await tap(q(w, '.lord-log__go'));
    expect(popupShown(w, '.lord-popup__lord')).toBe(false);
  });

  it('lays the lord log out per tab without asking again', async () => {
    const w = await open(`/p_wuxian/detail?goods_id=${LORD_BOX}`);
    await tap(q(w, '.movable-float__view'));
    // All three tabs are checked against this one reply: a cell per row on the first, a line per
    // row on the second.
    const rows = (sent('boxs/box/leaderLog')[0]!.reply as { data: { total_times: number }[] }).data;
    expect(all(w, '.lord-log__cell')).toHaveLength(rows.length);
    const tabs = all(w, '.lord-popup__tabs [role="tab"]');
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['挑战人数（32）', '领主记录', '领主收益']);
    await tap(tabs[1]);
    expect(all(w, '.lord-log__row')).toHaveLength(rows.length);
    expect(text(w, '.lord-log__figure')).toBe(`累计占领${rows[0]!.total_times}发`);
    await tap(tabs[2]);
    expect(text(w, '.lord-log__figure')).toMatch(/^占领领主.+\d+\.\d{2}$/);
    // Still a single request after every tab has been shown, so the tabs share the loaded rows.
    expect(sent('boxs/box/leaderLog')).toHaveLength(1);
  });

  it('reveals five prizes by five reels and six at once in the Result popup, paid by 金豆 alone', async () => {
    // A sixth option, of six draws, after the seeded 1, 3, 5 and 10.
    srv.app.ctx.db
      .prepare(
        "INSERT INTO boxs_draw_options (num, icon, sort) VALUES (6, '/aliyun/static/draw/wx10.png', 9)",
      )
      .run();
    const asked = paymentReporting({ errMsg: 'requestPayment:ok' });
    await signIn();
    setLocal('zzz', true);
    const w = await open(`/p_wuxian/detail?goods_id=${LORD_BOX}`);
    const [, , five, , six] = all(w, '.draw-footer__btn');

    await tap(five);
    expect(bodies('boxs/order')).toEqual([
      {
        id: String(LORD_BOX),
        draw_id: seed.ids.infiniteDraw.five,
        pay_type: 4,
        coin: 1,
        money: 2,
        submit: 2,
        coupon_id: '',
      },
    ]);
    expect(text(w, '.pay-btn')).toBe('立即支付 ￥0.00');
    guard.pass();
    await tap(q(w, '.pay-btn'));
    expect(asked).toHaveLength(0);
    expect(sent('boxs/order/award')).toHaveLength(1);
    expect(popupShown(w, '.order-line')).toBe(false);
    expect(popupShown(w, '.reel-panel')).toBe(true);
    expect(all(w, '.reel')).toHaveLength(5);
    expect(popupShown(w, '.result-popup__grid')).toBe(false);

    await tap(q(w, '.reel-popup__skip'));
    await until(() => popupShown(w, '.result-popup__grid'), 'the Result popup');
    expect(popupShown(w, '.reel-panel')).toBe(false);
    expect(popupShown(w, '.result-popup__grid')).toBe(true);
    expect(all(w, '.won')).toHaveLength(5);
    const infos = sent('boxs/box/info').length;
    await tap(q(w, '.result-popup__btn[aria-label="继续抽赏"]'));
    expect(popupShown(w, '.result-popup__grid')).toBe(false);
    expect(sent('boxs/box/info')).toHaveLength(infos + 1);

    guard.pass();
    await tap(six);
    expect(six!.getAttribute('aria-label')).toBe('抽6发');
    guard.pass();
    await tap(q(w, '.pay-btn'));
    expect(sent('boxs/order/award')).toHaveLength(2);
    expect(popupShown(w, '.result-popup__grid')).toBe(true);
    expect(all(w, '.won')).toHaveLength(6);
    expect(popupShown(w, '.reel-panel')).toBe(false);
    expect(asked).toHaveLength(0);
  });

  it('shows the lord token on a won lord-token prize', async () => {
    // Every draw of the server comes up with the first level's first prize: the lord token.
    srv.app.ctx.random.use(() => 0);
    await signIn();
    setLocal('zzz', true);
    const w = await open(`/p_wuxian/detail?goods_id=${VACANT_BOX}`);
    await tap(all(w, '.draw-footer__btn')[0]);
    guard.pass();
    await tap(q(w, '.pay-btn'));
    await tap(q(w, '.reel-popup__skip'));
    await until(() => popupShown(w, '.result-popup__grid'), 'the Result popup');
    expect(all(w, '.won .won-lord')).toHaveLength(1);
    await tap(q(w, '.result-popup__btn[aria-label="继续抽赏"]'));
    expect(text(w, '.lord-badge__name')).toBe('星友0001');
  });

  it('switches 金豆 with a preview each time, but drops a second preview within 600 ms', async () => {
    await signIn();
    const toasts = recordToasts();
    const w = await open(`/p_wuxian/detail?goods_id=${LORD_BOX}`);
    await tap(all(w, '.draw-footer__btn')[0]);
    // Queried on each use, so a row that was rendered anew is not read through an old element.
    const coinRow = () => q(w, '[data-row="coin"]');
    guard.pass();
    // Two taps in a row: both switch, the second's preview is dropped by the guard.
    coinRow()!.click();
    await tap(coinRow());
    // Two switches cancel out: `coin` goes from 1 to 2 and back to 1, so the row is pressed again
    // although the server last heard 2.
    expect(coinRow()?.getAttribute('aria-pressed')).toBe('true');
    expect(toasts.at(-1)).toMatchObject({ title: '当前操作过快！', icon: 'none' });
    expect(bodies('boxs/order').map((b) => b.coin)).toEqual([1, 2]);
    guard.pass();
    await tap(coinRow());
    // The third switch goes from 1 to 2 and passes the guard, which adds a second 2 to the list.
    expect(bodies('boxs/order').map((b) => b.coin)).toEqual([1, 2, 2]);
  });

  it('opens the lucky-value page from a mode 2 badge; category 3 hides the badge; no prizes: 暂无热度', async () => {
    // Takes the lowest box id in the lucky table, so the test does not depend on a fixed id;
    // `pluck` returns the bare value and not a row.
    const lucky = srv.app.ctx.db
      .prepare('SELECT box_id FROM boxs_lucky ORDER BY box_id LIMIT 1')
      .pluck()
      .get();
    const w = await open(`/p_wuxian/detail?goods_id=${lucky}`);
    expect(q(w, 'button.wx-mode img')?.getAttribute('src')).toMatch(/moshi2\.png$/);
    await tap(q(w, 'button.wx-mode'));
    expect(nav.top()?.route).toBe('p_wuxian/xyx_detail');
    expect(nav.top()?.query).toEqual({ goods_id: String(lucky) });
    // Closes the first app so that the second box starts from an empty page stack.
    closeApp();

    // One box covers two cases: category 3 removes the mode badge, and the missing prizes bring
    // the empty heat text.
    const hidden = await open(`/p_wuxian/detail?goods_id=${emptyBox(3)}`);
    expect(q(hidden, '.wx-mode')).toBeNull();
    expect(text(hidden, '.wx-heat')).toBe('暂无热度');
    expect(all(hidden, '.rarity-row__level')).toHaveLength(1);
    expect(q(hidden, '.prize-grid')).toBeNull();
  });

  it('goes back 500 ms after the server refuses the box', async () => {
    const toasts = recordToasts();
    await open('/pages/shouye/index');
    nav.navigateTo('/p_wuxian/detail?goods_id=9999');
    await replied();
    expect(toasts.at(-1)).toMatchObject({ title: '赏品不存在' });
    await until(() => nav.stack.length === 1, 'the way back');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
  });
});

describe('lucky-value page', () => {
  it('shows the lucky prize, the progress, the participants and, on its tab, the winners', async () => {
    await signIn();
    const id = srv.app.ctx.db.prepare('SELECT box_id FROM boxs_lucky ORDER BY box_id LIMIT 1').pluck().get();
    const w = await open(`/p_wuxian/xyx_detail?goods_id=${id}`);
    // Both the prize and the winners are requested on opening, which is why the tab tap below
    // sends nothing further.
    expect(bodies('boxs/box/luckInfo')).toEqual([{ id: String(id) }]);
    expect(bodies('boxs/box/luckLog')).toEqual([{ page: 1, id: String(id) }]);
    const prize = (sent('boxs/box/luckInfo')[0]!.reply as { data: LuckyPrize }).data;
    expect(text(w, '.nav-bar__title')).toBe(prize.title);
    // A title over 10 characters scrolls.
    expect([...prize.title].length).toBeGreaterThan(10);
    // The seeded title is longer than 10 characters, which the check above makes sure of; a
    // shorter one would be rendered as plain text and have no marquee.
    expect(q(w, '.xyx-prize__marquee')).not.toBeNull();
    expect(text(w, '.xyx-prize__price')).toBe(`参考价：¥${prize.price}`);
    expect(text(w, '.xyx-progress')).toContain(`即将开奖进度${prize.rate}`);
    expect(text(w, '.xyx-progress')).toContain('我的幸运星0 个');
    expect(text(w, '.xyx-tabs [aria-selected="true"]')).toBe(`参与人数（${prize.user_list.length}）`);
    expect(all(w, '.xyx-user')).toHaveLength(prize.user_list.length);

    await tap(all(w, '.xyx-tabs [role="tab"]')[1]);
    expect(sent('boxs/box/luckLog')).toHaveLength(1);
    // The newest round comes first.
    expect(all(w, '.xyx-winner__wheel').map((e) => e.textContent)).toEqual(['第2轮', '第1轮']);
    expect(text(w, '.xyx-winner__line')).toMatch(/^恭喜幸运用户.+ 获得了$/);
  });

  it('shows a title of 10 characters as plain text', async () => {
    const id = srv.app.ctx.db.prepare('SELECT box_id FROM boxs_lucky ORDER BY box_id LIMIT 1').pluck().get();
    // Exactly 10 characters, the longest title that still stays plain text. It is written before
    // the page opens, so the first reply carries it.
    srv.app.ctx.db.prepare("UPDATE boxs_lucky SET title = '十个字的幸运星大奖呀' WHERE box_id = ?").run(id);
    const w = await open(`/p_wuxian/xyx_detail?goods_id=${id}`);
    expect(q(w, '.xyx-prize__marquee')).toBeNull();
    expect(text(w, '.xyx-prize__title')).toBe('十个字的幸运星大奖呀');
  });

  it('goes back 500 ms after the winners are refused', async () => {
    await open('/pages/shouye/index');
    nav.navigateTo(`/p_wuxian/xyx_detail?goods_id=${LORD_BOX}`);
    await replied();
    expect(nav.top()?.route).toBe('p_wuxian/xyx_detail');
    await until(() => nav.stack.length === 1, 'the way back');
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
  });
});
