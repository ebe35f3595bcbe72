import { expect, test, type Browser, type Page } from '@playwright/test';
import { api, logIn, screen } from './helpers';

/** A phone of its own whose system share sheet records what it was given. */
async function phoneOf(browser: Browser, mobile: string): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext();
  // Init scripts run again on each page load, so a reload also starts an empty record.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  const page = await context.newPage();
  const token = await logIn(page, mobile);
  // The user record as the mine page caches it; the red-packet screens read it.
  const me = await api<object>(page.request, 'user/info', token);
  await page.evaluate((u) => localStorage.setItem('userinfo', JSON.stringify(u)), me.data);
  return { page, token };
}

/** The share sheet's hand-over to the system share. */
const toSystemShare = (page: Page) =>
  page.locator('.share-sheet').getByRole('button', { name: '分享到…' }).click();

/**
 * Null stands for "nothing shared yet"; undefined would satisfy the not.toBeNull poll at once.
 */
const lastShared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.at(-1) ?? null);

test('a composed red packet is shared, opened by another user on the home screen, and counts one share fewer', async ({
  browser,
}) => {
  const sender = await phoneOf(browser, '13512349601');
  const me = await api<{ id: number; nickName: string; coin: string }>(
    sender.page.request,
    'user/info',
    sender.token,
  );

  await sender.page.goto('/#/p_hb/list');
  // The goto may change only the hash, so the reload makes the app start again with the cached
  // user record in storage.
  await sender.page.reload();
  await screen(sender.page).getByRole('button', { name: '合成红包' }).click();
  await expect(sender.page).toHaveURL(/#\/p_hb\/hc$/);
  const form = screen(sender.page);
  // The first field is the number of shares and the last the total coins, as the row's text
  // confirms: 3 people, 30.00 in all.
  await form.getByPlaceholder('填写个数').first().fill('3');
  await form.getByPlaceholder('填写个数').last().fill('30');
  await form.getByRole('button', { name: '塞进红包' }).click();
  await expect(sender.page.getByText('红包合成成功')).toBeVisible();
  await expect(sender.page).toHaveURL(/#\/p_hb\/list$/);
  const row = screen(sender.page).locator('[data-test="redbag-row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('可3人领取，共30.00金豆');
  const afterCompose = await api<{ coin: string }>(sender.page.request, 'user/info', sender.token);
  // The full 30 leaves the sender's balance on composing, before anybody opens the packet: 100.00
  // would become 70.00.
  expect(Number(afterCompose.data.coin)).toBeCloseTo(Number(me.data.coin) - 30, 2);

  await row.getByRole('button', { name: '快去分享' }).click();
  await toSystemShare(sender.page);
  await expect.poll(() => lastShared(sender.page)).not.toBeNull();
  const card = (await lastShared(sender.page))!;
  expect(card.title).toBe(`${me.data.nickName}发来了福利券，还有3人可领取，快拼手速抢吧`);
  expect(card.url).toMatch(new RegExp(`#/pages/shouye/index\\?red_id=\\d+&pid=${me.data.id}$`));

  const friend = await phoneOf(browser, '13512349602');
  const before = Number(
    (await api<{ coin: string }>(friend.page.request, 'user/info', friend.token)).data.coin,
  );
  await friend.page.goto('about:blank');
  await friend.page.goto(card.url!);
  const offer = friend.page.getByRole('dialog', { name: '红包', exact: true });
  await expect(offer).toContainText(`${me.data.nickName} 发出的红包`);
  await offer.getByRole('button', { name: '开红包' }).click();
  const received = friend.page.getByRole('dialog', { name: '红包领取结果' });
  await expect(received).toContainText('剩余2/3个，共30.00金豆');
  // The amount is not known beforehand, so it is read from the popup and then compared with the
  // rise in the friend's balance. Text that is not a number with two decimals gives NaN, which
  // fails the next check.
  const got = /^(\d+\.\d\d)$/.exec((await received.locator('.lq__coin').textContent()) ?? '')?.[1];
  expect(Number(got)).toBeGreaterThanOrEqual(1);
  const after = Number(
    (await api<{ coin: string }>(friend.page.request, 'user/info', friend.token)).data.coin,
  );
  expect(after).toBeCloseTo(before + Number(got), 2);

  // The sender's list: one share fewer to offer.
  await sender.page.reload();
  await screen(sender.page)
    .locator('[data-test="redbag-row"]')
    .getByRole('button', { name: '快去分享' })
    .click();
  await toSystemShare(sender.page);
  // The reload emptied the record, so the title is undefined until the new share arrives; it must
  // then say 2, one fewer than the 3 composed.
  await expect
    .poll(async () => (await lastShared(sender.page))?.title)
    .toBe(`${me.data.nickName}发来了福利券，还有2人可领取，快拼手速抢吧`);
});
