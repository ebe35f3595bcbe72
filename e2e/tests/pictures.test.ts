import { expect, test } from '@playwright/test';
import { logIn, screen, shownSrc } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

test('pictures drawn at 1× and 2× show their 2× copy on a 2× screen, backgrounds too', async ({ page }) => {
  await page.goto('/#/pages/user/index');
  const icons = screen(page).locator('.menu__icon');
  await expect(icons).toHaveCount(10);
  // evaluateAll reads once without waiting, and currentSrc stays empty until the browser has
  // picked a candidate, so the whole list is polled until all ten match.
  await expect
    .poll(() => icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).currentSrc)))
    .toEqual(Array.from({ length: 10 }, () => expect.stringMatching(/\/static\/mine\/menu\/\w+@2x\.png$/)));
  await shownSrc(screen(page).locator('.tabbar__icon').first()).toMatch(/\/static\/tabbar\/shouye@2x\.png$/);

  // Routes differ only after the "#", and going from one to another would stay in the same
  // document; leaving for a blank page forces a full load.
  await page.goto('about:blank');
  await page.goto('/#/p_pd/index');
  const tower = screen(page).locator('.pd');
  await expect(tower).toBeVisible();
  const background = await tower.evaluate((el) => getComputedStyle(el).backgroundImage);
  // A computed resolution may be written as 1x or 1dppx, so both spellings pass.
  expect(background).toMatch(
    /image-set\(url\("[^"]*\/p_pd\/static\/tower_bg\.png"\) 1(x|dppx), url\("[^"]*tower_bg@2x\.png"\) 2(x|dppx)\)/,
  );

  await page.goto('about:blank');
  await page.goto('/#/p_home/index');
  await shownSrc(screen(page).getByRole('img', { name: '活动规则' })).toMatch(
    /\/p_home\/static\/rule@2x\.png$/,
  );
});

test('popup headings and the draw screens’ pictures show their 2× copy on a 2× screen', async ({
  page,
}, info) => {
  // The worker's last digit completes an 11-digit phone, so workers 0 to 9 use different members;
  // worker 10 would share that of worker 0.
  await logIn(page, `1351234810${info.workerIndex % 10}`);
  await page.goto(`/#/p_yf/detail?goods_id=${seed.ids.ichiban.starter}`);
  const box = screen(page);
  await shownSrc(box.locator('.yf-switch__pic img').first()).toMatch(/\/p_yf\/static\/cangku\d@2x\.png$/);
  const frame = box.locator('.prize__frame').first();
  await frame.scrollIntoViewIfNeeded();
  await shownSrc(frame).toMatch(/\/p_yf\/static\/bk\d@2x\.png$/);
  // the draw buttons' background comes from the asset base, at 1× and 2× too
  const drawBg = await box
    .locator('.yf-draw__btn')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(drawBg).toMatch(
    /image-set\(url\("[^"]*\/aliyun\/static\/p_yf\/static\/fa_bg\d\.png"\) 1(x|dppx), url\("[^"]*fa_bg\d@2x\.png"\) 2(x|dppx)\)/,
  );
  // The group cannot run past a quote, so the 1× entry is skipped and the whole 2× address is
  // captured.
  const twoX = /url\("([^"]*@2x\.png)"\)/.exec(drawBg)?.[1] ?? '';
  expect(twoX).toMatch(/@2x\.png$/);
  // The computed style names the file even if it does not exist; only a request shows that it is
  // served.
  expect((await page.request.get(twoX)).status()).toBe(200);

  await page.goto('about:blank');
  await page.goto('/#/p_pd/index');
  const tower = screen(page);
  await shownSrc(tower.locator('.pd-music img')).toMatch(/\/p_pd\/static\/icon_music(_sel)?@2x\.png$/);
  await tower
    .getByRole('button', { name: /^首通奖励：/ })
    .first()
    .click();
  const head = page.locator('.van-popup .popup-head__pic');
  await expect(head).toHaveAttribute('alt', '商品详情');
  await shownSrc(head).toMatch(/\/p_pd\/static\/pop_st@2x\.png$/);
});

test('the help home and the login screen show their pictures’ 2× copies on a 2× screen', async ({ page }) => {
  const screens: [string, [string, RegExp][]][] = [
    [
      '/#/pages/user/fankui/fankui',
      [
        ['.help__banner', /\/static\/mine\/fankui\/fankui_bg@2x\.png$/],
        ['[data-test="help-kefu"]', /\/static\/mine\/fankui\/kefu@2x\.png$/],
        ['[data-test="help-feedback"]', /\/static\/mine\/fankui\/bangzhu@2x\.png$/],
      ],
    ],
    [
      '/#/pages/user/login',
      [
        ['.login-form__submit', /\/static\/login\/btn_login@2x\.png$/],
        ['.login-form__tick-pic', /\/static\/login\/tick@2x\.png$/],
      ],
    ],
  ];
  for (const [route, pictures] of screens) {
    await page.goto('about:blank');
    await page.goto(route);
    for (const [selector, copy] of pictures) {
      const picture = screen(page).locator(selector);
      await expect(picture).toBeVisible();
      await shownSrc(picture).toMatch(copy);
    }
  }
});
