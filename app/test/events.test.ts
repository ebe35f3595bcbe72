/*
 * Drives the convoy and lucky draw screens in the real app against a test server, and checks what
 * the member sees, what was sent and what the database holds. Tests open a page through `open`,
 * act through `tap`, and read the top page through the short query helpers. The recorded requests
 * live in the shared `seen`, which is renewed whenever the server starts. The draw tests swap the
 * interval timer for a fake one after the page has loaded, and must put the real one back before
 * waiting for requests again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { effectScope } from 'vue';
import { useLuckyRun } from '@/p_huodong/use-lucky-run';
import type { ToastOptions } from '@/platform/ui';
import { setLocal } from '@/common/local-store';
import { installPlatform, platform } from '@/platform';
import { creditKeys, keysOf, luckBoard, LUCK_KEY_COST } from '../../server/src/testing.ts';
import {
  openApp,
  popupShown,
  screenSettled,
  settle,
  tapAndSettle,
  topPage,
  useScreenServer,
} from './shell-harness';
import { recordRequests, recordToasts, signInAs, type Exchange } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

let seen: Exchange[];

const { srv } = useScreenServer({
  perTest: true,
  // `seen` has to be refilled here and not in the tests, because the recorder is bound to the
  // address of the server just started.
  started: (s) => {
    seen = recordRequests(s.apiBase);
  },
});
// Registered after the server's: runs before the app closes (after-hooks run last-in first-out).
afterEach(() => {
  // Repeats what the draw tests do themselves, for the case that one fails halfway with the
  // interval still faked.
  vi.useRealTimers();
});

const db = () => srv.app.ctx.db;
const sent = (url: string) => seen.filter((e) => e.url === url);
const bodies = (url: string) => sent(url).map((e) => e.body as Record<string, unknown>);
const tap = (el: Element | null | undefined) => tapAndSettle(seen, el);
const page = (w: VueWrapper) => topPage(w);
const q = (w: VueWrapper, selector: string) => page(w).querySelector<HTMLElement>(selector);
const all = (w: VueWrapper, selector: string) => [...page(w).querySelectorAll<HTMLElement>(selector)];
const text = (w: VueWrapper, selector: string) => q(w, selector)?.textContent?.trim();
/**
 * Gives undefined when no tab has that exact label; `tap` accepts that, so a wrong label shows up
 * only in the checks that follow.
 */
const tabNamed = (w: VueWrapper, name: string) =>
  all(w, '[role="tab"]').find((t) => t.textContent?.trim() === name);

async function open(url: string): Promise<VueWrapper> {
  const w = await openApp(url);
  await screenSettled(seen);
  return w;
}

const CAR = seed.figures.convoy;
const room = (taken: number) => `${taken}/${CAR.seats}`;
/**
 * Read from the database at the time of the call, so it must be called while a car still has
 * status 2.
 */
const runningCarId = () => db().prepare('SELECT id FROM cars WHERE status = 2').pluck().get() as number;

