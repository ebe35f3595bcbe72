import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import { levelOneHeadings, violations, WIDTH_BOUND_RULES } from './axe';
import { screen, settled } from './helpers';
import { onScreen, onTop, wordsTorn } from './layout';
import { PLAIN_ROUTES, routeUrl } from '../route-urls';
import { signedInMember } from './routes';
import { OVERLAYS, STOCKED_SCENES, openScene, stockedMember, type Scene } from './scenes';
import { smallTargets } from './tap-targets';

/** What a check reports of the page as it stands: one line a fault, none when all is well. */
type Check = (page: Page) => Promise<string[]>;

const CHECKS = {
  axe: (page) => violations(page),
  // The rules whose result the width can change; the others are run once, at the usual width.
  'axe width-bound': (page) => violations(page, WIDTH_BOUND_RULES),
  'one heading': levelOneHeadings,
  'fits the screen': onScreen,
  'fits on top': onTop,
  'words whole': wordsTorn,
  '44 px targets': smallTargets,
} satisfies Record<string, Check>;
type CheckName = keyof typeof CHECKS;

/**
 * The narrowest, the usual and the widest phones the app is laid out for, and what each is checked
 * for: a screen or scene is opened once per width and every check of that width runs on that load.
 * Hit areas are smallest in layout points at 360 px; the layout differs again at 390 px.
 */
const WIDTHS: { width: number; height: number; screens: CheckName[]; scenes: CheckName[] }[] = [
  {
    width: 360,
    height: 800,
    screens: ['axe width-bound', 'fits the screen', 'words whole', '44 px targets'],
    scenes: ['fits on top', 'words whole', '44 px targets'],
  },
  {
    width: 390,
    height: 844,
    screens: ['axe', 'one heading', 'words whole', '44 px targets'],
    scenes: ['axe', 'one heading', 'words whole'],
  },
  {
    width: 430,
    height: 800,
    screens: ['axe width-bound', 'fits the screen', 'words whole'],
    scenes: ['fits on top', 'words whole'],
  },
];

/** Runs `checks` in turn on the loaded page, each once the page stands still again, and expects no fault. */
async function expectNoFaults(page: Page, checks: CheckName[]): Promise<void> {
  const found: Partial<Record<CheckName, string[]>> = {};
  for (const name of checks) {
    await settled(page);
    found[name] = await CHECKS[name](page);
  }
  expect(found).toEqual(Object.fromEntries(checks.map((name) => [name, []])));
}

/**
 * Screens load in a context per width that a worker keeps, in a page of their own with an empty Local
 * store: a fresh context per load would fetch and compile the app afresh each time.
 */
const test = base.extend<{ screenPage: Page }, { kept: Map<string, BrowserContext> }>({
  kept: [
    // Playwright reads what a fixture needs from its first parameter's pattern: this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const kept = new Map<string, BrowserContext>();
      await use(kept);
      for (const context of kept.values()) await context.close();
    },
    { scope: 'worker' },
  ],
  screenPage: async (
    { kept, browser, viewport, baseURL, deviceScaleFactor, isMobile, hasTouch, locale, serviceWorkers },
    use,
  ) => {
    const key = `${viewport?.width}x${viewport?.height}`;
    let context = kept.get(key);
    if (!context) {
      context = await browser.newContext({
        viewport,
        baseURL,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        locale,
        serviceWorkers,
      });
      kept.set(key, context);
    }
    const page = await context.newPage();
    await signIn(page);
    await use(page);
    await page.close();
  },
});

/** Starts every document of `page` with nothing in the Local store but the member's token. */
const signIn = (page: Page) =>
  page.addInitScript((t) => {
    localStorage.clear();
    localStorage.setItem('token', JSON.stringify(t));
  }, member());

// Many short independent loads: spread over the workers.
test.describe.configure({ mode: 'parallel' });

const member = signedInMember('135123492', { intoEveryPage: false });
// Prizes of every skin, an address and a parcel sent off: the screens with rows and the warehouse sheets.
const stock = stockedMember(member, '135123470');

for (const { width, height, screens, scenes } of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height } });

    for (const route of PLAIN_ROUTES) {
      test(`${route}: ${screens.join(', ')}`, async ({ screenPage: page }) => {
        await page.goto(routeUrl(route));
        await expect(screen(page)).toHaveAttribute('data-route', route);
        await expectNoFaults(page, screens);
      });
    }

    const scene = (s: Scene, withStock: boolean) => {
      const walk = async (page: Page) => {
        await openScene(page, s, withStock ? stock() : undefined);
        await expectNoFaults(page, scenes);
      };
      const title = `${s.name}: ${scenes.join(', ')}`;
      // A held clock is the context's: such a scene gets a context of its own.
      if (s.clock)
        test(title, async ({ page }) => {
          await signIn(page);
          await walk(page);
        });
      else test(title, ({ screenPage }) => walk(screenPage));
    };
    for (const s of OVERLAYS) scene(s, false);
    for (const s of STOCKED_SCENES) scene(s, true);
  });
}
