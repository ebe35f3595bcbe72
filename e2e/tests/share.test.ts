import { expect, test, type Browser, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { api, logIn, screen, settled } from './helpers';

/** A phone of its own, whose clipboard the app may write and the test read. */
async function freshPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return context.newPage();
}

/** Signs in on the SMS screen and caches the user record, as the mine page leaves it. */
async function member(page: Page, mobile: string): Promise<{ token: string; id: number; nickName: string }> {
  const token = await logIn(page, mobile);
  const me = await api<{ id: number; nickName: string }>(page.request, 'user/info', token);
  await page.evaluate((u) => localStorage.setItem('userinfo', JSON.stringify(u)), me.data);
  return { token, id: me.data.id, nickName: me.data.nickName };
}

const sheet = (page: Page) => page.locator('.share-sheet');

/** Copies the link of the open share sheet and reads it back from the clipboard. */
async function copyLink(page: Page): Promise<string> {
  await sheet(page).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('链接已复制，快去发给好友吧')).toBeVisible();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The text of the QR code in a PNG, decoded from its pixels. */
async function qrOf(page: Page, png: Buffer): Promise<string | null> {
  const { width, height, data } = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const img = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: img.width, height: img.height, data: Array.from(img.data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

test('a shared home card and red packet bring a new member who becomes the invitee and gets the packet once', async ({
  browser,
}) => {
  const a = await freshPhone(browser);
  const sharer = await member(a, '13612345001');

  // The home card: the shell's share button, the link with the sharer as inviter, and its poster.
  await a.goto('/#/pages/shouye/index');
  await a.reload();
  await settled(a);
  await screen(a).getByRole('button', { name: '分享' }).click();
  await expect(sheet(a)).toContainText('快来加入匣趣星~');
  const homeLink = await copyLink(a);
  expect(homeLink).toBe(`${new URL(a.url()).origin}/#/pages/shouye/index?pid=${sharer.id}`);

  await sheet(a).getByRole('button', { name: '生成海报' }).click();
  await expect(sheet(a).getByRole('img', { name: '分享海报' })).toBeVisible();
  const [download] = await Promise.all([
    a.waitForEvent('download'),
    sheet(a).getByRole('button', { name: '保存海报' }).click(),
  ]);
  const png = await download.createReadStream().then(async (s) => {
    const parts: Buffer[] = [];
    for await (const part of s) parts.push(part as Buffer);
    return Buffer.concat(parts);
  });
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(await qrOf(a, png)).toBe(homeLink);
  await sheet(a).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(a)).toHaveCount(0);

  // A red packet of two shares, shared from the list.
  const bag = await api<{ id: number }>(a.request, 'redbag_store', sharer.token, { num: 2, coin: 5 });
  expect(bag.code, bag.msg).toBe(200);
  await a.goto('/#/p_hb/list');
  await settled(a);
  await screen(a).locator('[data-test="redbag-row"]').getByRole('button', { name: '快去分享' }).click();
  const packetLink = await copyLink(a);
  expect(packetLink).toMatch(new RegExp(`#/pages/shouye/index\\?red_id=${bag.data.id}&pid=${sharer.id}$`));

  // B, logged out, opens both links, meets the login on opening the packet, and comes back to it.
  const b = await freshPhone(browser);
  await b.goto(homeLink);
  await settled(b);
  await b.goto('about:blank');
  await b.goto(packetLink);
  const offer = b.getByRole('dialog', { name: '红包', exact: true });
  await expect(offer).toContainText(`${sharer.nickName} 发出的红包`);
  await offer.getByRole('button', { name: '开红包' }).click();
  const prompt = b.getByRole('dialog').filter({ hasText: '是否前往登录' });
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(b).toHaveURL(/#\/pages\/user\/login$/);
  await b.getByPlaceholder('请输入手机号').fill('13612345002');
  await b.getByRole('button', { name: '获取验证码' }).click();
  await expect(b.getByPlaceholder('请输入验证码')).not.toHaveValue('');
  await b.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  await b.getByRole('button', { name: '登录', exact: true }).click();
  await expect(b).toHaveURL(new RegExp(`#/pages/shouye/index\\?red_id=${bag.data.id}&pid=${sharer.id}$`));
  const bToken = (await b.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))) as string;
  const before = Number((await api<{ coin: string }>(b.request, 'user/info', bToken)).data.coin);
  await b.getByRole('dialog', { name: '红包', exact: true }).getByRole('button', { name: '开红包' }).click();
  await expect(b.getByRole('dialog', { name: '红包领取结果' })).toContainText('剩余1/2个');

  // Credited once: the balance grew by the share, and opening it again takes nothing more.
  const got = Number(
    (await b.getByRole('dialog', { name: '红包领取结果' }).locator('.lq__coin').textContent()) ?? '',
  );
  expect(got).toBeGreaterThan(0);
  const again = await api(b.request, 'redbag_receive', bToken, { page: 1, id: bag.data.id });
  expect(again.code).not.toBe(200);
  const after = Number((await api<{ coin: string }>(b.request, 'user/info', bToken)).data.coin);
  expect(after).toBeCloseTo(before + got, 2);

  // A's invitation list shows B among the direct invitees.
  const bName = (await api<{ nickName: string }>(b.request, 'user/info', bToken)).data.nickName;
  await a.goto('/#/pages/user/yaoqing/yqhy');
  await settled(a);
  await expect(screen(a).locator('[data-test="invitee"]')).toHaveText([new RegExp(bName)]);
});
