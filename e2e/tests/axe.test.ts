import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screen } from './helpers';
import { PLAIN_ROUTES, routeUrl, signedInMember } from './routes';

signedInMember('135123492');

async function violations(page: Page): Promise<string[]> {
  const res = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return res.violations.map(
    (v) =>
      `${v.id}: ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 5)
        .join(' | ')} (${v.nodes.length})`,
  );
}

test.describe('every screen passes axe', () => {
  for (const route of PLAIN_ROUTES) {
    test(route, async ({ page }) => {
      await page.goto(routeUrl(route));
      await expect(screen(page)).toHaveAttribute('data-route', route);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(400);
      expect(await violations(page)).toEqual([]);
    });
  }
});

// Sheets and popups drawn over a screen, each opened the way a member opens it.
const OVERLAYS: { name: string; route: string; open: (page: Page) => Promise<void>; shows: string }[] = [
  {
    name: 'order sheet of an infinite box',
    route: 'p_wuxian/detail?goods_id=3',
    open: (page) => screen(page).getByRole('button', { name: '抽1发' }).click(),
    shows: '.order-sheet',
  },
  {
    name: 'order sheet of an Ichiban box',
    route: 'p_yf/detail?goods_id=12',
    open: (page) => screen(page).locator('.yf-draw__btn').first().click(),
    shows: '.order-sheet',
  },
  {
    name: 'lock rule of an Ichiban box',
    route: 'p_yf/detail?goods_id=12',
    open: (page) => screen(page).getByRole('button', { name: '锁箱模式说明' }).click(),
    shows: '.van-popup:visible',
  },
  {
    name: 'region picker of a new address',
    route: 'pages/address/setAddaddress',
    open: (page) =>
      screen(page)
        .getByRole('button', { name: /所在地区/ })
        .click(),
    shows: '.van-picker',
  },
  {
    name: 'service QR popup of home',
    route: 'pages/shouye/index',
    open: (page) => screen(page).getByRole('button', { name: '客服二维码' }).click(),
    shows: '.van-popup:visible',
  },
];

test.describe('every sheet and popup passes axe', () => {
  for (const o of OVERLAYS) {
    test(o.name, async ({ page }) => {
      await page.goto(`/#/${o.route}`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(700);
      await o.open(page);
      await expect(page.locator(o.shows).first()).toBeVisible();
      await page.waitForTimeout(400);
      expect(await violations(page)).toEqual([]);
    });
  }
});
