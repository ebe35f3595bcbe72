import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { logIn, screen } from './helpers';

// Every route of the app, read from the route table so new screens are covered as they are added.
const routes = [
  ...readFileSync(new URL('../../app/src/routes.ts', import.meta.url), 'utf8').matchAll(/path: '([^']+)'/g),
].map((m) => m[1]!);

// Screens that show nothing without an id open on a seeded one.
const QUERY: Record<string, string> = {
  'p_yf/detail': '?goods_id=12',
  'p_wuxian/detail': '?goods_id=3',
};

// Tracking screens leave at once without a parcel of the member's own: they need state to open.
const NEEDS_STATE = new Set(['pages/user/wuliu_detail', 'p_shop/wuliu_detail']);

let token = '';

// One member per worker: two logins of one phone would meet the resend wait.
test.beforeAll(async ({ browser }, info) => {
  const page = await browser.newPage();
  token = await logIn(page, `135123492${String(info.workerIndex).padStart(2, '0')}`);
  await page.close();
});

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
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  });
  for (const route of routes.filter((r) => !NEEDS_STATE.has(r))) {
    test(route, async ({ page }) => {
      await page.goto(`/#/${route}${QUERY[route] ?? ''}`);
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
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
  });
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
