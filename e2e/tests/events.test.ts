/*
 * Two event screens are checked from the action to its lasting effect: a seat paid for in the
 * convoy room, and a lucky draw paid with treasure keys. Amounts that depend on the server's state
 * are read first and compared afterwards, such as the seats taken and the prize named in the
 * draw's reply. The second test earns its keys through the API, because the draw button needs them
 * before the screen is opened.
 */
import { expect, test } from '@playwright/test';
import { api, logIn, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('joining the running car, paid through the simulated cashier: the Result popup, then the new seat in the room', async ({
  page,
}) => {
  await logIn(page, '13512348201');
  await page.goto('/#/p_huodong/fache');
  const convoy = screen(page);
  const count = convoy.locator('.car-room__count');
  // Waiting for the full "taken/seats" pattern makes sure the count has been filled in before it
  // is read once, without retrying, on the next line.
  await expect(count).toHaveText(new RegExp(`^\\d+/${seed.figures.convoy.seats}$`));
  // The part before the slash is the number of seats taken: "3/10" would give 3, and the count
  // after joining would have to read "4/10".
  const taken = Number((await count.textContent())!.split('/')[0]);
  await expect(convoy.locator('.seat--taken')).toHaveCount(taken);

  await convoy.getByRole('button', { name: `加入本场，来${seed.figures.convoy.drawNum}发` }).click();
  const sheet = page.locator('.order-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.order-line__title')).toHaveText(seed.texts.convoyTitle);
  // Leave the price to the payment service: 金豆 off.
  await sheet.locator('[data-row="coin"]').click();
  await expect(sheet.locator('.pay-btn')).toHaveText(`立即支付 ￥${seed.figures.convoy.joinMoney}`);
  await sheet.getByRole('checkbox').click({ position: { x: 10, y: 10 } });
  await sheet.locator('.pay-btn').click();

  const cashier = page.getByRole('dialog', { name: '模拟支付' });
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();

  const result = page.locator('.result-popup');
  await expect(result).toBeVisible();
  await expect(result.locator('.won')).toHaveCount(3);
  await expect(sheet).toBeHidden();
  await expect(count).toHaveText(`${taken + 1}/${seed.figures.convoy.seats}`);
  await expect(convoy.locator('.seat--taken')).toHaveCount(taken + 1);
  await result.getByRole('button', { name: '继续抽赏' }).click();
  await expect(result).toBeHidden();
});

test('spending treasure keys on the lucky draw: the highlight stops on the prize won, which is in the warehouse', async ({
  page,
}) => {
  const token = await logIn(page, '13512348202');
  // Keys come with climb draws: five draws on the first floor, paid with 金豆, earn five.
  const made = await api<{ order_sn: string; pay_money: string }>(page.request, 'climb_order', token, {
    layer: seed.ids.climb.newcomerFloor,
    draw_id: seed.ids.infiniteDraw.five,
    pay_type: 4,
    coin: 1,
    money: 2,
    submit: 1,
    coupon_id: '',
  });
  // Comparing both values in one array shows the reply code and the amount together when the order
  // fails.
  expect([made.code, made.data.pay_money]).toEqual([200, '0.00']);

  await page.goto('/#/p_huodong/duobao');
  const board = screen(page);
  await expect(board.locator('.cell')).toHaveCount(9);
  const start = board.locator('.duobao-start');
  await expect(start).toContainText('×5');

  // Listening starts before the click and is awaited after it; otherwise a quick reply could
  // arrive before anyone waits for it.
  const drawn = page.waitForResponse((r) => r.url().endsWith('/api/v1/luck_draw'));
  await start.click();
  const reply = (await (await drawn).json()) as { code: number; data: { key: number; title: string } };
  expect(reply.code).toBe(200);
  // The run takes (key + 18) × 200 ms; the count stays until it ends.
  await expect(start).toContainText('×5');
  const result = page.locator('.result-popup');
  // With nine cells the largest key is 9, so the run can take (9 + 18) × 200 = 5400 ms. That is
  // longer than Playwright's default wait of five seconds, hence the explicit timeout.
  await expect(result).toBeVisible({ timeout: 10_000 });
  await expect(result.locator('.won__title')).toHaveText(reply.data.title);
  const cells = board.locator('.cell');
  // The key counts cells from 1 and nth counts from 0, so key 1 is nth(0).
  await expect(cells.nth(reply.data.key - 1)).toHaveClass(/cell--on/);
  await expect(board.locator('.cell--on')).toHaveCount(1);
  // The five keys earned above are spent by this single draw.
  await expect(start).toContainText('×0');

  await result.getByRole('button', { name: '去仓库' }).click();
  await expect(page).toHaveURL(/#\/pages\/sangdai\/sangdai$/);
  const wh = screen(page);
  await wh.getByRole('tab', { name: '无限赏' }).click();
  await expect(wh.getByRole('checkbox', { name: reply.data.title, exact: true })).toBeVisible();
});
