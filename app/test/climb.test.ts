/*
 * Plays through the climb's entry, floor and ranking screens against a server of each test's own,
 * so a test may rewrite tables and steer the random source. When that server starts, recorders for
 * requests and sound are attached to it. A test then calls climber to sign somebody in on a chosen
 * floor, and after that open, which loads the screen for that user and waits for its replies. Taps
 * wait for replies as well, so request counts can be compared right after them. Expected floors,
 * prices and texts come from the seed, and drawsLand fixes a draw where a test needs a certain
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { getLocal, setLocal } from '@/common/local-store';
import { addStones, moveClimber } from '../../server/src/testing.ts';
import {
  openApp,
  popupShown,
  screenSettled,
  settle,
  tapAndSettle,
  topPage,
  useScreenServer,
} from './shell-harness';
import { holdGuard, type HeldGuard } from './guard-clock';
import { recordAudio, type RecordedPlayer } from './audio-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { until, letTimePass } from './waiting';
import { seed } from '../../server/src/seed/named.ts';

/**
 * Replaced for each test by the started hook. The helpers below read the variable when they are
 * called, so they see the current test's record.
 */
let seen: Exchange[];
let guard: HeldGuard;

/**
 * Also new for each test; it holds the players of whatever screens the test opens, in the order
 * they were made.
 */
let players: RecordedPlayer[];

const { srv } = useScreenServer({
  perTest: true,
  // Both recorders have to be in place before a screen opens, or its first requests and the
  // entry's music player would be missed.
  started: (s) => {
    seen = recordRequests(s.apiBase);
    players = recordAudio();
  },
});
beforeEach(() => {
  guard = holdGuard();
});
afterEach(() => {
  guard.release();
});

/**
 * A function and not a constant, because each test has its own server and the database can be
 * reached only once that has started.
 */
const db = () => srv.app.ctx.db;
const FLOOR = seed.ids.climb;
const FIGURES = seed.figures.climb;
/** The floors the entry shows at once, the top first. */
const SHOWN_FLOORS = 10;
/**
 * Compares the whole url, so counting climb leaves out climb_log, climb_rank and the like.
 */
const sent = (url: string) => seen.filter((e) => e.url === url);
const replied = () => screenSettled(seen);
const tap = (el: Element | null | undefined) => tapAndSettle(seen, el);

/**
 * Waits for the opening requests to be answered, so a count taken right after it is a firm base
 * for later comparison.
 */
async function open(url: string): Promise<VueWrapper> {
  const w = await openApp(url);
  await replied();
  return w;
}

/**
 * Runs on through the whole file, so no two climbers share a number. Padding to four digits keeps
 * the length at eleven: the first is 13300000001.
 */
let mobiles = 0;
/** A signed-in climber standing on `layer` with `stones` lucky stones. */
async function climber(layer = 1, stones = 0): Promise<number> {
  const { userId } = await signInAs(srv, `1330000${String(++mobiles).padStart(4, '0')}`);
  // A new member already stands on floor 1, so only other floors need a move.
  if (layer !== 1) moveClimber(db(), userId, layer);
  addStones(db(), userId, stones);
  // The terms are agreed, as after a first order.
  setLocal('zzz', true);
  return userId;
}

const q = (w: VueWrapper, selector: string) => topPage(w).querySelector<HTMLElement>(selector);
const all = (w: VueWrapper, selector: string) => [...topPage(w).querySelectorAll<HTMLElement>(selector)];
/**
 * Runs of whitespace become one space, so an expected text can be written on one line however the
 * template breaks it. Gives undefined when nothing matches.
 */
const text = (w: VueWrapper, selector: string) => q(w, selector)?.textContent?.replace(/\s+/g, ' ').trim();

/** Where the next draws land on a floor above the first (the server's level spans of 10 000). */
function drawsLand(...lands: ('up' | 'down' | 'none')[]): void {
  const at = { up: 600, down: 2500, none: 9000 } as const;
  // Each landing is followed by a 0 for the next number asked for: drawsLand('up', 'down') queues
  // 600, 0, 2500, 0.
  const answers = lands.flatMap((l) => [at[l], 0]);
  // When the queue is empty the answer is 0. The cap keeps an answer below the limit asked for:
  // 9000 with a max of 100 becomes 99.
  srv.app.ctx.random.use((max) => Math.min(answers.shift() ?? 0, max - 1));
}

