/*
 * Covers the series list and the order of the box switcher. The list and switcher screens are
 * opened through `open` and checked by the request bodies they send and the cards they show, while
 * the sort rules are also tested directly as plain functions. Sort orders are the numbers 1 to 4:
 * header taps move between them, and an interval tap may change the order before it is sent.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getLocal } from '@/common/local-store';
import {
  sortForInterval,
  tapHeader,
  SORT_BY_LEFT,
  SORT_BY_NUMBER,
  type BoxSort,
  type SortHeader,
} from '@/p_yf/box-sort';
import { openApp, screenSettled, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';
import { seed } from '../../server/src/seed/named.ts';

const { srv } = useScreenServer();
let seen: Exchange[];

const replied = () => screenSettled(seen);

async function open(url: string): Promise<VueWrapper> {
  // Starts a fresh recording for the opening, and has to come first so that the screen's initial
  // requests are included.
  seen = recordRequests(srv.apiBase);
  const w = await openApp(url);
  await replied();
  return w;
}

const bodies = (url: string) => seen.filter((e) => e.url === url).map((e) => e.body);

describe('Ichiban series list', () => {
  it('lists every category at first, then the tapped category by its id', async () => {
    const w = await open('/p_yf/index?pid=7&scene=9');
    expect(getLocal('pid')).toBe('9');
    expect(bodies('box/box/list')).toEqual([{ page: 1, cat_id: 0 }]);
    const cats = [...topPage(w).querySelectorAll<HTMLButtonElement>('.yf-list__cats [role="tab"]')];
    expect(cats).toHaveLength(3);
    // No tab is selected while every category is listed, which matches the `cat_id` of 0 in the
    // first request.
    expect(cats.every((c) => c.getAttribute('aria-selected') === 'false')).toBe(true);
    expect(topPage(w).querySelector('.series')?.textContent).toContain('第1套，共12套');
    expect(topPage(w).querySelector('.series__count')?.textContent).toBe('1/12');

    cats[2]!.click();
    await replied();
    // The third tab has index 2 but sends 3, the category's id and not its position.
    expect(bodies('box/box/list').at(-1)).toEqual({ page: 1, cat_id: 3 });
    expect(cats[2]!.getAttribute('aria-selected')).toBe('true');
    expect(cats[2]!.querySelector('img')?.getAttribute('src')).toMatch(/cat3_sel\.png$/);
    const titles = [...topPage(w).querySelectorAll('.series__title')].map((e) => e.textContent);
    expect(titles).toEqual(seed.texts.ichibanSeriesOf(3));
  });
});

describe('box switcher order', () => {
  it('flips within a header and moves to the other', () => {
    const taps: BoxSort[] = [];
    let sort: BoxSort = 1;
    const headers: SortHeader[] = [SORT_BY_LEFT, SORT_BY_LEFT, SORT_BY_NUMBER, SORT_BY_NUMBER];
    // Feeds each result into the next tap: from 1 the left header gives 3, then 4; the number
    // header gives 1, then 2.
    for (const h of headers) taps.push((sort = tapHeader(sort, h)));
    expect(taps).toEqual([3, 4, 1, 2]);
  });

  it.each([
    [1, 2],
    [2, 3],
    [3, 3],
    [4, 4],
  ] as const)('an interval tap with order %i requests order %i', (from, to) => {
    // Orders 1 and 2 move up by one, while 3 and 4 stay as they are.
    expect(sortForInterval(from)).toBe(to);
  });

  it('asks for the first interval with order 2 and marks a sold-out box', async () => {
    // Box 2 of a series of few boxes sold out through 全收; its boxes fit one interval.
    const series = seed.ids.ichiban.fewBoxes;
    const { token } = await srv.loginAs('13600000555');
    const whole = await srv.call(
      'box/order',
      {
        id: series,
        set: 2,
        draw_id: seed.ids.ichibanDraw.whole,
        pay_type: 4,
        coin: 1,
        money: 1,
        submit: 1,
        coupon_id: '',
      },
      token,
    );
    // Checked first, since the card assertions below rely on box 2 having been sold.
    expect(whole.code).toBe(200);
    const w = await open(`/p_yf/huanxiang?id=${series}`);
    expect(bodies('box/box/case')).toEqual([
      { sort: 2, id: String(series), interval: `1-${seed.figures.ichiban.fewBoxesSets}` },
    ]);
    const cards = [...topPage(w).querySelectorAll('.hx-box')];
    // Newest box first: box 2 is the next to last card.
    const boxes = seed.figures.ichiban.fewBoxesSets;
    expect(cards.map((c) => c.querySelector('.hx-box__num')?.textContent)).toEqual(
      Array.from({ length: boxes }, (_, i) => `第${boxes - i}箱`),
    );
    // Card `i` shows box `boxes - i`, so box 2 sits at index `boxes - 2`. The first card is
    // checked too, to show that the mark is not on every box.
    expect(cards[boxes - 2]!.querySelector('.hx-box__sold')).not.toBeNull();
    expect(cards[boxes - 2]!.textContent).toContain('剩余0个赏品');
    expect(cards[0]!.querySelector('.hx-box__sold')).toBeNull();
  });
});
