/*
 * Trades drawn prizes for shop goods and follows the 金豆 through it. The API supplies the material,
 * its value and the balances before and after, and the screens must show the same figures. The
 * prizes have to be drawn first, and the balance read after the draws but before the wish, or the
 * cost of drawing would be mixed into the result.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, drawWithCoin, logIn, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

/** A series no other journey draws from; five draws of it cost 110.00, within the welcome 金豆. */
const SERIES = seed.ids.ichiban.wishMaterial;
const FIVE_DRAWS = seed.ids.ichibanDraw.five;
/** The second goods of the first wish category: 66.00, in stock. */
const GOODS_INDEX = seed.ids.wishGoodsIndex;
const GOODS_TITLE = seed.texts.wishGoodsTitle;
/**
 * A whole number: the result dialog is checked by adding `.00` to it, 66 becoming `66.00`.
 */
const GOODS_PRICE = seed.figures.wishGoodsPrice;

/**
 * One row of the holdings: `num` equal pieces, each worth `coin`, which arrives as text.
 */
interface Holding {
  num: number;
  coin: string;
}

/** 金豆 value of the user's Ichiban prizes. */
async function ichibanValue(page: Page, token: string): Promise<number> {
  const res = await api<{ data: Holding[] }>(page.request, 'user/award', token, { page: 1, cat_id: 1 });
  // Rows of 2 pieces at `20.00` and 1 at `30.00` give 2 × 20 + 30 = 70; an empty list gives 0.
  return res.data.data.reduce((sum, h) => sum + h.num * Number(h.coin), 0);
}

/** Draws five at a time, paid with 金豆, until the prizes are worth the goods (four rounds at most). */
async function drawUntilWorth(page: Page, token: string, worth: number): Promise<number> {
  // The value covers all rounds so far, not just the last: with 50 after the first round and 66
  // needed it draws again, and at 80 it returns 80.
  for (let round = 0; round < 4; round++) {
    const won = await drawWithCoin(page.request, token, 'box/order', {
      id: SERIES,
      set: seed.ids.wishMaterialBox,
      draw_id: FIVE_DRAWS,
    });
    expect(won).not.toBeNull();
    const value = await ichibanValue(page, token);
    if (value >= worth) return value;
  }
  throw new Error('the draws did not bring enough material');
}

test('a wish made from warehouse prizes returns the excess 金豆 and puts the goods in the warehouse', async ({
  page,
}) => {
  const token = await logIn(page, '13512349501');
  const value = await drawUntilWorth(page, token, GOODS_PRICE);
  const coinBefore = Number((await api<{ coin: string }>(page.request, 'user/info', token)).data.coin);
  const cats = await api<{ id: number }[]>(page.request, 'wish_cat', token);

  await page.goto(`/#/p_xuyuan/detail?index=${GOODS_INDEX}&show=${cats.data[0]!.id}`);
  await page.reload();
  const wish = screen(page);
  await expect(wish.locator('.slide--current')).toContainText(GOODS_TITLE);
  const button = wish.getByRole('button', { name: '立即许愿' });
  await expect(button).toHaveAttribute('aria-disabled', 'true');

  // A new source moves the carousel back to the first goods.
  await wish.getByRole('tab', { name: '一番赏' }).click();
  await expect(wish.locator('[data-test="warehouse-card"]').first()).toBeVisible();
  // One step is enough because the wanted goods are the second. Waiting for the cards first keeps
  // this click from being lost to the carousel's reset.
  await wish.getByRole('button', { name: '下一个商品' }).click();
  await expect(wish.locator('.slide--current')).toContainText(GOODS_TITLE);
  // The sums below start from the value of all the drawn prizes, so this button must select every
  // one of them.
  await wish.getByRole('button', { name: '智能选中' }).click();
  await expect(button).toHaveAttribute('aria-disabled', 'false');
  await expect(wish.locator('[data-test="wish-progress"]')).toContainText('100%');
  await button.click();

  const sheet = page.getByRole('dialog', { name: '确认许愿' });
  await expect(sheet).toBeVisible();
  // Never negative, as the drawing stops at the price or above. A value of 80 gives `14.00`; an
  // exact match gives `0.00`, and then the checks for a difference are left out.
  const excess = (value - GOODS_PRICE).toFixed(2);
  await expect(sheet).toContainText(`小计： ${value.toFixed(2)}金豆`);
  if (Number(excess) > 0) await expect(sheet).toContainText(`相差${excess}金豆`);
  await sheet.locator('.sheet-bar__ok').click();

  const result = page.getByRole('dialog', { name: '恭喜获得' });
  await expect(result).toBeVisible();
  await expect(result).toContainText(GOODS_TITLE);
  await expect(result).toContainText(`售价：${GOODS_PRICE}.00`);
  if (Number(excess) > 0) await expect(result).toContainText(`增加：${excess}金豆`);
  const coinAfter = Number((await api<{ coin: string }>(page.request, 'user/info', token)).data.coin);
  // Compared to two decimals because sums of fractions can be off in their last binary digits.
  expect(coinAfter).toBeCloseTo(coinBefore + Number(excess), 2);

  await result.getByRole('button', { name: '去仓库' }).click();
  await expect(page).toHaveURL(/#\/pages\/sangdai\/sangdai$/);
  const cards = screen(page).locator('[data-test="warehouse-card"]');
  // One card means the material is used up and just the goods remain.
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByRole('checkbox')).toHaveAccessibleName(GOODS_TITLE);
});