/** One draw paid with 金豆, the reels skipped, the Result popup closed with its right button. */
async function drawAndContinue(w: VueWrapper): Promise<void> {
  guard.pass();
  await tap(all(w, '.draw-footer__btn')[0]);
  // The clock is held, so without this the pay tap would still fall into the guard's time after
  // the tap before it.
  guard.pass();
  await tap(q(w, '.pay-btn'));
  await tap(q(w, '.reel-popup__skip'));
  // The Result popup may come some time after the reels are skipped, so it is polled for and not
  // expected at once.
  await until(() => popupShown(w, '.result-popup__grid'), 'the Result popup');
  expect(popupShown(w, '.result-popup__grid')).toBe(true);
  await tap(q(w, '.result-popup__btn[aria-label="继续抽赏"]'));
}

describe('climb entry', () => {
  it('shows the top ten floors and opens only the floor the climber stands on', async () => {
    // One below the top puts the climber's own floor second in the list, right after a floor that
    // has to stay closed.
    const standing = FLOOR.top - 1;
    await climber(standing);
    const w = await open('/p_pd/index');
    const floors = all(w, '.pd-floor');
    // The labels count down from the top: were it 30, they would run from 30F to 21F.
    expect(floors.map((f) => f.querySelector('.pd-floor__label')?.textContent)).toEqual(
      Array.from({ length: SHOWN_FLOORS }, (_, i) => `${FLOOR.top - i}F`),
    );
    await tap(floors[0]);
    expect(nav.top()?.route).toBe('p_pd/index');
    await tap(floors[1]);
    expect(nav.top()?.route).toBe('p_pd/detail');
    expect(nav.top()?.query.goods_id).toBe(String(standing));
  });

  it('opens only the preview from a first-clear badge, with the reward’s value in 金豆', async () => {
    await climber();
    const w = await open('/p_pd/index');
    // The badge shares a slot with its floor. The button check below starts from the badge's
    // parent, because closest would otherwise also match the badge itself.
    const badge = all(w, '.pd-floor__badge')[0]!;
    expect(badge.closest('.pd-slot')?.textContent).toContain(`${FLOOR.firstClearFloor}F`);
    // Beside the floor's button, not inside it.
    expect(badge.parentElement?.closest('[role="button"]')).toBeNull();
    await tap(badge);
    expect(nav.top()?.route).toBe('p_pd/index');
    expect(popupShown(w, '.yulan__rows')).toBe(true);
    expect(text(w, '.yulan__title')).toBe(seed.texts.climbFirstClearTitle);
    expect(text(w, '.yulan__rows')).toContain(`价值${FIGURES.firstClearCoin}金豆`);
  });

  it('plays the music from the start when the record has some, and keeps it paused after a floor', async () => {
    await climber();
    const w = await open('/p_pd/index');
    expect(players).toHaveLength(1);
    expect(players[0]!.src).toMatch(/audio\/climb_bgm\.mp3$/);
    expect(players[0]!.calls).toEqual(['seek 0', 'play']);
    expect(q(w, '.pd-music img')?.getAttribute('src')).toMatch(/icon_music_sel\.png$/);

    // The last floor listed is where a new climber stands, so this tap does open it.
    await tap(all(w, '.pd-floor').at(-1));
    expect(nav.top()?.route).toBe('p_pd/detail');
    // Leaving the entry pauses the player but does not touch the flag.
    expect(getLocal('isPLayMusic')).toBe(true);
    expect(players[0]!.calls.at(-1)).toBe('pause');

    await tap(q(w, '.nav-bar__back'));
    expect(nav.top()?.route).toBe('p_pd/index');
    // Other screens may add players of their own, so the entry's music is picked out by its
    // source.
    const entryPlayers = players.filter((p) => /climb_bgm/.test(p.src));
    expect(entryPlayers).toHaveLength(1);
    // Coming back makes no new player and does not resume the old one; the icon below shows the
    // music as off.
    expect(entryPlayers[0]!.calls.at(-1)).toBe('pause');
    expect(q(w, '.pd-music img')?.getAttribute('src')).toMatch(/icon_music\.png$/);

    await tap(q(w, '.pd-music'));
    // Switching the music on makes a second player, and the first is destroyed so that the two do
    // not sound together.
    expect(players.filter((p) => /climb_bgm/.test(p.src))).toHaveLength(2);
    expect(entryPlayers[0]!.calls.at(-1)).toBe('destroy');
  });

  it('plays nothing without music and leaves the flag on', async () => {
    // Changed before the page opens, because the page takes the setting when it loads.
    db().prepare("UPDATE site_config SET value = '' WHERE key = 'climb_bgm'").run();
    await climber();
    const w = await open('/p_pd/index');
    expect(players).toHaveLength(0);
    expect(q(w, '.pd-music')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('closes the restart question on a refusal without reloading, and reloads only after a restart', async () => {
    const toasts = recordToasts();
    const me = await climber();
    const w = await open('/p_pd/index');
    // The base for the rest of the test: loads made by opening the page are not to be counted as
    // reloads.
    const loads = sent('climb').length;
    await tap(q(w, '[aria-label="重新攀登"]'));
    expect(text(w, '.pd-restart')).toContain('确认要重新攀登吗？');
    await tap(q(w, '.pd-restart [aria-label="确定"]'));
    // The climber has not left the starting floor, which is why the server refuses.
    expect(toasts.at(-1)?.title).toBe(`您已在第${FLOOR.newcomerFloor}层，无需重新攀登`);
    expect(popupShown(w, '.pd-restart__title')).toBe(false);
    // A reload comes some time after the reply, as the second half shows, so a wrong one has to be
    // given time to appear.
    await letTimePass(600);
    expect(sent('climb')).toHaveLength(loads);

    // Moves the climber in the database while the page stays open, so the next restart on the same
    // page is accepted.
    moveClimber(db(), me, FLOOR.upperFloor);
    await tap(q(w, '[aria-label="重新攀登"]'));
    await tap(q(w, '.pd-restart [aria-label="确定"]'));
    expect(toasts.at(-1)).toMatchObject({ title: '已重新开始攀登', icon: 'success' });
    expect(popupShown(w, '.pd-restart__title')).toBe(false);
    // Still the old count: the toast and the closing of the popup come first, the reload only
    // after a delay.
    expect(sent('climb')).toHaveLength(loads);
    await until(() => sent('climb').length === loads + 1, 'the reload');
    await replied();
    expect(sent('climb')).toHaveLength(loads + 1);
    expect(all(w, '.pd-floor:not(.pd-floor--locked)').map((f) => f.textContent?.trim())).toEqual([
      `${FLOOR.newcomerFloor}F`,
    ]);
  });
});

describe('climb floor', () => {
  it('loads floor 1 without a floor in the link and wraps the carousel at both ends', async () => {
    await climber();
    const w = await open('/p_pd/detail');
    // The link names no floor, so the page falls back to floor 1, sent as a string as a floor from
    // the link would be.
    expect(sent('climb_layer_info').map((e) => e.body)).toEqual([{ layer: '1' }]);
    expect(text(w, '.nav-bar__title')).toBe(seed.texts.climbFloorTitle(FLOOR.newcomerFloor));
    const cards = all(w, '.pdd-card');
    // Reads the marked card anew at each call, so it can be asked after every move.
    const on = () => q(w, '.pdd-card--on')?.dataset.index;
    expect(on()).toBe('0');
    await tap(q(w, '.pdd-arrow--left'));
    // One step left of card 0 is the last card; with five cards that would be index 4.
    expect(on()).toBe(String(cards.length - 1));
    await tap(q(w, '.pdd-arrow--right'));
    expect(on()).toBe('0');
    // From 0 the three taps go to the last card, back to 0 and on to 1, where the swipes below
    // begin.
    await tap(q(w, '.pdd-arrow--left'));
    await tap(q(w, '.pdd-arrow--right'));
    await tap(q(w, '.pdd-arrow--right'));
    expect(on()).toBe('1');

    // A swipe moves it too: to the left brings the next card, to the right the one before; a small
    // drift does nothing.
    const carousel = q(w, '.pdd-carousel')!;
    // Only the x position of the start and of the end is given. 300 to 200 is 100 to the left and
    // moves on a card; 200 to 210 is a drift of 10 and moves nothing.
    const swipe = async (from: number, to: number) => {
      carousel.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: from } as Touch] }));
      carousel.dispatchEvent(new TouchEvent('touchend', { changedTouches: [{ clientX: to } as Touch] }));
      await settle();
    };
    await swipe(300, 200);
    expect(on()).toBe('2');
    await swipe(200, 300);
    expect(on()).toBe('1');
    await swipe(200, 210);
    expect(on()).toBe('1');
  });

  it('keeps the rarity row on the records tab, which lists the floor through the climb records', async () => {
    await climber(FLOOR.upperFloor);
    const w = await open(`/p_pd/detail?goods_id=${FLOOR.upperFloor}`);
    expect(all(w, '.rarity-row__level')).toHaveLength(FIGURES.levels);
    expect(all(w, '.prize .level-mark').map((m) => m.getAttribute('alt'))).toEqual([
      '晋级商品',
      '晋级商品',
      '降级商品',
    ]);
    await tap(all(w, '.pdd-tabs .tab-strip__tab')[1]);
    expect(all(w, '.rarity-row__level')).toHaveLength(FIGURES.levels);
    const floor = String(FLOOR.upperFloor);
    // The floor goes out twice, as id and as layer, and both are strings.
    expect(sent('climb_mark').map((e) => e.body)).toEqual([{ id: floor, layer: floor }]);
    expect(sent('climb_log')[0]?.body).toMatchObject({ layer: floor, box_id: floor, mark_id: 0, max: '' });
  });

  it('goes back after the server refuses the floor', async () => {
    await climber();
    await open('/p_pd/index');
    // Goes on top of the open entry instead of through openApp, so there is a page to return to.
    // The floor asked for lies one above the highest.
    nav.navigateTo(`/p_pd/detail?goods_id=${FLOOR.top + 1}`);
    await replied();
    // The refused page is still on top once the reply is in; the way back follows later, hence the
    // poll.
    expect(nav.top()?.route).toBe('p_pd/detail');
    await until(() => nav.top()?.route === 'p_pd/index', 'the way back');
  });
});

