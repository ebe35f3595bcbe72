/*
 * Checks by rectangle intersection that floating buttons and a see-through title bar do not lie
 * over content. The measuring runs inside the page, on the first visible `.page`, and returns
 * plain data: a list of covered items that must be empty, or a floor count with the bar's opacity.
 * The wish list is measured card by card while scrolling, whereas `coveredBy` judges a screen as
 * it stands, so its callers wait for `settled` first. The tests after the first run once per phone
 * width.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawWithCoin, screen, settled } from './helpers';
import { signedInMember } from './routes';
import { seed } from '../../server/src/seed/named.ts';

signedInMember('135123479');

test('the floating buttons of the wish list cover no card’s text, wherever the list is scrolled', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/#/p_xuyuan/index');
  const cards = screen(page).locator('.card');
  await expect(cards.first()).toBeVisible();
  const covered = await page.evaluate(async () => {
    const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.checkVisibility())!;
    const floats = [...top.querySelectorAll('.floats__btn')].map((f) => f.getBoundingClientRect());
    const out: string[] = [];
    // Every card is brought to the middle of the screen in turn, and a frame is awaited before
    // measuring, so the rectangles belong to the new scroll position.
    for (const card of top.querySelectorAll<HTMLElement>('.card')) {
      card.scrollIntoView({ block: 'center' });
      await new Promise((r) => requestAnimationFrame(r));
      const now = [...top.querySelectorAll('.floats__btn')].map((f) => f.getBoundingClientRect());
      // Only elements with a non-blank text node of their own count (`nodeType` 3 is text). A
      // wrapper is skipped, because its box may span empty space where a button does no harm.
      for (const el of card.querySelectorAll<HTMLElement>('.card__info *')) {
        if (
          !el.childNodes.length ||
          ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
        )
          continue;
        const r = el.getBoundingClientRect();
        // Two rectangles overlap when each starts before the other ends on both axes; the strict
        // comparisons let edges touch.
        if (now.some((f) => r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top))
          out.push(el.textContent!.trim());
      }
    }
    // With no buttons on the screen nothing could be covered, so a marker is returned to make the
    // empty-list expectation fail instead of passing for nothing.
    return floats.length > 0 ? out : ['no floats'];
  });
  expect(covered).toEqual([]);
});

/**
 * What the floating buttons `floats` lie over on the screen on top: the elements `needed` names, and
 * every control and text of the screen besides the floats' own.
 */
function coveredBy(page: Page, floats: string, needed: string[]): Promise<string[]> {
  return page.evaluate(
    ({ floats, needed }) => {
      const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.checkVisibility())!;
      const buttons = [...top.querySelectorAll<HTMLElement>(floats)];
      const rects = buttons.map((f) => f.getBoundingClientRect());
      // Excludes in both directions: what sits inside a button, and the ancestors that wrap one,
      // which would otherwise always overlap it.
      const own = (el: Element) => buttons.some((f) => f.contains(el) || el.contains(f));
      const hidden = (el: Element) =>
        !el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]') !== null;
      const texty = (el: Element) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const candidates = [
        ...needed.flatMap((sel) => [...top.querySelectorAll(sel)]),
        ...[...top.querySelectorAll('button, [role="button"], a[href], *')].filter(
          (el) => el.matches('button, [role="button"], a[href]') || texty(el),
        ),
      ];
      // An element can be found both through `needed` and through the general search; the set
      // keeps one entry for identical descriptions.
      const out = new Set<string>();
      for (const el of candidates) {
        if (own(el) || hidden(el)) continue;
        const r = el.getBoundingClientRect();
        // Overlaps of up to 1 px are tolerated, which absorbs fractional layout. For a button
        // starting at x 300, an element ending at 301 is clear and one ending at 302 is covered.
        if (
          rects.some(
            (f) =>
              r.left < f.right - 1 && r.right > f.left + 1 && r.top < f.bottom - 1 && r.bottom > f.top + 1,
          )
        )
          out.add(`${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 20)}"`);
      }
      return rects.length > 0 ? [...out] : ['no floats'];
    },
    { floats, needed },
  );
}

/**
 * Supplies the token of the member who draws the Ichiban box, so that the page's own member meets
 * a box locked by somebody else.
 */
const holder = signedInMember('135123476', { intoEveryPage: false });

for (const width of [360, 390, 430]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the climb title sits on no floor of the tower: the bar darkens once the tower scrolls under it', async ({
      page,
    }) => {
      await page.goto('/#/p_pd/index');
      await expect(screen(page).locator('.pd-floor').first()).toBeVisible();
      await settled(page);
      const underTitle = () =>
        page.evaluate(() => {
          const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.checkVisibility())!;
          const bar = top.querySelector('.nav-bar')!;
          const b = bar.getBoundingClientRect();
          const floors = [...top.querySelectorAll('.pd-floor, .pd-floor__badge')].filter((f) => {
            const r = f.getBoundingClientRect();
            return r.top < b.bottom && r.bottom > b.top;
          });
          // Takes the fourth colour component as the opacity. "rgba(0, 0, 0, 0)" gives 0, while
          // "rgb(20, 20, 20)" has no fourth part and counts as 1.
          const alpha = /rgba?\(([^)]+)\)/.exec(getComputedStyle(bar).backgroundColor)?.[1]?.split(',')[3];
          return { floors: floors.length, opacity: alpha === undefined ? 1 : Number(alpha) };
        });
      // Opened at the foot of the tower, with floors under the bar.
      const foot = await underTitle();
      // Proves the starting condition: without a floor under the bar, the opacity check would say
      // nothing about the title's legibility.
      expect(foot.floors).toBeGreaterThan(0);
      expect(foot.opacity).toBeGreaterThanOrEqual(0.9);
      // At the top of the page the bar is see-through and nothing lies under it.
      await expect
        .poll(async () => {
          // The scroll is repeated on every poll, so a late scroll by the page itself cannot leave
          // the check waiting away from the top.
          await screen(page).evaluate((el) => el.scrollTo({ top: 0 }));
          return (await underTitle()).opacity;
        })
        .toBe(0);
      expect((await underTitle()).floors).toBe(0);
    });

    test('the floating buttons of a climb floor cover nothing of its prize carousel', async ({ page }) => {
      await page.goto(`/#/p_pd/detail?goods_id=${seed.ids.climb.newcomerFloor}`);
      await expect(screen(page).locator('.pdd-card--on')).toBeVisible();
      await settled(page);
      expect(await coveredBy(page, '.draw-floats__btn', ['.pdd-carousel', '.pdd-card'])).toEqual([]);
    });

    test('the floating buttons of an Ichiban box cover nothing of its lock panel', async ({ page }) => {
      const box = seed.ids.ichiban.locked;
      // Another member's draw holds the box; a holder of another worker may hold it already (no prizes).
      await drawWithCoin(page.request, holder(), 'box/order', {
        id: box,
        set: 1,
        draw_id: seed.ids.ichibanDraw.one,
      });
      await page.goto(`/#/p_yf/detail?goods_id=${box}`);
      await expect(screen(page).locator('.lock-panel')).toContainText('已开启独享模式');
      await settled(page);
      expect(await coveredBy(page, '.draw-floats__btn', ['.lock-panel'])).toEqual([]);
    });
  });
}
