import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { screen } from './helpers';
import { PLAIN_ROUTES, routeUrl, signedInMember } from './routes';
import { OVERLAYS, STOCKED_SCENES, openScene, stockedMember } from './scenes';

// Many short independent checks: spread over the workers.
test.describe.configure({ mode: 'parallel' });

const member = signedInMember('135123492');

async function violations(page: Page): Promise<string[]> {
  // A toast or popup half way through fading has a blended colour that is no colour of the app's.
  await expect(page.locator('.van-fade-enter-active, .van-fade-leave-active')).toHaveCount(0);
  const res = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return res.violations.map(
    (v) =>
      `${v.id}: ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 5)
        .join(' | ')} (${v.nodes.length})`,
  );
}

// The narrowest, the usual and the widest phones the app is laid out for.
for (const width of [360, 390, 430]) {
  test.describe(`every screen passes axe at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });
    for (const route of PLAIN_ROUTES) {
      test(route, async ({ page }) => {
        await page.goto(routeUrl(route));
        await expect(screen(page)).toHaveAttribute('data-route', route);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(400);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

test.describe('every sheet and popup passes axe', () => {
  for (const scene of OVERLAYS) {
    test(scene.name, async ({ page }) => {
      await openScene(page, scene);
      expect(await violations(page)).toEqual([]);
    });
  }
});

test.describe('screens with prizes, records and a parcel pass axe', () => {
  const stock = stockedMember(member, '135123470');
  for (const scene of STOCKED_SCENES) {
    test(scene.name, async ({ page }) => {
      await openScene(page, scene, stock());
      expect(await violations(page)).toEqual([]);
    });
  }
});
