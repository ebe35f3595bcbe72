/*
 * Two member journeys run in the browser against the test server: topping up a balance, and
 * receiving the message about a shipment. The first goes entirely through the screens and compares
 * the balance before and after payment. The second uses the token from the login to draw, save an
 * address and ship through the API, then checks in the same member's screens what those calls
 * caused. Each test logs in with its own phone number, so neither sees the other's balance or
 * messages.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, logIn, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';
import { formatHundredths } from '../../server/src/money.ts';
import { DEFAULT_WELCOME } from '../../server/src/settings.ts';

/** Opens a route as a link would: the app starts on it. */
async function open(page: Page, route: string): Promise<void> {
  // When the app is already loaded, a change of the hash alone is a navigation within the same
  // document. The reload makes the app really start on the route.
  await page.goto(`/#${route}`);
  await page.reload();
}

test('a top-up of 10.00 through the simulated cashier shows on the mine tab, in 我的余额 and as a ledger row', async ({
  page,
}) => {
  // A new member starts with the welcome balance; the test tops 10.00 up.
  const before = formatHundredths(DEFAULT_WELCOME.money);
  // Money is counted in hundredths here, so 10_00 is 1000 hundredths, or 10.00. Adding before
  // formatting avoids arithmetic on the displayed text.
  const after = formatHundredths(DEFAULT_WELCOME.money + 10_00);
  await logIn(page, '13512349701');
  await open(page, '/pages/user/index');
  const mine = screen(page);
  const balance = mine.locator('.counter').first();
  await expect(balance).toContainText(before);

  await balance.click();
  await expect(page).toHaveURL(/#\/pages\/user\/wdye$/);
  const wdye = screen(page);
  await expect(wdye.locator('[data-test="balance"]')).toHaveText(before);
  await wdye.getByRole('button', { name: '充值' }).click();
  const sheet = page.locator('.sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByPlaceholder('请输入金额，最低1元').fill('10.00');
  await expect(sheet.locator('.sheet__pay')).toHaveText('立即支付 ￥10.00');
  await sheet.getByRole('checkbox').click({ position: { x: 10, y: 10 } });
  await sheet.locator('.sheet__pay').click();

  const cashier = page.getByRole('dialog', { name: '模拟支付' });
  await expect(cashier).toBeVisible();
  await expect(cashier).toContainText('￥10.00');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toBeHidden();
  await expect(wdye.locator('[data-test="balance"]')).toHaveText(after);
  const row = wdye.locator('[data-test="ledger-row"]').first();
  await expect(row).toContainText('余额充值');
  await expect(row.locator('.ledger-row__amount')).toHaveText('+10.00');

  // Going back checks that the mine tab shows the new balance too, not just the screen where the
  // payment was made.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/index$/);
  await expect(screen(page).locator('.counter').first()).toContainText(after);
});

test('after a shipment is sent off the message centre shows it, and the badge falls once it is read', async ({
  page,
}) => {
  // The page and the API calls below must act for the same member, so the token of this login is
  // kept.
  const token = await logIn(page, '13512349702');
  // Three prizes of an infinite box paid with 金豆, shipped together (free from three pieces).
  const drawn = await api<{ order_sn: string; pay_money: string }>(page.request, 'boxs/order', token, {
    id: seed.ids.infinite.first,
    draw_id: seed.ids.infiniteDraw.three,
    pay_type: 4,
    coin: 1,
    money: 2,
    submit: 1,
    coupon_id: '',
  });
  // Nothing is left to pay, so the order is complete without a cashier and its prizes can be read
  // from the warehouse next.
  expect(drawn.data.pay_money).toBe('0.00');
  // The outer data is the reply's payload and the inner one its rows. Each row's goods_id, num and
  // get_type go back unchanged in the shipping request.
  const held = await api<{ data: { goods_id: number; num: number; get_type: string }[] }>(
    page.request,
    'user/award',
    token,
    { page: 1, cat_id: 2 },
  );
  const address = await api<{ id: number }>(page.request, 'user/address/store', token, {
    id: '',
    name: '王小明',
    mobile: '13712345678',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    site: '幸福路 88 号',
    status: 1,
  });
  const shipped = await api<{ pay_money: string }>(page.request, 'user_award_ship', token, {
    data: held.data.data.map((h) => ({ goods_id: h.goods_id, num: h.num, get_type: h.get_type })),
    add_id: address.data.id,
    pay_type: 4,
    coin: 2,
    money: 2,
    submit: 1,
  });
  expect(shipped).toMatchObject({ code: 200, data: { pay_money: '0.00' } });

  // The warehouse staff send it off a few seconds later; the ship records show when.
  await open(page, '/pages/user/fhjl?type=1');
  // Each attempt loads the records afresh and gives the card one second, so a miss soon leads to
  // another reload. The 20 seconds overall leave room for the server's SHIP_AFTER_SECONDS of 5.
  await expect(async () => {
    await page.reload();
    await expect(screen(page).locator('[data-test="ship-card"]')).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  await open(page, '/pages/user/index');
  const mine = screen(page);
  const messages = mine.locator('.menu__row', { hasText: '消息中心' });
  // The welcome message and the shipment.
  await expect(messages.locator('.menu__badge')).toHaveText('2');
  await messages.click();
  await expect(page).toHaveURL(/#\/pages\/user\/xxzx$/);
  const centre = screen(page);
  const shipping = centre.locator('[data-test="message-type"]', { hasText: '发货通知' });
  await expect(shipping.locator('[data-test="unread"]')).toHaveText('1');
  await expect(shipping).toContainText('件赏品已发货');

  await shipping.click();
  await expect(page).toHaveURL(/xxzx_list\?type=2$/);
  await expect(screen(page).locator('[data-test="message"]')).toHaveCount(1);
  await expect(screen(page).locator('[data-test="message"]')).toContainText('运单号');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/xxzx$/);
  // The locator is resolved again at each check, so it finds the row as it stands after the return
  // from the list.
  await expect(shipping.locator('[data-test="unread"]')).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/user\/index$/);
  // Two unread messages less the shipment just read leave 1, the welcome message, which was not
  // opened.
  await expect(
    screen(page).locator('.menu__row', { hasText: '消息中心' }).locator('.menu__badge'),
  ).toHaveText('1');
});
