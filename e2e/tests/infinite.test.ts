/*
 * Follows an infinite box from draw to warehouse and checks what its page loads and when. The
 * first test pays with coin alone, lets the reels play out, and compares the prizes shown in the
 * result popup with the pieces the API reports for the same token. The other two watch the network
 * side: the reveal sound must wait for a touch, and the screen's scripts must be linked while the
 * HTML is still being parsed. Both install their listener or observer before navigating, since
 * anything requested earlier would go unseen.
 */
import { expect, test } from '@playwright/test';
import { api, logIn, payWithCoin, screen, settled, shownSrc } from './helpers';
import { seed } from '../../server/src/seed/named.ts';

/** A lord box no other journey draws from: three draws fit the welcome 金豆. */
const BOX = seed.ids.infinite.starter;
const TITLE = seed.texts.infiniteStarterTitle;

test('three draws on an infinite box paid with 金豆 alone: the reels roll and stop, the prizes land in the warehouse', async ({
  page,
}) => {
  const token = await logIn(page, '13512346001');
  await page.goto(`/#/p_wuxian/detail?goods_id=${BOX}`);
  // After `logIn` the address differs only in its hash, so `goto` keeps the running document; the
  // reload starts the app afresh on the box.
  await page.reload();
  const box = screen(page);
  await expect(box.locator('.wx-title__name')).toHaveText(TITLE);

  await box.getByRole('button', { name: '抽3发' }).click();
  await expect(page.locator('.order-sheet .sheet-row__minus').first()).toHaveText(
    `-${seed.figures.infinite.starterThreeDraws}`,
  );
  // the popup headings are drawn at 1× and 2×: a 2× screen takes the 2× copies
  await shownSrc(page.locator('.order-sheet .popup-head__pic')).toMatch(/\/p_wuxian\/static\/qrdd@2x\.png$/);
  const sheet = await payWithCoin(page, '立即支付 ￥0.00');

  // No payment service: straight to the reels, one per prize.
  const reels = page.locator('.reel-popup');
  await expect(reels).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(reels.locator('.reel')).toHaveCount(3);
  await shownSrc(reels.locator('.reel-popup__head')).toMatch(/\/p_wuxian\/static\/kj_head2@2x\.png$/);
  await shownSrc(reels.locator('.reel-panel__pointer').first()).toMatch(/\/p_wuxian\/static\/top@2x\.png$/);
  // The strips roll to their landing cells and the reveal ends by itself.
  await expect(reels.locator('.reel__strip').first()).toHaveAttribute('style', /translate3d\(-\d/);
  const result = page.locator('.result-popup');
  // The reveal ends on its own after the reels have rolled, so this wait is given up to 15
  // seconds.
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(reels).toBeHidden();
  await expect(result.locator('.won')).toHaveCount(3);
  // the heading and buttons are drawn at 1× and 2×: a 2× screen takes the 2× copies
  await shownSrc(result.locator('.result-popup__head')).toMatch(/\/p_wuxian\/static\/gxhd@2x\.png$/);
  await shownSrc(result.locator('.result-popup__btn img').last()).toMatch(/\/btn_r@2x\.png$/);
  // Read before leaving for the warehouse, while the popup still lists the prizes.
  const won = (await result.locator('.won__title').allTextContents()).map((t) => t.trim());

  await result.getByRole('button', { name: '去仓库' }).click();
  await expect(page).toHaveURL(/#\/pages\/sangdai\/sangdai$/);
  const wh = screen(page);
  // The warehouse opens on the tab the prizes went to.
  await expect(wh.getByRole('tab', { selected: true })).toHaveAccessibleName('无限赏');
  await expect(wh.locator('.head__counts')).toContainText('共 3 个赏品');
  const held = await api<{ data: { title: string; num: number }[] }>(page.request, 'user/award', token, {
    page: 1,
    cat_id: 2,
  });
  expect(held.code).toBe(200);
  // The warehouse groups equal prizes with a count, while the popup lists each piece. Expanding
  // makes them comparable: A with `num` 2 and B with `num` 1 become A, A, B, matching three won
  // titles.
  const pieces = held.data.data.flatMap((h) => Array<string>(h.num).fill(h.title));
  // Both sides are sorted because the two lists need not share an order; duplicates still have to
  // match in number.
  expect(pieces.sort()).toEqual([...won].sort());
  for (const title of new Set(won)) await expect(wh.getByRole('checkbox', { name: title })).toBeVisible();
});

test('a box page fetches its reveal sound from the first touch on, not with the first screen', async ({
  page,
}) => {
  const sounds: string[] = [];
  // Listening starts before navigation, so a sound requested during the first load would be
  // recorded.
  page.on('request', (r) => {
    if (r.url().endsWith('.mp3')) sounds.push(r.url());
  });
  await page.goto(`/#/p_wuxian/detail?goods_id=${BOX}`);
  const box = screen(page);
  await expect(box.locator('.wx-title__name')).toHaveText(TITLE);
  await expect(box.locator('.wx-box__thumb')).toBeVisible();
  await settled(page);
  // Checked once the screen has settled, when the loads of the first screen are done.
  expect(sounds).toEqual([]);

  // This tap on the plain title serves as the first touch; it starts no draw.
  await box.locator('.wx-title__name').click();
  await expect.poll(() => sounds.length).toBeGreaterThan(0);
  // The poll above guarantees at least one entry, so `every` is not judging an empty list.
  expect(sounds.every((u) => u.endsWith('/static/Z3.mp3'))).toBe(true);
});

test('a page opened on a box screen names all the scripts that screen needs before the app starts', async ({
  page,
}) => {
  // links the page's head script adds while the document is still being read, before any module runs
  await page.addInitScript(() => {
    const early: string[] = [];
    // The window property refers to the same array the observer fills, so the test can read it
    // after the load.
    (window as unknown as { __early: string[] }).__early = early;
    new MutationObserver((records) => {
      // Module scripts run after parsing, when `readyState` has left "loading"; links added from
      // then on come too late and are not counted.
      if (document.readyState !== 'loading') return;
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLLinkElement && n.rel === 'modulepreload') early.push(new URL(n.href).pathname);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`/#/p_wuxian/detail?goods_id=${BOX}`);
  await expect(screen(page).locator('.wx-title__name')).toHaveText(TITLE);
  const early = await page.evaluate(() => (window as unknown as { __early: string[] }).__early);
  // The entry script is named by its own script tag and not by a modulepreload link, so it is
  // exempted below.
  const entry = await page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
  );
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /^\/assets\/.*\.js$/.test(p)),
  );
  expect(early.some((p) => /^\/assets\/detail-[\w-]+\.js$/.test(p))).toBe(true);
  // Lists every script under /assets/ that was loaded without an early link. If /assets/x.js were
  // fetched later by an import, it would appear here by name and fail the test.
  expect(scripts.filter((p) => p !== entry && !early.includes(p))).toEqual([]);
});