describe('the outcome prompt', () => {
  it('asks nothing after an award that moves nobody, and shows the extra stones and keys', async () => {
    await climber(FLOOR.upperFloor);
    // Set before the draw is paid, since that is when the server asks for its random numbers.
    drawsLand('none');
    const w = await open(`/p_pd/detail?goods_id=${FLOOR.upperFloor}`);
    guard.pass();
    await tap(all(w, '.draw-footer__btn')[0]);
    expect(sent('climb_order')[0]?.body).toMatchObject({
      layer: String(FLOOR.upperFloor),
      submit: 2,
      coin: 1,
      money: 2,
    });
    guard.pass();
    await tap(q(w, '.pay-btn'));
    await tap(q(w, '.reel-popup__skip'));
    await until(() => popupShown(w, '.result-popup__grid'), 'the Result popup');
    expect(text(w, '.pdd-extra')).toBe(
      `本次抽赏额外获得${FIGURES.drawStones(FLOOR.upperFloor)}颗幸运石、${FIGURES.drawKeys}把夺宝钥匙`,
    );
    await tap(q(w, '.result-popup__btn[aria-label="继续抽赏"]'));
    expect(popupShown(w, '.pdd-outcome__title')).toBe(false);
  });

  /** Enough lucky stones to keep the floor. */
  const STONES = 20;
  // The price of keeping the floor, taken from the seed so that the prompt and the balance are
  // checked against one figure.
  const keep = FIGURES.keepStones(FLOOR.keepFloor);
  // The draw earns stones before the prompt appears. If it gave 2 and the keep cost 5, the prompt
  // would say 22 and the page would show 17 afterwards.
  const afterDraw = STONES + FIGURES.drawStones(FLOOR.keepFloor);

  it('asks to keep the floor after a downgrade; "确定" buys the keep and reloads 500 ms later', async () => {
    const toasts = recordToasts();
    await climber(FLOOR.keepFloor, STONES);
    drawsLand('down');
    const w = await open(`/p_pd/detail?goods_id=${FLOOR.keepFloor}`);
    await drawAndContinue(w);
    expect(popupShown(w, '.pdd-outcome__title')).toBe(true);
    expect(text(w, '.pdd-outcome__text')).toBe(
      `很遗憾！您抽中降级商品，将退回上一层 是否消耗${keep}颗保持当前层数！ 当前拥有：幸运石 ${afterDraw} 颗`,
    );
    // Counted after the draw, so that only loads caused by the answer are compared.
    const loads = sent('climb_layer_info').length;
    await tap(q(w, '.pdd-outcome__btn--ok'));
    expect(sent('climb_keep_level')).toHaveLength(1);
    expect(toasts.at(-1)).toMatchObject({ title: `保级成功，已回到第${FLOOR.keepFloor}层`, icon: 'success' });
    // The purchase is confirmed but the page still shows the old state; the reload comes after the
    // delay.
    expect(sent('climb_layer_info')).toHaveLength(loads);
    await until(() => sent('climb_layer_info').length === loads + 1, 'the reload');
    await replied();
    // Holds the seed to the case meant here: the stones cover the price and some are left for the
    // balance below.
    expect(keep).toBeLessThan(afterDraw);
    expect(text(w, '.pdd-stone')).toBe(`幸运石 ${afterDraw - keep}颗`);
  });

  it('only reloads when the keep is declined', async () => {
    await climber(FLOOR.keepFloor, STONES);
    drawsLand('down');
    const w = await open(`/p_pd/detail?goods_id=${FLOOR.keepFloor}`);
    await drawAndContinue(w);
    const loads = sent('climb_layer_info').length;
    await tap(q(w, '.pdd-outcome__btn:not(.pdd-outcome__btn--ok)'));
    expect(popupShown(w, '.pdd-outcome__title')).toBe(false);
    expect(sent('climb_keep_level')).toHaveLength(0);
    // Checked without a poll: declining reloads at once, unlike the delayed reload after a
    // purchase.
    expect(sent('climb_layer_info')).toHaveLength(loads + 1);
  });

  // Both answers end on the next floor, because the promotion already stands on the server and the
  // reload merely shows it.
  it.each([
    ['确定', '.pdd-outcome__btn--ok'],
    ['取消', '.pdd-outcome__btn:not(.pdd-outcome__btn--ok)'],
  ])('asks to enter the next floor after a promotion; "%s" only reloads', async (_label, button) => {
    await climber();
    const w = await open(`/p_pd/detail?goods_id=${FLOOR.newcomerFloor}`);
    // No landing is fixed here, as the places in drawsLand hold for floors above the first.
    await drawAndContinue(w);
    expect(text(w, '.pdd-outcome__text')).toBe('您已抽中晋级商品，是否进入下一层！');
    const loads = sent('climb_layer_info').length;
    await tap(q(w, button));
    expect(popupShown(w, '.pdd-outcome__title')).toBe(false);
    expect(sent('climb_keep_level')).toHaveLength(0);
    expect(sent('climb_layer_info')).toHaveLength(loads + 1);
    await replied();
    // The page was opened with the old floor in its link, so the new title shows that the reload
    // follows the climber and not the link.
    expect(text(w, '.nav-bar__title')).toBe(seed.texts.climbFloorTitle(FLOOR.nextFloor));
  });
});

