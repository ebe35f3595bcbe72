import { expect, test, type Browser, type Page } from '@playwright/test';
import { logIn, passGuard, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

/** A series no other journey draws from, so its first box starts full. */
const BOX = `/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`;
const { starterSets: SETS, piecesPerBox: PIECES, starterPrice: PRICE } = seed.figures.ichiban;
/** What the box line shows of the first box with `left` pieces. */
const firstBox = (left: number) => `第1/${SETS} 箱 赏品余量${left}/${PIECES}`;

/** A phone of its own: a fresh browser context logged in through the SMS login screen. */
async function phoneOf(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, mobile);
  return page;
}

/** Waits for the reply to the next `box/order` of kind `submit`. */
const orderReply = (page: Page, submit: 1 | 2) =>
  page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/v1/box/order') &&
      (r.request().postDataJSON() as { submit: number }).submit === submit,
  );

test('one user draws and pays on a box while another user’s screen of the same box follows by itself', async ({
  browser,
}) => {
  const a = await phoneOf(browser, '13512340001');
  const b = await phoneOf(browser, '13512340002');

  await b.goto(BOX);
  await expect(screen(b).locator('.yf-num__now')).toHaveText(firstBox(PIECES));
  await expect(screen(b).locator('.lock-panel')).toHaveCount(0);

  await a.goto(BOX);
  const boxA = screen(a);
  await expect(boxA.locator('.yf-num__now')).toHaveText(firstBox(PIECES));
  const preview = orderReply(a, 2);
  await boxA.getByRole('button', { name: /抽一发/ }).click();
  await preview;
  const sheet = boxA.locator('.order-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.pay-btn')).toHaveText('立即支付 ￥0.00');

  // Without 金豆 the whole price is left for the payment service. The guard spaces order requests 600 ms.
  await passGuard(a);
  const repriced = orderReply(a, 2);
  await sheet.locator('[data-row="coin"]').click();
  await repriced;
  await expect(sheet.locator('.pay-btn')).toHaveText(`立即支付 ￥${PRICE}`);
  // On the tick itself: the agreement titles in the row open their pages.
  await sheet.getByRole('checkbox').click({ position: { x: 10, y: 10 } });
  await expect(sheet.getByRole('checkbox')).toBeChecked();
  await passGuard(a);
  await sheet.locator('.pay-btn').click();

  const cashier = a.getByRole('dialog', { name: '模拟支付' });
  await expect(cashier).toBeVisible();
  await expect(cashier).toContainText(`￥${PRICE}`);
  await cashier.getByRole('button', { name: '确认支付' }).click();

  const result = boxA.locator('.result-popup');
  await expect(result).toBeVisible();
  await expect(result.locator('.won')).toHaveCount(1);
  const prize = (await result.locator('.won__title').textContent())?.trim() ?? '';
  expect(prize.startsWith(`${seed.texts.ichibanStarterName}·`), prize).toBe(true);
  await expect(sheet).toBeHidden();
  await expect(boxA.locator('.yf-num__now')).toHaveText(firstBox(PIECES - 1));

  // User B did nothing: the live channel made the screen reload with the new stock and A's lock.
  await expect(screen(b).locator('.yf-num__now')).toHaveText(firstBox(PIECES - 1));
  await expect(screen(b).locator('.lock-panel')).toContainText('锁箱模式中');
  await expect(screen(b).locator('.lock-panel')).toContainText('星友0001 已开启独享模式');

  await result.getByRole('button', { name: '去仓库' }).click();
  await expect(a).toHaveURL(/#\/pages\/sangdai\/sangdai$/);
  await expect(a.locator('.tabbar__item[aria-current="page"]')).toHaveText('仓库');

  await a.context().close();
  await b.context().close();
});
