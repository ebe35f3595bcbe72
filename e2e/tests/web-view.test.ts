/*
 * Checks the screen that shows the customer-service page in an iframe, once with a stored link and
 * once without. In both cases the screen leaves by itself, and the tests wait for that without
 * tapping the arrow.
 */
import { expect, test } from '@playwright/test';
import { logIn, screen } from './helpers';

test('the customer-service page opens under a bar with a back arrow and closes again', async ({ page }) => {
  await logIn(page, '13900008425');
  // The mine page stores the customer-service link of the member.
  await page.goto('/#/pages/user/index');
  // The ID on screen shows that the member's data has arrived; moving on sooner could leave no
  // link to open.
  await expect(screen(page).getByText(/ID:\d+/)).toBeVisible();
  await page.goto('/#/pages/user/fankui/fankui');
  await screen(page).locator('[data-test="help-kefu"]').click();
  await expect(page).toHaveURL(/#\/pages\/web-view$/);
  const view = screen(page);
  await expect(view.getByRole('heading', { name: '客服' })).toBeVisible();
  await expect(view.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(view.locator('iframe')).toHaveAttribute('src', /\/kefu$/);
  await expect(page.frameLocator('.page:visible iframe').locator('body')).not.toBeEmpty();
  // No tap comes before this, so the return to the help screen is the view closing itself.
  await expect(page).toHaveURL(/#\/pages\/user\/fankui\/fankui$/, { timeout: 5000 });
});

test('opened on its own without a link, it says so and goes home', async ({ page }) => {
  await page.goto('/#/pages/web-view');
  const view = screen(page);
  await expect(view.getByRole('status')).toHaveText('暂时没有可打开的客服页面，即将返回');
  await expect(view.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/shouye\/index$/, { timeout: 5000 });
});