describe('convoy', () => {
  it('shows the running car: grand prizes, box, join tag and a room with two seats less than seeded', async () => {
    // Two of the seeded seats leave.
    db()
      .prepare(
        'DELETE FROM car_seats WHERE id IN (SELECT id FROM car_seats WHERE car_id = ? ORDER BY id DESC LIMIT 2)',
      )
      .run(runningCarId());
    const w = await open('/p_huodong/fache');
    expect(all(w, '[role="tab"]').map((t) => t.textContent?.trim())).toEqual([
      '进行中',
      '未来场次',
      '往期场次',
    ]);
    expect(text(w, '.car-grand__marquee')).toBe(`本场满${CAR.seats}人开奖，至少1人额外获得以下大奖`);
    expect(all(w, '.car-grand__item')).toHaveLength(CAR.grandPrizes);
    expect(text(w, '.car-join__tag')).toBe(`来${CAR.drawNum}发`);
    // The count on the screen, the taken avatars and the free seats must all follow the rows in
    // `car_seats`. A number kept apart from those rows would still show `runningTaken` here.
    expect(text(w, '.car-room__count')).toBe(room(CAR.runningTaken - 2));
    expect(all(w, '.seat--taken .seat__avatar')).toHaveLength(CAR.runningTaken - 2);
    expect(all(w, '.seat--free')).toHaveLength(CAR.seats - (CAR.runningTaken - 2));
    expect(sent('car_boxing')).toHaveLength(1);
  });

  it('shows nothing and no join button while no car runs', async () => {
    // Leaves no car with status 2, the one `runningCarId` looks for, while coming and past cars
    // remain.
    db().prepare('UPDATE cars SET status = 3 WHERE status = 2').run();
    const w = await open('/p_huodong/fache');
    expect(q(w, '.car-running')).toBeNull();
    expect(q(w, '.car-join')).toBeNull();
  });

  it('shows at most ten coming cars, numbered from start_set', async () => {
    // Coming cars of their own size, unlike the box's: the title must read the next car's seats.
    const comingSeats = CAR.seats + 4;
    db().prepare('UPDATE cars SET seats = ? WHERE status = 1').run(comingSeats);
    const w = await open('/p_huodong/fache');
    await tap(tabNamed(w, '未来场次'));
    const sets = all(w, '.car-card__set').map((c) => c.textContent?.trim());
    // With a running set of 20, say, the cards would read 21 to 30: the numbering goes on from the
    // running car and stops after ten.
    expect(sets).toEqual(Array.from({ length: 10 }, (_, k) => `第${CAR.runningSet + 1 + k}期`));
    expect(text(w, '.car-card .car-box__title')).toMatch(new RegExp(`，${comingSeats}人即可发车$`));
    expect(text(w, '.car-card__state')).toBe('等待发车');
  });

  it('lists the past cars with their winners; a row asks for its own car’s record', async () => {
    const w = await open('/p_huodong/fache');
    await tap(tabNamed(w, '往期场次'));
    const rows = all(w, '.past');
    expect(rows).toHaveLength(CAR.pastCars);
    expect(rows[0]!.querySelector('.past__set')?.textContent).toBe(`第${CAR.pastCars}期`);
    expect(rows[0]!.querySelector('.past__line')?.textContent).toMatch(
      new RegExp(`^恭喜“.+”车友获得${seed.texts.convoyFirstGrandPrize}$`),
    );
    await tap(rows[2]!.querySelector('.car-link'));
    // The rows go newest first: the third is two sets before the last.
    const third = CAR.pastCars - 2;
    const carOfThird = db().prepare('SELECT id FROM cars WHERE set_no = ?').pluck().get(third);
    // Exactly one request, naming the tapped row's car both by set number and by database id.
    // Sending the running car's id instead would fail here.
    expect(bodies('car_award_log')).toEqual([{ set: third, box_id: carOfThird }]);
    expect(popupShown(w, '.winners__list')).toBe(true);
    expect(all(w, '.winner')).toHaveLength(2 + 8 * 3);
  });

  it('keeps what a tab showed when its request gets no reply', async () => {
    const w = await open('/p_huodong/fache');
    await tap(tabNamed(w, '往期场次'));
    expect(all(w, '.past')).toHaveLength(CAR.pastCars);
    await tap(tabNamed(w, '进行中'));
    expect(text(w, '.car-room__count')).toBe(room(CAR.runningTaken));
    // Spreading the current `http` keeps its other methods; just `postJson` now fails. Both tabs
    // were loaded before this point, so there is something to keep.
    installPlatform({ http: { ...platform.http, postJson: () => Promise.reject(new Error('offline')) } });
    await tap(tabNamed(w, '往期场次'));
    await settle();
    // The failed reload must neither empty the list nor leave the tab blank.
    expect(all(w, '.past')).toHaveLength(CAR.pastCars);
    await tap(tabNamed(w, '进行中'));
    await settle();
    expect(text(w, '.car-room__count')).toBe(room(CAR.runningTaken));
  });

  it('opens the odds popup with the rarity levels', async () => {
    const w = await open('/p_huodong/fache');
    await tap(q(w, '.car-box .car-link'));
    expect(popupShown(w, '.odds__levels')).toBe(true);
    // The five rates add up to 100%: 0.5 + 3 + 12 + 30 + 54.5.
    expect(all(w, '.odds__levels .rarity-row__rate').map((r) => r.textContent)).toEqual([
      '0.50%',
      '3.00%',
      '12.00%',
      '30.00%',
      '54.50%',
    ]);
    expect(all(w, '.odds__prize')).toHaveLength(9);
  });

  it('joins with 金豆: one request while it is on its way, the Result popup, the new seat after the reload', async () => {
    await signInAs(srv, '13300000001');
    setLocal('zzz', true);
    const toasts = recordToasts();
    const w = await open('/p_huodong/fache');
    const join = q(w, '.car-join')!;
    // Two clicks with no wait between them, so the second arrives before the first has its reply.
    join.click();
    join.click();
    await screenSettled(seen);
    // `submit: 2` fetches the order that fills the popup with its price; the payment further down
    // sends the same request with `submit: 1`.
    expect(bodies('car_order')).toEqual([
      { id: runningCarId(), pay_type: 4, coin: 1, money: 2, submit: 2, coupon_id: 0 },
    ]);
    expect(text(w, '.order-line__title')).toBe(seed.texts.convoyTitle);
    expect(text(w, '.pay-btn')).toBe('立即支付 ￥0.00');

    const pay = q(w, '.pay-btn')!;
    pay.click();
    pay.click();
    await screenSettled(seen);
    // Two entries for four clicks: one order shown, one order paid.
    expect(bodies('car_order').map((b) => b.submit)).toEqual([2, 1]);
    // Dropped quietly: the lock is not the double-tap guard with its toast.
    expect(toasts.map((t) => t.title)).not.toContain('当前操作过快！');
    expect(sent('car_award_award')).toHaveLength(1);
    // One `car_boxing` from opening the page and one from the reload after the payment. The new
    // seat in the count below comes from that second reply.
    expect(sent('car_boxing')).toHaveLength(2);
    expect(popupShown(w, '.order-line')).toBe(false);
    expect(popupShown(w, '.result-popup__grid')).toBe(true);
    expect(all(w, '.won')).toHaveLength(CAR.drawNum);
    expect(text(w, '.car-room__count')).toBe(room(CAR.runningTaken + 1));

    // A tap on the mask closes the popup.
    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click();
    await settle();
    expect(popupShown(w, '.result-popup__grid')).toBe(false);
  });
});

