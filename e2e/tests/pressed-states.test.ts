/*
 * Finds controls that look no different while they are pressed. Each route gets its own test as a
 * signed-in member, which waits for the screen to settle and then hands the page to one routine.
 * That routine collects the reachable controls in a single pass, holds the mouse on each in turn
 * and compares computed styles. It returns the names of those that did not change, so a failing
 * test lists them.
 */
import { expect, test, type Page } from '@playwright/test';
import { screen, settled } from './helpers';
import { signedInMember } from './routes';
import { seed } from '../../server/src/seed/named.ts';

test.describe.configure({ mode: 'parallel' });
signedInMember('135123478');

const CONTROLS =
  'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], .van-stepper__plus';

/** How a control looks: what a press may change. */
const LOOK = ['opacity', 'transform', 'filter', 'background-color', 'box-shadow'] as const;

/**
 * Presses (and holds) every enabled control whose centre is on screen and reaches it, and reports those
 * that look the same held as released. The press is let go without a click, so the screen stays.
 */
async function unpressedControls(page: Page): Promise<string[]> {
  const points = await page.evaluate((selector) => {
    const out: { x: number; y: number; name: string; index: number }[] = [];
    const all = [...document.querySelectorAll<HTMLElement>(selector)];
    // The index counts skipped elements too, because the later style lookup runs the same selector
    // again and takes the element at that position.
    all.forEach((el, index) => {
      if ((el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"], [inert]')) return;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return;
      // A control covered by something else is skipped, while a hit on its own child, such as an
      // icon, counts as reaching it.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit))) return;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
      out.push({ x, y, name: `${el.tagName.toLowerCase()} "${name}"`, index });
    });
    return out;
  }, CONTROLS);
  // Without this, a screen with no reachable controls would pass with an empty list of faults.
  expect(points.length).toBeGreaterThan(0);
  const faults: string[] = [];
  for (const p of points) {
    const look = () =>
      page.evaluate(
        ([selector, index, props]) => {
          const el = document.querySelectorAll<HTMLElement>(selector)[index]!;
          const s = getComputedStyle(el);
          return props.map((k) => s.getPropertyValue(k)).join('|');
        },
        [CONTROLS, p.index, LOOK] as const,
      );
    await page.mouse.move(p.x, p.y);
    // Read after the pointer has arrived, so hover styles are in both readings and only the press
    // can differ.
    const before = await look();
    await page.mouse.down();
    const held = await look();
    // Added while the button is down, since the release fires the click. Capturing on window stops
    // it before it reaches the control, and it removes itself after one click.
    await page.evaluate(() =>
      window.addEventListener(
        'click',
        (e) => {
          e.stopPropagation();
          e.preventDefault();
        },
        { capture: true, once: true },
      ),
    );
    await page.mouse.up();
    if (held === before) faults.push(p.name);
  }
  return faults;
}

for (const route of [
  'pages/shouye/index',
  'p_yf/index',
  'p_shop/index',
  'pages/user/index',
  `p_wuxian/detail?goods_id=${seed.ids.infinite.starter}`,
  `p_yf/detail?goods_id=${seed.ids.ichiban.starter}`,
  'p_home/index',
  'p_seting/setting',
]) {
  test(`every control of ${route} shows its press`, async ({ page }) => {
    await page.goto(`/#/${route}`);
    await expect(screen(page)).toHaveAttribute('data-route', route.split('?')[0]!);
    await settled(page);
    expect(await unpressedControls(page)).toEqual([]);
  });
}
