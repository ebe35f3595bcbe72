import { expect, test, type Page } from '@playwright/test';
import { screen } from './helpers';
import { PLAIN_ROUTES, routeUrl } from './routes';
import { openScene, type Scene, type Stock } from './scenes';

/** What a walk reports of the page as it stands: one line a fault, none when all is well. */
export type Faults = (page: Page) => Promise<string[]>;

/**
 * One test per plain route at `width`: the screen is opened, left to settle (its loads done, then
 * `settleMs` for toasts and sheets that open with it) and must show no fault.
 */
export function walkScreens(
  title: string,
  width: number,
  faults: Faults,
  { settleMs = 400, height = 844 } = {},
): void {
  test.describe(title, () => {
    test.use({ viewport: { width, height } });
    for (const route of PLAIN_ROUTES) {
      test(route, async ({ page }) => {
        await page.goto(routeUrl(route));
        await expect(screen(page)).toHaveAttribute('data-route', route);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(settleMs);
        expect(await faults(page)).toEqual([]);
      });
    }
  });
}

/** One test per scene (a sheet, popup or stocked screen opened as members do), with no fault. */
export function walkScenes(title: string, scenes: Scene[], faults: Faults, stock?: () => Stock): void {
  test.describe(title, () => {
    for (const scene of scenes) {
      test(scene.name, async ({ page }) => {
        await openScene(page, scene, stock?.());
        expect(await faults(page)).toEqual([]);
      });
    }
  });
}
