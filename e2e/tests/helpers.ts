import { expect, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { makeHeaders } from '@xqx/contract/signature';

const defaults = JSON.parse(
  readFileSync(new URL('../../settings.defaults.json', import.meta.url), 'utf8'),
) as { SIGNING_STRING: string };
const signing = process.env.SIGNING_STRING ?? defaults.SIGNING_STRING;

declare global {
  interface Window {
    /** The app's own signal that the screen on top has had its replies and pictures and stands still. */
    xqxScreenSettled?: () => Promise<void>;
  }
}

/** The screen on top. */
export const screen = (page: Page) => page.locator('.page:visible');

/**
 * Waits until the screen on top has had the replies of its loads, its pictures in sight are in and
 * nothing slides or fades in or out, as the app itself reports it.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.xqxScreenSettled !== undefined);
  await page.evaluate(() => window.xqxScreenSettled!());
}

/** A signed API call, as the app makes it. */
export async function api<T>(
  request: APIRequestContext,
  path: string,
  token: string,
  data: object = {},
): Promise<{ code: number; msg: string; data: T }> {
  const res = await request.post(`/api/v1/${path}`, {
    headers: { authorization: `bearer${token}`, ...makeHeaders(signing, Date.now()) },
    data,
  });
  return (await res.json()) as { code: number; msg: string; data: T };
}

/** What the store answers an order for a box set another member holds locked. */
const SET_LOCKED = '该箱锁箱中，请等待锁箱结束~';

/**
 * Orders a draw of a box through `path` ("box/order", "boxs/order") paid with 金豆 alone and awards it;
 * resolves the won prizes, or null when the set is locked to another member.
 */
export async function drawWithCoin(
  request: APIRequestContext,
  token: string,
  path: string,
  body: object,
): Promise<unknown[] | null> {
  const order = await api<{ order_sn: string; pay_money: string }>(request, path, token, {
    ...body,
    pay_type: 4,
    coin: 1,
    money: 2,
    submit: 1,
    coupon_id: '',
  });
  if (order.msg === SET_LOCKED) return null;
  expect(order.code, order.msg).toBe(200);
  expect(order.data.pay_money).toBe('0.00');
  const award = await api<unknown[]>(request, `${path}/award`, token, { order_sn: order.data.order_sn });
  expect(award.code).toBe(200);
  return award.data;
}

/** Logs in through the SMS login screen (the dev gateway fills in the code) and returns the token. */
const held = new WeakSet<Page>();

/**
 * Puts the page's clock under the test's control before the app loads; time still flows as usual, but
 * `passGuard` can then end the 600 ms double-tap guard at once instead of sleeping. `logIn` does it.
 */
export async function holdClock(page: Page): Promise<void> {
  if (held.has(page)) return;
  held.add(page);
  await page.clock.install();
}

/** Ends the double-tap guard between two order requests of one screen (after `holdClock`). */
export async function passGuard(page: Page): Promise<void> {
  await page.clock.fastForward(650);
}

/** Signs `mobile` in through the store's own calls (the development SMS gateway hands out the code). */
export async function apiLogIn(request: APIRequestContext, mobile: string): Promise<string> {
  const sent = await api<{ code?: string }>(request, 'sms/send', '', { mobile, type: 1 });
  const login = await api<{ access_token: string }>(request, 'user/sms_login', '', {
    mobile,
    code: sent.data.code ?? '',
  });
  expect(login.code, login.msg).toBe(200);
  return login.data.access_token;
}

export async function logIn(page: Page, mobile: string): Promise<string> {
  await holdClock(page);
  await page.goto('/#/pages/user/login');
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByPlaceholder('请输入验证码')).not.toHaveValue('');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  return (await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))) as string;
}

/**
 * Pays the open Order sheet with 金豆 alone: 金豆 on, balance off, the terms ticked, then the pay button
 * (past the double-tap guard of the preview). Returns the sheet.
 */
export async function payWithCoin(page: Page, payText: string) {
  const sheet = page.locator('.order-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-row="coin"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator('[data-row="money"]')).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('checkbox').click({ position: { x: 10, y: 10 } });
  await passGuard(page);
  await sheet.getByRole('button', { name: payText }).click();
  return sheet;
}

/**
 * Puts the page on Chromium's "Slow 3G" preset and holds the requests `matches` picks (in `held`) until
 * `release`, which lets them and every later one go at full speed.
 */
export async function slow3gHolding(page: Page, matches: (url: URL) => boolean) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: (500 * 1024) / 8,
    uploadThroughput: (500 * 1024) / 8,
  });
  const held: Route[] = [];
  let holding = true;
  await page.route(matches, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    held,
    async release() {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    },
  };
}

/** Polls the address a picture shows (the copy the browser chose from its srcset), for `toMatch`. */
export const shownSrc = (img: Locator) =>
  expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).currentSrc));
