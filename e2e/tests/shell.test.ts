/*
 * Drives the app's hash routes in a real browser and checks what a navigation leaves on screen.
 * The evidence is the URL hash together with the `.page` elements: their number gives the depth of
 * the screen stack, and `data-route` names the screen being shown. The moves under test are tab
 * taps, deep links, edits of the address and the browser's back. The two tests that need a member
 * sign in with different phone numbers, so they share no account.
 */
import { expect, test } from '@playwright/test';
import { logIn, screen } from './helpers';

test('opens on the home route with the tab bar, and 一番 resets the stack to the Ichiban list', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  const current = page.locator('.tabbar__item[aria-current="page"]');
  await expect(current).toHaveText('抽赏');
  await page.getByRole('button', { name: '一番' }).click();
  await expect(page).toHaveURL(/#\/p_yf\/index$/);
  // A count of one shows that the tab replaced the stack. A pushed screen would have left the home
  // page in the DOM as a second `.page`.
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(page.locator('.page').first()).toHaveAttribute('data-route', 'p_yf/index');
});

test('a deep link opens its screen alone; the back arrow then lands on the home tab', async ({ page }) => {
  await page.goto('/#/p_yf/detail?goods_id=12');
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(screen(page)).toHaveAttribute('data-route', 'p_yf/detail');
  // The deep link put no screen beneath this one, so the arrow has nothing to pop and goes to the
  // home route instead.
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
});

test('the browser back button pops the pushed screen and keeps the one below', async ({ page }) => {
  await page.goto('/#/pages/user/login');
  // The typed number is a marker: finding it again after going back shows that the login screen
  // kept its state beneath the agreement.
  await page.locator('input[type="tel"], input').first().fill('13800000000');
  await screen(page).getByText('《用户协议》').click();
  await expect(page).toHaveURL(/#\/pages\/guize\/guize\?type=1$/);
  await expect(page.locator('.page')).toHaveCount(2);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/login$/);
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(page.locator('input').first()).toHaveValue('13800000000');
});

test('a route entered in the address bar of an open app opens alone', async ({ page }) => {
  await page.goto('/#/pages/user/login');
  // Waiting here makes sure the app is running. The next `goto` then differs only in the hash, so
  // the browser loads no new document and the running router has to handle the change.
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/login');
  await page.goto('/#/pages/guize/guize?type=2');
  await expect(page.locator('.page')).toHaveCount(1);
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/guize/guize');
});

test('the system back closes an open sheet first, and only the next back leaves the screen', async ({
  page,
}) => {
  await logIn(page, '13512349102');
  await screen(page).locator('.box-card').first().click();
  const box = screen(page);
  await expect(box).toHaveAttribute('data-route', 'p_wuxian/detail');
  await box.getByRole('button', { name: '抽1发' }).click();
  const sheet = page.locator('.order-sheet');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  // The route is unchanged, so the first back was spent on the sheet alone.
  await expect(screen(page)).toHaveAttribute('data-route', 'p_wuxian/detail');
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/shouye/index');
});

test('the system back on the ship records goes to the Mine tab, as the bar does', async ({ page }) => {
  await logIn(page, '13512349103');
  await page.locator('.tabbar__item', { hasText: '我的' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/index');
  await screen(page).getByRole('button', { name: '待发货' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/fhjl');
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/user/index');
});
