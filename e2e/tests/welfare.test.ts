import { expect, test, type Page } from '@playwright/test';
import { api, drawWithCoin, logIn, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

/** A series and box no other journey draws from; three draws cost 45.00, within the welcome 金豆. */
const SERIES = seed.ids.ichiban.cheapest;
const BOX = seed.ids.cheapestBoxes.welfare;
const THREE_DRAWS = seed.ids.ichibanDraw.three;
const ROOM = '福利屋旅程测试';

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`);
  await page.reload();
}

// The draw clock is back in step after the journey, also when it failed, so that a retry starts anew.
test.afterEach(async ({ request }) => {
  expect((await api(request, 'test/draw_clock', '', { ahead: 0 })).code).toBe(200);
});

async function drawThree(page: Page, token: string): Promise<void> {
  const won = await drawWithCoin(page.request, token, 'box/order', {
    id: SERIES,
    set: BOX,
    draw_id: THREE_DRAWS,
  });
  expect(won).not.toBeNull();
}

test('a room made from two warehouse prizes is found and joined by another user, drawn, and its prize lands in the warehouse', async ({
  page,
  browser,
}) => {
  const tokenA = await logIn(page, '13512349901');
  await drawThree(page, tokenA);

  // A: the creation form, two pieces from the picker, a draw time from the picker.
  await open(page, '/p_home/index');
  await screen(page).getByRole('button', { name: '创建房间' }).click();
  await expect(page).toHaveURL(/p_home\/create$/);
  const form = screen(page);
  await form.getByPlaceholder('请输入房间名称，最多15个汉字').fill(ROOM);
  await form.getByRole('button', { name: '添加赠品' }).click();
  await expect(page).toHaveURL(/p_home\/sangdai$/);
  const cards = screen(page).locator('[data-test="warehouse-card"]');
  await expect(cards.first()).toBeVisible();
  const holdings = await cards.count();
  const picks: [number, string][] =
    holdings >= 2
      ? [
          [0, '1'],
          [1, '1'],
        ]
      : [[0, '2']];
  for (const [i, n] of picks) {
    await cards.nth(i).locator('.card__thumb').click();
    const input = cards.nth(i).locator('.van-stepper__input');
    await input.fill(n);
    await input.blur();
  }
  await expect(screen(page).locator('[data-test="picker-total"]')).toContainText('已选2件');
  await screen(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/p_home\/create$/);
  await expect(form.locator('[data-test="gift-count"]')).toContainText('已选2个');
  await form.locator('[data-test="open-time"]').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(form.locator('[data-test="open-time"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
  await form.getByRole('button', { name: '创建房间' }).click();
  await page.getByRole('button', { name: '确定并创建' }).click();
  await expect(page.getByText('房间已提交审核，审核通过后将展示在福利屋')).toBeVisible();
  await expect(page).toHaveURL(/p_home\/index$/);

  // B: finds the room once it passed the review, and joins it.
  const other = await browser.newContext();
  const b = await other.newPage();
  await logIn(b, '13512349902');
  await expect(async () => {
    await open(b, '/p_home/index');
    await expect(screen(b).getByRole('button', { name: ROOM })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await screen(b).getByRole('button', { name: ROOM }).click();
  await expect(b).toHaveURL(/p_home\/detail\?id=\d+$/);
  const roomUrl = new URL(b.url()).hash.slice(1);
  await screen(b).getByRole('button', { name: '加入房间' }).click();
  await expect(b.getByText('加入成功')).toBeVisible();
  await screen(b).getByRole('tab', { name: '参与人数' }).click();
  await expect(screen(b).getByText('共1人')).toBeVisible();

  // The draw at the draw time, which the picker puts one to two minutes ahead: the server's draw clock
  // moves past it. The only participant wins one piece, the other goes back to A.
  const moved = await api<{ ahead: number }>(b.request, 'test/draw_clock', '', { ahead: 180 });
  expect(moved.code, moved.msg).toBe(200);
  await open(b, roomUrl);
  await expect(screen(b).getByRole('tab', { name: '中奖记录' })).toBeVisible();
  await expect(screen(b).getByAltText('已开赏')).toBeVisible();
  await screen(b).getByRole('tab', { name: '中奖记录' }).click();
  await expect(screen(b).locator('[data-test="winner"]')).toHaveCount(1);

  await open(b, '/pages/sangdai/sangdai');
  await expect(screen(b).getByText('共 1 个赏品')).toBeVisible();

  await open(page, roomUrl);
  await screen(page).getByRole('tab', { name: '中奖记录' }).click();
  await expect(screen(page).locator('[data-test="winner"]')).toHaveCount(1);
  await open(page, '/pages/sangdai/sangdai');
  await expect(screen(page).getByText('共 2 个赏品')).toBeVisible();
  await other.close();
});