describe('climb ranking', () => {
  it('shows two users on the podium with the third place empty and no list, and "未上榜" for the viewer', async () => {
    // Clears the table first, so the three rows added below are the whole ranking.
    db().prepare('DELETE FROM climb_tops').run();
    // The highest id is taken as the running season; rows for another season would not show on
    // this page.
    const season = db().prepare('SELECT MAX(id) FROM climb_seasons').pluck().get() as number;
    const [first, second] = seed.texts.players;
    const [a, b] = [first!, second!].map(
      (p) => db().prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(p.mobile) as number,
    );
    const top = db().prepare('INSERT INTO climb_tops (season_id, user_id, created_at) VALUES (?, ?, ?)');
    // Two rows for the first player and one for the second give the counts 2 and 1; each row is
    // one climb to the top.
    top.run(season, a, 100);
    top.run(season, a, 200);
    top.run(season, b, 150);
    await climber();
    const w = await open('/p_pd/rank');
    expect(all(w, '.rk-seat__frame')).toHaveLength(2);
    // The columns stand as on a podium: second place, first place, third place. Whitespace is
    // dropped before comparing, so an empty third place is an empty string.
    expect(all(w, '.rk-column').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      `${second!.nickname}1次登顶次数`,
      `${first!.nickname}2次登顶次数`,
      '',
    ]);
    expect(all(w, '.rk-row')).toHaveLength(0);
    expect(text(w, '.rk-mine__rank')).toBe('未上榜');
    expect(getLocal('ewm')).toMatch(/qrcode\/group\.png$/);
    expect(q(w, '.rk-season .count-down')).not.toBeNull();
  });

  it('loads the ranking again when the season countdown reaches zero, once', async () => {
    // Whole seconds, as the table stores them. Rounding down leaves between one and two seconds
    // until the season ends, so the page opens with the countdown still running.
    const endsAt = Math.floor(Date.now() / 1000) + 2;
    // The next season, as long as this one, then has half an hour on its minutes: no second zero.
    db()
      .prepare(
        'UPDATE climb_seasons SET start_time = ?, end_time = ? WHERE id = (SELECT MAX(id) FROM climb_seasons)',
      )
      .run(endsAt - 30 * 86_400 - 1800, endsAt);
    await climber();
    await open('/p_pd/rank');
    expect(sent('climb_rank')).toHaveLength(1);
    // The wait gets 8 seconds, well beyond the two that the countdown needs.
    await until(() => sent('climb_rank').length === 2, 'the refresh', 8000);
    await replied();
    // Lets further ticks of the countdown pass, so that one firing again at zero would show up as
    // a third request.
    await letTimePass(1500);
    expect(sent('climb_rank')).toHaveLength(2);
  });

  it('lists the season’s rewards by place without users, and past holders with their 登顶', async () => {
    await climber();
    const w = await open('/p_pd/rank');
    await tap(q(w, '[aria-label="奖品列表"]'));
    expect(popupShown(w, '.rk-rewards__list')).toBe(true);
    // The places are numbered from 1: three of them would read 第1名, 第2名, 第3名.
    expect(all(w, '.rk-reward__place').map((p) => p.textContent)).toEqual(
      Array.from({ length: FIGURES.seasonRewardPlaces }, (_, i) => `第${i + 1}名`),
    );
    expect(all(w, '.rk-reward__holder')).toHaveLength(0);
    // Both lists are drawn with the same classes, so the first is closed before the other opens.
    await tap(q(w, '.popup-head__close'));
    await tap(q(w, '[aria-label="往期记录"]'));
    expect(text(w, '.rk-reward__holder')).toMatch(new RegExp(`^登顶 ${FIGURES.pastSeasonBest} 次`));
    expect(all(w, '.rk-reward__frame img')).toHaveLength(3);
  });

  it('toasts "暂无数据" and opens nothing when a rewards list is empty', async () => {
    const toasts = recordToasts();
    // Both lists draw on this table, so emptying it leaves neither with a row.
    db().prepare('DELETE FROM climb_season_awards').run();
    await climber();
    const w = await open('/p_pd/rank');
    for (const label of ['奖品列表', '往期记录']) {
      await tap(q(w, `[aria-label="${label}"]`));
      expect(toasts.at(-1)?.title).toBe('暂无数据');
      expect(popupShown(w, '.rk-rewards__list')).toBe(false);
    }
  });
});
