import { expect, test, type Page } from '@playwright/test';
import { screen } from './helpers';
import { signedInMember } from './routes';
import { OVERLAYS, STOCKED_SCENES, stockedMember } from './scenes';
import { charsPerLine } from './text-fit';
import { walkScenes, walkScreens } from './walks';

// Narrow and wide ends of the phones the app is laid out for.
const WIDTHS = (process.env.FIT_WIDTHS ?? '360,430').split(',').map(Number);

// Many short independent checks: spread over the workers.
test.describe.configure({ mode: 'parallel' });

const member = signedInMember('135123494');
// Prizes of every skin, an address and a parcel sent off: the screens with rows and the warehouse sheets.
const stock = stockedMember(member, '135123472');

/**
 * What does not fit on the screen on top, or with `overlay` on the topmost sheet or popup when one is open:
 * content reaching
 * past the right edge (unless a strip or card of its own clips it); a draggable float that starts over a
 * control or a labelled picture; controls whose centre, once scrolled into view, another element covers
 * (a float the user can drag away aside).
 */
function layoutFaults(overlay: boolean): string[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const faults: string[] = [];
  const page = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.checkVisibility());
  if (!page) return ['no screen on top'];
  const z = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')]
    .filter((p) => p.checkVisibility())
    .sort((a, b) => z(b) - z(a))[0];
  const scope = overlay && popup ? popup : page;
  const name = (el: Element): string => {
    const cls =
      typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text.slice(0, 24)}"` : ''}`;
  };
  const clips = (el: Element, axis: 'x' | 'y'): boolean => {
    const s = getComputedStyle(el);
    return (axis === 'x' ? s.overflowX : s.overflowY) !== 'visible';
  };
  // The nearest ancestor inside the screen that clips along an axis, before the screen itself.
  const clipper = (el: Element, axis: 'x' | 'y'): Element | null => {
    for (let a = el.parentElement; a && a !== scope && a !== document.body; a = a.parentElement)
      if (clips(a, axis)) return a;
    return null;
  };
  const shown = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;

  for (const root of [document.documentElement, document.body, scope])
    if (root.scrollWidth > root.clientWidth + 1)
      faults.push(`${name(root).split(' ')[0]} scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);

  const everything = [...document.body.querySelectorAll('*')].filter(
    (el) => (scope.contains(el) || getComputedStyle(el).position === 'fixed') && shown(el),
  );
  for (const el of everything) {
    const r = el.getBoundingClientRect();
    if (r.right <= vw + 1 && r.left >= -1) continue;
    const c = clipper(el, 'x');
    if (c) {
      const cr = c.getBoundingClientRect();
      if (cr.right <= vw + 1 && cr.left >= -1) continue;
    }
    // Report the outermost element that overruns, not each of its children.
    const parent = el.parentElement;
    if (parent && everything.includes(parent)) {
      const pr = parent.getBoundingClientRect();
      if (pr.right > vw + 1 || pr.left < -1) continue;
    }
    faults.push(`${name(el)} runs off screen: ${Math.round(r.left)}…${Math.round(r.right)} of ${vw}`);
  }

  // Prize names lose their middle, never their end; order numbers stay whole on their one line.
  for (const el of scope.querySelectorAll('.prize-name'))
    if (shown(el) && el.scrollHeight > el.clientHeight + 1) faults.push(`${name(el)} is cut off`);
  for (const el of scope.querySelectorAll('.code-line > *'))
    if (shown(el) && el.scrollWidth > el.parentElement!.clientWidth + 1)
      faults.push(`${name(el)} overruns its row`);

  const CONTROL =
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], input:not([type="hidden"]), textarea';
  const controls = [...scope.querySelectorAll(CONTROL)].filter(
    (el) => shown(el) && !el.closest('[aria-hidden="true"], [inert], .movable-float'),
  );
  const floats = overlay ? [] : [...document.querySelectorAll('.movable-float__view')].filter(shown);
  const meaningful = [...page.querySelectorAll(`${CONTROL}, img:not([alt=""])`)].filter(
    (el) => shown(el) && !el.closest('.movable-float'),
  );
  for (const f of floats) {
    const fr = f.getBoundingClientRect();
    for (const el of meaningful) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x > fr.left && x < fr.right && y > fr.top && y < fr.bottom)
        faults.push(`${name(f)} starts over ${name(el)}`);
    }
  }

  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    scope.scrollLeft = 0;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || x > vw || y < 0 || y > vh) continue;
    // A control a carousel or strip has moved out of its window is hidden, not covered.
    const cx = clipper(el, 'x');
    const cy = clipper(el, 'y');
    const outside = (c: Element | null) => {
      if (!c) return false;
      const cr = c.getBoundingClientRect();
      return x < cr.left || x > cr.right || y < cr.top || y > cr.bottom;
    };
    if (outside(cx) || outside(cy)) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit) || hit.contains(el) || hit.closest('.movable-float')) continue;
    if (hit instanceof HTMLLabelElement && hit.control === el) continue;
    faults.push(`${name(el)} is covered by ${name(hit)}`);
  }
  return faults;
}

const onScreen = (page: Page) => page.evaluate(layoutFaults, false);
const onTop = (page: Page) => page.evaluate(layoutFaults, true);

for (const width of WIDTHS) {
  // Toasts and sheets that open with a screen have settled after 600 ms.
  walkScreens(`every screen fits ${width} px`, width, onScreen, { settleMs: 600, height: 800 });

  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    walkScenes(`every sheet and popup fits`, OVERLAYS, onTop);
    walkScenes(`screens with prizes, records and a parcel fit`, STOCKED_SCENES, onTop, stock);
  });
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a refusal toast leaves the amount being corrected in sight and no character alone on a line', async ({
      page,
    }) => {
      // The soft keyboard has taken the lower part of the screen.
      await page.setViewportSize({ width, height: 480 });
      await page.goto('/#/pages/user/wdye?chongzhi_show=1');
      const sheet = page.locator('.van-popup[aria-label="余额充值"]');
      await expect(sheet).toBeVisible();
      const amount = sheet.locator('#recharge-money');
      await amount.fill('60000');
      const terms = sheet.getByRole('checkbox');
      if ((await terms.count()) > 0 && !(await terms.isChecked()))
        await terms.click({ position: { x: 10, y: 10 } });
      await sheet.locator('.sheet__pay').click();
      const toast = page.locator('.van-toast').filter({ hasText: '单次充值金额不能超过50000元' });
      await expect(toast).toBeVisible();
      await page.waitForTimeout(400);
      const t = (await toast.boundingBox())!;
      const f = (await amount.boundingBox())!;
      expect(t.y + t.height <= f.y || t.y >= f.y + f.height, 'toast over the amount').toBe(true);
      expect(Math.min(...(await charsPerLine(toast.locator('.van-toast__text'))))).toBeGreaterThan(1);
    });

    test('a toast with an icon holds its text on whole lines', async ({ page }) => {
      await page.goto('/#/p_yf/detail?goods_id=12');
      await screen(page).getByRole('button', { name: '上一箱' }).click();
      const toast = page.locator('.van-toast').filter({ hasText: '当前已是第一箱~' });
      await expect(toast).toBeVisible();
      await page.waitForTimeout(400);
      expect(await charsPerLine(toast.locator('.van-toast__text'))).toEqual([8]);
    });

    test('a banner article keeps its pictures edge to edge and its text off the edges', async ({ page }) => {
      await page.goto('/#/pages/danye?type=1');
      const article = screen(page).locator('.rich-text');
      const picture = article.locator('img').first();
      await expect(picture).toBeVisible();
      const p = (await picture.boundingBox())!;
      expect([Math.round(p.x), Math.round(p.width)]).toEqual([0, width]);
      for (const box of await article
        .locator('p:not(:has(img)), h2')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
        expect(box.left).toBeGreaterThanOrEqual(12);
        expect(box.right).toBeLessThanOrEqual(width - 12);
      }
    });
  });
}
