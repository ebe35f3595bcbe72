/*
 * Takes prizes out of the warehouse in three ways: shipped, turned into 金豆 or given to another
 * user. The draws, and the check of what the receiver holds, go through API calls with a login
 * token; the rest is done on the screens as a member would do it. The first journey is one chain
 * in which the warehouse goes from 3 pieces to 1 after shipping and to none after recycling, so
 * its steps can't be reordered. The second uses other accounts and another box, and carries an ID
 * from the receiver's screen to the sender's.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, drawWithCoin, logIn, screen, shownSrc } from './helpers';
import { charsPerLine, expectPrizeNamesShowTheirEnd } from './text-fit';
import { seed } from '../../server/src/seed/named.ts';

/** A series no other journey draws from; three draws of it cost 45.00, within the welcome 金豆. */
const SERIES = seed.ids.ichiban.cheapest;
/**
 * The id the order call expects as `draw_id`, not the number of prizes.
 */
const THREE_DRAWS = seed.ids.ichibanDraw.three;

/** Opens a route as a link would: the app starts on it. */
async function open(page: Page, route: string): Promise<void> {
  // Going to an address that differs only after the # keeps the running document, so the reload is
  // what makes the app start afresh on the route.
  await page.goto(`/#${route}`);
  await page.reload();
  // The route becomes a pattern, in which a bare ? would make the character before it optional:
  // `/a?id=1` has to turn into `#/a\?id=1$` to match itself. The $ refuses an address with
  // anything added behind the route.
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`));
}

/** Draws three prizes of the Ichiban series through its own order calls, paid with 金豆. */
async function drawThree(
  page: Page,
  token: string,
  set: number = seed.ids.cheapestBoxes.warehouse,
): Promise<void> {
  const won = await drawWithCoin(page.request, token, 'box/order', { id: SERIES, set, draw_id: THREE_DRAWS });
  // A draw that brought no list gives undefined here, which fails the matcher just as an empty
  // list does, so a journey never goes on without prizes.
  expect(won?.length).toBeGreaterThan(0);
}

test('a user ships two won prizes paying the freight, tracks and receives them, and recycles the third', async ({
  page,
}) => {
  const token = await logIn(page, '13512349001');
  await drawThree(page, token);

  // An address of the user's own.
  await open(page, '/pages/address/setAddress');
  await screen(page).getByRole('button', { name: '新增收货地址' }).click();
  const form = screen(page);
  await expect(page).toHaveURL(/setAddaddress/);
  await form.getByPlaceholder('请填写姓名').fill('王小明');
  await form.getByPlaceholder('请填写收货人手机号').fill('13712345678');
  await form.getByRole('button', { name: /所在地区/ }).click();
  // Confirms the picker as it opens, without turning a wheel; the next check waits until the row
  // shows something other than its placeholder.
  await page.locator('.van-picker__confirm').click();
  await expect(form.getByRole('button', { name: /所在地区/ })).not.toContainText('选择地区');
  await form.getByPlaceholder('请填写详细地址（街道、楼牌号等）').fill('幸福路 88 号');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(page).toHaveURL(/setAddress$/);
  await expect(screen(page).locator('[data-test="address-card"]')).toHaveCount(1);

  // Two of the three pieces.
  await open(page, '/pages/sangdai/sangdai');
  // Locators are looked up anew on each use, so this one and `sheet` below still serve after the
  // trip to the address list and back.
  const wh = screen(page);
  await expect(wh.locator('.head__counts')).toContainText('共 3 个赏品');
  await wh.getByRole('button', { name: '全选' }).click();
  await expect(wh.locator('.head__counts')).toContainText('已选3件');
  const last = wh.locator('[data-test="warehouse-card"]').last();
  // Equal prizes share a card, so the last one may hold one piece or several. With ×1 a click
  // deselects the whole card; with more, the stepper takes one piece off. Cards of ×2 and ×1 go to
  // 2 + 0, a single card of ×3 goes to 2: both ways two pieces stay selected.
  if ((await last.locator('.card__grade').textContent())?.trim() === '×1') await last.click();
  else await last.locator('.van-stepper__minus').click();
  await expect(wh.locator('.head__counts')).toContainText('已选2件');

  await wh.getByRole('button', { name: '发货', exact: true }).click();
  const sheet = page.locator('.action-sheet[aria-label="确认发货"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="freight"]')).toHaveText('￥10.00');
  await expect(sheet.locator('[data-test="ship-address"]')).toContainText('请选择收货地址');
  // Not with 金豆: the freight goes to the cashier.
  await sheet.locator('[data-row="coin"]').click();
  await expect(sheet.locator('.pay-btn')).toHaveText('立即支付 ￥10.00');

  // Choosing the address and coming back keeps the selection of the open sheet.
  await sheet.locator('[data-test="ship-address"]').click();
  await expect(page).toHaveURL(/setAddress\?from=2$/);
  await screen(page).locator('[data-test="address-card"]').click();
  await expect(page).toHaveURL(/#\/pages\/sangdai\/sangdai$/);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="ship-address"]')).toContainText('王小明 13712345678');
  // The names are read once, without waiting. The address check before it makes sure the reopened
  // sheet is drawn; with no name found the helper fails rather than passing on nothing.
  await expectPrizeNamesShowTheirEnd(sheet);
  await expect(wh.locator('.head__counts')).toContainText('已选2件');

  // Clicks near the top left corner instead of the centre, Playwright's usual spot. The box starts
  // unticked here, so one click has to leave it checked before paying.
  await sheet.getByRole('checkbox').click({ position: { x: 10, y: 10 } });
  await expect(sheet.getByRole('checkbox')).toBeChecked();
  await sheet.locator('.pay-btn').click();
  const cashier = page.getByRole('dialog', { name: '模拟支付' });
  await expect(cashier).toBeVisible();
  await expect(cashier).toContainText('￥10.00');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toBeHidden();
  // 3 drawn less 2 shipped. The sheet closing and this count show that the payment reached the
  // warehouse before the records are opened.
  await expect(wh.locator('.head__counts')).toContainText('共 1 个赏品');

  // The shipment in the shipping records; the warehouse staff send it off after a few seconds.
  await open(page, '/pages/user/fhjl');
  const records = screen(page);
  const card = records.locator('[data-test="ship-card"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('发货物品 共2件');
  await expectPrizeNamesShowTheirEnd(card);
  await expect(card.locator('.ship-card__badge')).toHaveText('待发货');
  // The change of state happens on the server, so each pass clicks the tab again and then gives
  // the badge 1 s. The short inner timeout lets many passes fit into the 20 s; waiting on the
  // badge alone would never repeat the click.
  await expect(async () => {
    await records.getByRole('tab', { name: '已发货' }).click();
    await expect(card.locator('.ship-card__badge')).toHaveText('已发货', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  await card.getByRole('button', { name: '查看物流' }).click();
  await expect(page).toHaveURL(/p_shop\/wuliu_detail\?order_id=\d+$/);
  const tracking = screen(page);
  await expect(tracking.locator('.head__text')).toContainText('快递公司：匣趣速运');
  await expect(tracking.locator('.head__text')).toContainText(/快递单号：XQ\d{12}/);
  await expect(tracking.locator('.trace__event').first()).toBeVisible();
  // Reading the clipboard back further down needs this permission, so it is granted before the
  // copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const copy = tracking.getByRole('button', { name: '复制快递单号' });
  await expect(copy).toHaveText('复制');
  await copy.click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // Cuts the bare number out of the header text, which also names the courier. Without a match
  // this is undefined, which no clipboard text equals, so the check fails.
  const number = /XQ\d{12}/.exec((await tracking.locator('.head__text').textContent()) ?? '')?.[0];
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/fhjl/);

  // The record's order number reads as one unbroken number.
  await card.locator('.ship-card__num').click();
  await expect(page).toHaveURL(/pages\/user\/fh_detail\?id=\d+$/);
  const orderSn = screen(page).locator('.info__row').first().locator('.code-line > span');
  await expect(orderSn).toHaveText(/^XQ\w{30}$/);
  // Measured once, without retrying, so the text check above has to come first. The helper gives
  // one entry per drawn line: 32 characters on one line give [32], while a break after 20 would
  // give [20, 12] and fail.
  expect(await charsPerLine(orderSn)).toHaveLength(1);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/fhjl/);

  await card.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('确认收货成功')).toBeVisible();
  await records.getByRole('tab', { name: '已完成' }).click();
  await expect(card.locator('.ship-card__badge')).toHaveText('已完成');
  // A received shipment must not offer the confirmation a second time.
  await expect(card.getByRole('button', { name: '确认收货' })).toHaveCount(0);

  // The third piece becomes 金豆.
  await open(page, '/pages/sangdai/sangdai');
  const left = screen(page).locator('[data-test="warehouse-card"]');
  await expect(left).toHaveCount(1);
  const cats = screen(page).getByRole('tablist', { name: '赏品分类' });
  await shownSrc(cats.getByRole('tab', { selected: true }).locator('img')).toMatch(
    /\/static\/sangdai\/tab_yf_sel@2x\.png$/,
  );
  await shownSrc(cats.getByRole('tab', { selected: false }).locator('img')).toMatch(
    /\/static\/sangdai\/tab_wx@2x\.png$/,
  );
  await left.click();
  // Names match as substrings unless exact, and 确认兑换 contains 兑换 too.
  await screen(page).getByRole('button', { name: '兑换', exact: true }).click();
  const recycle = page.locator('.action-sheet[aria-label="确认兑换"]');
  await expect(recycle).toContainText('共计可兑换金豆：');
  // Read before confirming, as the popup that follows must show the same figure. An empty text
  // would become 0 and fail the next check.
  const total = ((await recycle.locator('.sheet-total b').textContent()) ?? '').trim();
  expect(Number(total)).toBeGreaterThan(0);
  await recycle.getByRole('button', { name: '确认兑换' }).click();
  const won = page.locator('.coin-popup');
  await expect(won).toBeVisible();
  await expect(won.locator('[data-test="won-coin"]')).toHaveText(total);
  await shownSrc(won.locator('.coin-popup__bean')).toMatch(/\/static\/dou_big@2x\.png$/);
  await shownSrc(won.getByRole('button', { name: '确定' }).locator('img')).toMatch(
    /\/static\/order\/queding@2x\.png$/,
  );
  await won.getByRole('button', { name: '确定' }).click();
  await expect(won).toBeHidden();
  await expect(screen(page).locator('[data-test="warehouse-card"]')).toHaveCount(0);
});

test('a gift to the ID the mine page shows arrives, and the records name that ID', async ({ page }) => {
  const receiverToken = await logIn(page, '13512349002');
  await page.goto('/#/pages/user/index');
  // Keeps the digits alone, `ID:1234` becoming `1234`: the same string is typed in as the
  // recipient and looked for in the gift records.
  const shown = (await screen(page)
    .getByText(/^ID:\d+$/)
    .textContent())!.replace('ID:', '');

  // The sender logs in on the same page, so from here on the receiver is checked through the token
  // kept above.
  const token = await logIn(page, '13512349003');
  // A box of the series of its own: the other journey's draws cannot meet these.
  await drawThree(page, token, seed.ids.cheapestBoxes.warehouseAgain);
  await open(page, '/pages/sangdai/sangdai');
  const wh = screen(page);
  await wh.locator('[data-test="warehouse-card"]').first().click();
  await wh.getByRole('button', { name: '赠送', exact: true }).click();
  const recipient = page.locator('.recipient');
  await recipient.getByPlaceholder('请输入对方ID').fill(shown);
  await recipient.getByRole('button', { name: '确定' }).click();
  const sheet = page.locator('.action-sheet[aria-label="确认赠送"]');
  await expect(sheet).toBeVisible();
  // Already ticked when the sheet opens, unlike the shipping sheet, so nothing clicks it here.
  await expect(sheet.getByRole('checkbox')).toBeChecked();
  await sheet.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.getByText('赠送成功', { exact: true })).toBeVisible();

  // This call isn't repeated until it succeeds, so the success message has to be awaited first.
  const held = await api<{ data: unknown[] }>(page.request, 'user/award', receiverToken, {
    page: 1,
    cat_id: 1,
  });
  // The outer `data` is the answer's payload, the inner one its list. The length counts rows, not
  // pieces, and equals 1 because this receiver held no prizes of this category before.
  expect(held.data.data).toHaveLength(1);
  await open(page, '/pages/user/jl_zs');
  await expect(screen(page).getByText(`受赠人ID： ${shown}`)).toBeVisible();
});
