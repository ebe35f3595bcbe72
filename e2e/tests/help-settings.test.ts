import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { api, logIn, screen } from './helpers';
import { seed } from '../../server/src/seed/named.ts';
import { DELETION_RULE } from '../../app/src/p_seting/rule-pages.ts';

/** A real picture of the app's own, for the uploads. */
const PICTURE = {
  name: 'shot.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../app/public/p_seting/static/head.png', import.meta.url)),
};

/** Answers the picture picker that the next action opens with these files. */
async function pickFiles(page: Page, count: number, act: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await act();
  await (
    await chooser
  ).setFiles(Array.from({ length: count }, (_, i) => ({ ...PICTURE, name: `shot${i}.png` })));
}

test('profile, a complaint with pictures, logout and account deletion', async ({ page }) => {
  const token = await logIn(page, '13512341701');

  // Change the nickname and avatar, then find them on the Mine tab.
  await page.goto('/#/pages/user/index');
  const mine = screen(page);
  await expect(mine.locator('.head__nick')).not.toHaveText('');
  await mine.getByRole('button', { name: '编辑资料' }).click();
  const profile = screen(page);
  await expect(profile.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await pickFiles(page, 1, () => profile.getByRole('button', { name: '修改头像' }).click());
  await expect(profile.locator('.profile__avatar-img')).toHaveAttribute(
    'src',
    /\/uploads\/[0-9a-f]{32}\.png$/,
  );
  const avatar = await profile.locator('.profile__avatar-img').getAttribute('src');
  await profile.locator('[data-test="nickname-row"]').click();
  await page.getByPlaceholder('请输入新昵称').fill('星河旅人');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(screen(page).locator('.head__nick')).toHaveText('星河旅人');
  await expect(screen(page).locator('.head__avatar')).toHaveAttribute('src', avatar!);

  // A complaint with two screenshots, then read it back under 我的反馈.
  await page.goto('/#/pages/user/fankui/toushu');
  const form = screen(page);
  await pickFiles(page, 3, () => form.getByRole('button', { name: '添加图片' }).click());
  await expect(form.locator('[data-test="picture"]')).toHaveCount(3);
  // The delete cross is drawn (its padding must not eat the picture) and removes only its own picture.
  const cross = form.getByRole('button', { name: '删除图片' }).first();
  const drawn = await cross.evaluate((el) => {
    const css = getComputedStyle(el);
    const inner = (outer: number, a: string, b: string) => outer - parseFloat(a) - parseFloat(b);
    return Math.min(
      inner(el.getBoundingClientRect().width, css.paddingLeft, css.paddingRight),
      inner(el.getBoundingClientRect().height, css.paddingTop, css.paddingBottom),
    );
  });
  expect(drawn).toBeGreaterThanOrEqual(16);
  await cross.click();
  await expect(form.locator('[data-test="picture"]')).toHaveCount(2);
  await form.getByPlaceholder('说说你的问题').fill('发货太慢了');
  await form.getByPlaceholder('QQ、邮箱、手机号').fill('QQ 10001');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/#\/pages\/user\/fankui\/my_fk$/);
  const list = screen(page);
  await expect(list.getByRole('heading', { name: '我的反馈' })).toBeVisible();
  const row = list.locator('[data-test="complaint-row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('发货太慢了');
  await expect(row.locator('img')).toHaveCount(2);

  // Log out: the home tab, the old token refused, and a member screen asks for the login.
  await page.goto('/#/p_seting/setting');
  await screen(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  expect((await api(page.request, 'user/info', token)).code).toBe(1002);
  await page.goto('/#/pages/user/fankui/my_fk');
  await expect(page.getByRole('dialog').filter({ hasText: '是否前往登录' })).toBeVisible();

  // Delete another account: its token is refused afterwards.
  const doomed = await logIn(page, '13512341702');
  await page.goto('/#/p_seting/zhuxiao');
  const deletion = screen(page);
  await expect(deletion.getByText(seed.texts.ruleTitle(DELETION_RULE))).toBeVisible();
  const go = deletion.getByRole('button', { name: '确定注销' });
  await expect(go).toHaveAttribute('aria-disabled', 'true');
  await deletion.getByRole('checkbox').click();
  await go.click();
  await expect(page.getByText('注销成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/);
  expect((await api(page.request, 'user/info', doomed)).code).toBe(1002);
});
