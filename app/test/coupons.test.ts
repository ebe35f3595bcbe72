/*
 * Tests the coupon screen on its two tabs, reading the drawn cards back into plain objects and
 * comparing them with what the server granted. Requests are recorded as well, because the tab
 * decides the `status` sent: 0 for usable coupons, -1 for the others. Each test waits for the list
 * request to settle before reading cards, as they are drawn from its reply.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { nav } from '@/platform/nav';
import { formatHundredths, grantCoupon, seconds } from '../../server/src/testing.ts';
import { openApp, settle, topPage, useScreenServer } from './shell-harness';
import { recordRequests, type Exchange } from './server-harness';
import { requestsSettled } from './requests-settled';

const { srv, newMember } = useScreenServer({
  firstPhone: 13800019000,
});

const bodiesOf = (seen: Exchange[], url: string) => seen.filter((s) => s.url === url).map((s) => s.body);
/**
 * A part that a card does not draw comes out as `undefined` for the texts and `false` for the
 * button, so a usable coupon is expected to have `state: undefined`.
 */
const cards = (w: VueWrapper) =>
  [...topPage(w).querySelectorAll<HTMLElement>('[data-test="coupon"]')].map((c) => ({
    full: c.querySelector('.coupon__full')?.textContent?.trim(),
    grey: c.classList.contains('coupon--grey'),
    use: c.querySelector('.coupon__use') !== null,
    state: c.querySelector('.coupon__state')?.textContent?.trim(),
  }));

describe('coupon screen', () => {
  it('lists usable coupons with their minimum; 使用 lands on the home tab', async () => {
    await newMember();
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/my_coupon');
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user/coupon/list')).toEqual([{ page: 1, status: 0 }]);
    // The welcome coupons, in the order they were granted.
    expect(cards(w)).toEqual(
      srv.app.ctx.settings.welcome.coupons.map((c) => ({
        full: c.fullMoney === 0 ? '无门槛' : `满${formatHundredths(c.fullMoney)}可用`,
        grey: false,
        use: true,
        state: undefined,
      })),
    );
    topPage(w).querySelector<HTMLElement>('.coupon__use')!.click();
    await settle();
    // The home tab is the single entry left, so the coupon screen has been dropped from the stack
    // and cannot be returned to.
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/shouye/index']);
  });

  it('不可用 sends status -1 and shows grey cards with the state text and no 使用', async () => {
    const me = await newMember();
    const now = seconds(Date.now());
    // Its end lies 10 seconds before `now`, so the coupon is already expired when granted.
    grantCoupon(
      srv.app.ctx.db,
      me.userId,
      { title: '过期券', money: 3_00, fullMoney: 0, startAt: now - 100, endAt: now - 10 },
      now,
    );
    const seen = recordRequests(srv.apiBase);
    const w = await openApp('/pages/user/my_coupon');
    await requestsSettled(seen);
    // The opening list has to settle before this click, so that the last recorded request belongs
    // to the second tab.
    [...topPage(w).querySelectorAll<HTMLElement>('[role="tab"]')][1]!.click();
    await requestsSettled(seen);
    expect(bodiesOf(seen, 'user/coupon/list').at(-1)).toEqual({ page: 1, status: -1 });
    // The new member's welcome coupons are still usable, so the expired one must be the sole card
    // here.
    expect(cards(w)).toEqual([{ full: '无门槛', grey: true, use: false, state: '已过期' }]);
  });
});
