import { expect, test } from '@playwright/test';
import { screen } from './helpers';
import { signedInMember } from './routes';

signedInMember('135123479');

test('the floating buttons of the wish list cover no card’s text, wherever the list is scrolled', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/#/p_xuyuan/index');
  const cards = screen(page).locator('.card');
  await expect(cards.first()).toBeVisible();
  const covered = await page.evaluate(async () => {
    const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.checkVisibility())!;
    const floats = [...top.querySelectorAll('.floats__btn')].map((f) => f.getBoundingClientRect());
    const out: string[] = [];
    for (const card of top.querySelectorAll<HTMLElement>('.card')) {
      card.scrollIntoView({ block: 'center' });
      await new Promise((r) => requestAnimationFrame(r));
      const now = [...top.querySelectorAll('.floats__btn')].map((f) => f.getBoundingClientRect());
      for (const el of card.querySelectorAll<HTMLElement>('.card__info *')) {
        if (
          !el.childNodes.length ||
          ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
        )
          continue;
        const r = el.getBoundingClientRect();
        if (now.some((f) => r.left < f.right && r.right > f.left && r.top < f.bottom && r.bottom > f.top))
          out.push(el.textContent!.trim());
      }
    }
    return floats.length > 0 ? out : ['no floats'];
  });
  expect(covered).toEqual([]);
});
