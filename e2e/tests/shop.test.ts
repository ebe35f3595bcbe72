/*
 * Walks the shop as a buyer would, from search to receipt, and checks how the goods screen and the
 * shop tab load and keep their state. The purchase is one long chain: the SKU and quantity chosen
 * in the sheet travel in the address to checkout, through the address form and back, and the paid
 * order is then followed across the tabs of the order list. The other two tests need no login.
 * They measure the page itself, by its resource entries and its scroll position, and wait for it
 * to settle before reading.
 */
import { expect, test } from '@playwright/test';
import { logIn, passGuard, screen, settled, shownSrc } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('a buyer finds goods, picks a SKU, adds an address at checkout, pays, and follows the order to receipt', async ({
  page,
}) => {
  await logIn(page, '13512349015');

  // Search from the shop tab.
  await page.goto('/#/p_shop/index');
  await screen(page).locator('[data-test="search-field"]').click();
  await expect(page).toHaveURL(/#\/p_shop\/search$/);
  const search = screen(page).getByRole('searchbox', { name: '请输入商品名称' });
  await search.fill(seed.texts.shopSearch);
  await search.press('Enter');
  await expect(page).toHaveURL(/#\/p_shop\/list\?keywords=/);
  const cell = screen(page).locator('[data-test="goods-cell"]');
  // The seeded search text has to match a single item, because the click below has no first() and
  // a locator matching several cells would be refused.
  await expect(cell).toHaveCount(1);
  await expect(cell).toContainText(seed.texts.shopGoodsTitle);
  await cell.click();

  // The goods screen and its SKU sheet: the second colour, two pieces.
  await expect(page).toHaveURL(/#\/p_shop\/detail\?product_id=\d+$/);
  await expect(screen(page).locator('.detail__title')).toHaveText(seed.texts.shopGoodsTitle);
  await screen(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = page.locator('.sku-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: seed.texts.shopSearchedSecondValue }).click();
  await expect(sheet.getByRole('button', { name: seed.texts.shopSearchedSecondValue })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The stock shown belongs to the chosen value, so this also confirms that the sheet switched to
  // the second SKU before the quantity is raised.
  await expect(sheet.locator('[data-test="sku-stock"]')).toHaveText(
    `库存：${seed.figures.shopSearchedSecondStock}`,
  );
  await sheet.locator('.van-stepper__plus').click();
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2');
  await sheet.locator('[data-test="sku-ok"]').click();

  // Checkout without an address: add one from here, and come back to the same goods.
  await expect(page).toHaveURL(/#\/p_shop\/order\?product_id=\d+&sku=\d+&num=2$/);
  const checkout = screen(page);
  await expect(checkout.locator('[data-test="address"]')).toContainText('新增收货地址');
  await expect(checkout.getByText(`规格:${seed.texts.shopSearchedSecondValue}`)).toBeVisible();
  await checkout.locator('[data-test="address"]').click();
  await expect(page).toHaveURL(/setAddaddress\?.*from=1/);
  const form = screen(page);
  await form.getByPlaceholder('请填写姓名').fill('陈小商');
  await form.getByPlaceholder('请填写收货人手机号').fill('13712345679');
  await form.getByRole('button', { name: /所在地区/ }).click();
  // The picker is confirmed without scrolling, so the region it opens on is the one saved.
  await page.locator('.van-picker__confirm').click();
  await form.getByPlaceholder('请填写详细地址（街道、楼牌号等）').fill('星光路 6 号');
  await form.getByRole('button', { name: '保存' }).click();
  // The same goods, SKU and quantity must survive the detour through the address form. The query
  // now has num before sku, the reverse of the first visit, so the two patterns are not
  // interchangeable.
  await expect(page).toHaveURL(/#\/p_shop\/order\?product_id=\d+&num=2&sku=\d+$/);
  await expect(screen(page).locator('[data-test="address"]')).toContainText('陈小商 13712345679');

  // Pay it all through the cashier: no 金豆.
  await screen(page).locator('[data-row="coin"]').click();
  await expect(screen(page).locator('[data-row="coin"]')).toHaveAttribute('aria-pressed', 'false');
  await expect(screen(page).locator('[data-test="total"]')).toHaveText('￥188.00');
  await passGuard(page);
  await screen(page).locator('[data-test="buy"]').click();
  const cashier = page.getByRole('dialog', { name: '模拟支付' });
  await expect(cashier).toBeVisible();
  await expect(cashier).toContainText('￥188.00');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/#\/p_shop\/success$/);
  await expect(screen(page).getByText('支付成功', { exact: true })).toBeVisible();

  // The order waits for the warehouse staff, then travels.
  await screen(page).getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/#\/p_shop\/order_list/);
  const orders = screen(page);
  // A locator is looked up again at each use, so row means the first order of whichever tab is
  // showing. That lets it follow the order from one tab to the next.
  const row = orders.locator('[data-test="order-row"]').first();
  await orders.getByRole('tab', { name: '进行中' }).click();
  await expect(row.getByRole('img', { name: '待发货' })).toBeVisible();
  await shownSrc(row.getByRole('img', { name: '待发货' })).toMatch(/\/static\/shop\/status_\d@2x\.png$/);
  await expect(row).toContainText(`规格：${seed.texts.shopSearchedSecondValue}`);
  // While the order waits to be sent, its row offers no action; the logistics and receipt buttons
  // are used only after it has moved on.
  await expect(row.getByRole('button')).toHaveCount(0);
  // The order moves on by itself after some time, so the tab is clicked again on each try. The
  // inner limit of one second keeps a failed try short within the 20 seconds allowed.
  await expect(async () => {
    await orders.getByRole('tab', { name: '已完成' }).click();
    await expect(row.getByRole('img', { name: '待收货' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  await row.getByRole('button', { name: '查看物流' }).click();
  await expect(page).toHaveURL(/#\/p_shop\/wuliu_detail\?order_id=\d+$/);
  await expect(screen(page).locator('.head__text')).toContainText('快递公司：匣趣速运');
  await expect(screen(page).locator('.trace__event').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/p_shop\/order_list/);

  await row.getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByText('确认收货成功')).toBeVisible();
  await expect(row.getByRole('img', { name: '已完成' })).toBeVisible();
  await expect(orders.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  await expect(row.getByRole('button')).toHaveCount(0);
});

test('a goods screen opens without the description code, and the description follows once the page is quiet', async ({
  page,
}) => {
  await page.goto(`/#/p_shop/detail?product_id=${seed.ids.shop.first}`);
  await expect(screen(page).locator('.detail__pic').first()).toBeVisible();
  await settled(page);
  // Counts the rich-text scripts the browser has fetched so far, from its resource timing entries.
  // Zero before and one after shows the code came late and was fetched once.
  const richTextCode = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => /\/rich-text-[\w-]+\.js$/.test(e.name)).length,
    );
  expect(await richTextCode()).toBe(0);

  // (without a touch it waits for the quiet page, which takes a few seconds)
  const description = screen(page).locator('.rich-text');
  await expect(description.locator('img').first()).toBeVisible({ timeout: 20_000 });
  expect(await richTextCode()).toBe(1);
});

test('back from a goods screen the shop tab keeps its pages and the row the user left from in view', async ({
  page,
}) => {
  await page.goto('/#/p_shop/index');
  const cells = screen(page).locator('[data-test="goods-cell"]');
  await expect(cells.first()).toBeVisible();
  // Down to the second page's rows.
  const scroller = screen(page);
  // New rows make the list taller, so one jump to the bottom may not reach its end. The scroll is
  // repeated until the closing text shows, which also makes the count below that of the full list.
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(screen(page).locator('.van-list__finished-text')).toHaveText('没有更多了', { timeout: 300 });
  }).toPass({ timeout: 15_000 });
  const count = await cells.count();
  expect(count).toBeGreaterThan(10);
  // Third from the end: with 12 rows this is index 9. It lies far down, so a list that returned to
  // its top would not show it.
  const row = cells.nth(count - 3);
  await row.scrollIntoViewIfNeeded();
  await settled(page);
  // Both values are needed. The scroll offset could be restored while rows above changed height,
  // and the row's own position would reveal that.
  const before = { top: await scroller.evaluate((el) => el.scrollTop), y: (await row.boundingBox())!.y };
  const title = await row.locator('.goods-grid__title').textContent();

  await row.click();
  await expect(page).toHaveURL(/#\/p_shop\/detail\?product_id=\d+$/);
  await settled(page);
  // The wait is set up before going back, since a quick reply could otherwise arrive unobserved.
  // Awaiting it later puts the checks after the renewed list has come in, when rows could be lost.
  const renewed = page.waitForResponse((r) => r.url().endsWith('/shop/goods/list'));
  await page.goBack();
  await expect(page).toHaveURL(/#\/p_shop\/index$/);
  await renewed;
  await settled(page);

  // An equal count shows that the renewal did not cut the list back to its first page.
  await expect(cells).toHaveCount(count);
  const back = cells.filter({ hasText: title ?? '' }).first();
  await expect(back).toBeInViewport();
  // Up to two pixels of difference are allowed, as positions can be fractional.
  expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - before.top)).toBeLessThan(2);
  expect(Math.abs((await back.boundingBox())!.y - before.y)).toBeLessThan(2);
});