describe('lucky draw', () => {
  it('ends the run’s timer with the screen’s scope, before it reaches the prize', () => {
    // Faking the interval functions alone leaves promises and timeouts running as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ended: number[] = [];
    // Stands in for a mounted screen: what `useLuckyRun` registers for clean-up belongs to this
    // scope, and stopping it is what unmounting would do.
    const scope = effectScope();
    const run = scope.run(() => useLuckyRun({ onEnd: () => ended.push(1) }))!;
    expect(run.start(5)).toBe(true);
    // A second start is turned down while the first run is still going.
    expect(run.start(5)).toBe(false);
    vi.advanceTimersByTime(200 * 3);
    expect(run.dh_index.value).toBe(3);
    scope.stop();
    // That makes 33 ticks in all, well past the 23 that a run to key 5 takes by the `key + 18`
    // count checked below. A timer that outlived the scope would have called `onEnd`.
    vi.advanceTimersByTime(200 * 30);
    expect(run.dh_index.value).toBe(3);
    expect(ended).toEqual([]);
  });

  // Counts cells from 0 while keys count from 1, so key 9 is cell 8. Gives -1 if no cell is lit.
  const lit = (w: VueWrapper) => all(w, '.cell').findIndex((c) => c.classList.contains('cell--on'));

  /**
   * 40 ticks of 200 ms: the highlighted cell and the key count shown after each, and the tick (from 1)
   * after which the Result popup was open.
   */
  async function runTicks(w: VueWrapper) {
    const cells: number[] = [];
    const keys: (string | undefined)[] = [];
    let openedAfter = 0;
    for (let tick = 1; tick <= 40; tick++) {
      // The async form lets pending promises run between ticks, so Vue has updated the page before
      // it is read.
      await vi.advanceTimersByTimeAsync(200);
      cells.push(lit(w));
      keys.push(text(w, '.duobao-start__keys'));
      // 0 means not opened yet, which works because ticks count from 1. Only the first tick that
      // finds the popup open is kept.
      if (!openedAfter && popupShown(w, '.result-popup__grid')) openedAfter = tick;
    }
    return { cells, keys, openedAfter };
  }

  // Adds up the weights of the places before `position`, which is the lowest roll that lands on
  // it. With weights 10, 20 and 30, place 1 starts at 0 and place 3 at 30.
  const spanStart = (position: number) =>
    luckBoard.slice(0, position - 1).reduce((sum, p) => sum + p.weight, 0);

  // The highlight starts on cell 0 of nine and makes key + 17 moves. For key 1 that is 18 moves,
  // two full rounds back to cell 0; for key 9 it is 26, and 26 mod 9 is cell 8.
  it.each([
    [1, 18],
    [9, 26],
  ])(
    'stops the highlight for key %i on its cell after %i moves, then shows the prize',
    async (key, moves) => {
      const { userId } = await signInAs(srv, '13300000011');
      // Enough for two draws, so after one draw the balance is neither zero nor the same as
      // before, and both counts can be told apart on the screen.
      creditKeys(db(), userId, LUCK_KEY_COST * 2, '测试发放', 0);
      // Fixes the server's roll on the first value of the wanted place, so the prize is known
      // beforehand.
      srv.app.ctx.random.use(() => spanStart(key));
      const w = await open('/p_huodong/duobao');
      expect(all(w, '.cell')).toHaveLength(9);
      const before = `×${LUCK_KEY_COST * 2}`;
      expect(text(w, '.duobao-start__keys')).toBe(before);
      // What one draw takes stands beside what the member holds.
      expect(text(w, '[data-test="key-cost"]')).toBe(`每次${LUCK_KEY_COST}把`);

      // Switched after the page has opened, so that loading runs on real timers and the run's
      // interval is created on the fake ones.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await tap(q(w, '.duobao-start'));
      expect(sent('luck_draw')).toHaveLength(1);
      // The server has already taken the keys while the screen still shows the old count, which
      // the ticks below rely on.
      expect(keysOf(db(), userId)).toBe(LUCK_KEY_COST);
      // A tap during the run does nothing.
      await tap(q(w, '.duobao-start'));
      expect(sent('luck_draw')).toHaveLength(1);
      expect(lit(w)).toBe(0);

      const { cells, keys, openedAfter } = await runTicks(w);
      // key + 18 ticks: every tick but the last moves the highlight one cell on; the last stops the run.
      expect(openedAfter).toBe(key + 18);
      // Keeps the ticks on which the lit cell differs from the one before, taking cell 0 as the
      // state before the first. For key 1, ticks 1 to 18 count and tick 19, which ends the run,
      // does not.
      const moved = cells.filter((cell, i) => cell !== (i === 0 ? 0 : cells[i - 1]));
      expect(moved).toHaveLength(moves);
      expect(cells.at(-1)).toBe(key - 1);
      // Until the run ends the count stays; the reload after it brings the new one.
      expect(new Set(keys.slice(0, openedAfter - 1))).toEqual(new Set([before]));
      // Comes before the wait: the reload's reply and the settling need no fake interval any more.
      vi.useRealTimers();
      await screenSettled(seen);
      // Once on opening and once after the run; the second reply brings the lowered key count.
      expect(sent('luck_goods')).toHaveLength(2);
      expect(text(w, '.duobao-start__keys')).toBe(`×${LUCK_KEY_COST}`);
      expect(popupShown(w, '.result-popup__grid')).toBe(true);
      expect(text(w, '.won__title')).toBe(luckBoard[key - 1]!.title);
    },
  );

  it('starts no run when the draw is refused, and toasts an empty record list', async () => {
    // This member was credited no keys, so the server refuses the draw.
    await signInAs(srv, '13300000012');
    const toasts: ToastOptions[] = recordToasts();
    const w = await open('/p_huodong/duobao');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tap(q(w, '.duobao-start'));
    expect(sent('luck_draw')).toHaveLength(1);
    expect(toasts.at(-1)?.title).toMatch(/^夺宝钥匙不足/);
    const { cells, openedAfter } = await runTicks(w);
    // The highlight stays on cell 0 through all 40 ticks, more than the 27 that the longest run,
    // to key 9, would take.
    expect(new Set(cells)).toEqual(new Set([0]));
    expect(openedAfter).toBe(0);
    expect(sent('luck_goods')).toHaveLength(1);
    // The next tap may draw again: a refusal holds nothing.
    await tap(q(w, '.duobao-start'));
    expect(sent('luck_draw')).toHaveLength(2);
    vi.useRealTimers();

    await tap(q(w, '.duobao-log'));
    expect(toasts.at(-1)).toMatchObject({ title: '暂无中奖记录', icon: 'none' });
    expect(popupShown(w, '.wins')).toBe(false);
  });
});
