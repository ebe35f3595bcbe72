/*
 * Walks a phone-code login and a cancelled payment through the real screens. Each test logs in
 * with a phone number of its own and ends up on the home screen. The first reaches the login form
 * from a box's draw button; the second logs in first, then orders from the same box and compares
 * its stock before the order with the stock after the cancel.
 */
import { expect, test } from '@playwright/test';
import { holdClock, passGuard, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

// A series the other journeys leave alone.
const BOX = `/#/p_yf/detail?goods_id=${seed.ids.ichiban.loginBox}`;
test('a new user asked to log in on a box logs in with the code shown and is taken home with a token', async ({
  page,
}) => {
  await page.goto(BOX);
  await screen(page)
    .getByRole('button', { name: /抽一发/ })
    .click();
  const prompt = page.getByRole('dialog').filter({ hasText: '是否前往登录' });
  await expect(prompt).toContainText('登录');
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/login$/);

  await page.getByPlaceholder('请输入手机号').fill('13712345601');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The screen fills the code in by itself, so the test types none. Waiting for four digits keeps
  // the login click below from going out before the code has landed.
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{4}$/);
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  await expect(page.locator('.page')).toHaveCount(1);
  // The item is stored as JSON, so it is parsed before its length is measured.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  expect(token.length).toBeGreaterThan(20);
});

test('cancelling the simulated cashier keeps the order sheet open, reveals nothing and cancels the order', async ({
  page,
}) => {
  await holdClock(page);
  await page.goto('/#/pages/user/login');
  await page.getByPlaceholder('请输入手机号').fill('13712345602');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(/^\d{4}$/);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);

  await page.goto(BOX);
  const box = screen(page);
  const stock = box.locator('.yf-num__now');
  // This retries until the count is drawn. The textContent read below happens just once, and
  // whatever it returns is the baseline for the last check.
  await expect(stock).toContainText('赏品余量');
  const before = await stock.textContent();
  await box.getByRole('button', { name: /抽一发/ }).click();
  const sheet = box.locator('.order-sheet');
  await expect(sheet).toBeVisible();
  // Leave the price to the payment service: 金豆 off (the guard spaces order requests 600 ms).
  await passGuard(page);
  await sheet.locator('[data-row="coin"]').click();
  // Retries until the button shows a sum other than zero, so the order goes on only once the
  // switch above has changed the price.
  await expect(sheet.locator('.pay-btn')).not.toHaveText('立即支付 ￥0.00');
  await sheet.getByRole('checkbox').click({ position: { x: 10, y: 10 } });
  await passGuard(page);
  // Start listening before the clicks, or a quick response could be missed. It is awaited only
  // after the cashier's cancel button is pressed, since awaiting it here would block the test.
  const cancelled = page.waitForResponse((r) => r.url().endsWith('/api/v1/pay/cancel'));
  await sheet.locator('.pay-btn').click();

  const cashier = page.getByRole('dialog', { name: '模拟支付' });
  await expect(cashier).toContainText('演示环境');
  await cashier.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('取消支付')).toBeVisible();
  expect(((await (await cancelled).json()) as { code: number }).code).toBe(200);
  await expect(cashier).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(box.locator('.result-popup')).toBeHidden();
  // The stock the order held is back once the box reloads.
  await page.reload();
  await expect(screen(page).locator('.yf-num__now')).toHaveText(before ?? '');
});
