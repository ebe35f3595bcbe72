import type { Page } from '@playwright/test';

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

/** What does not fit on the screen on top. */
export const onScreen = (page: Page) => page.evaluate(layoutFaults, false);
/** What does not fit on the topmost sheet or popup (the screen when none is open). */
export const onTop = (page: Page) => page.evaluate(layoutFaults, true);

/**
 * Prize names whose drawn lines break inside a word ("贴纸\n包"): each line but the last must end
 * after a separator of the title's words or the mark of a shortened title.
 */
function tornWords(): string[] {
  const faults: string[] = [];
  const breakAfter = /[\s·・•/|、，,：:…）)】\]-]/u;
  for (const el of document.querySelectorAll<HTMLElement>('.prize-name')) {
    if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]') !== null)
      continue;
    const drawn = el.querySelector('[aria-hidden="true"]') ?? el;
    const chars: { ch: string; top: number }[] = [];
    const walker = document.createTreeWalker(drawn, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0 || /\s/.test(text[i]!)) continue;
        chars.push({ ch: text[i]!, top: Math.round(rect.top) });
      }
    }
    for (let i = 1; i < chars.length; i++)
      if (chars[i]!.top > chars[i - 1]!.top && !breakAfter.test(chars[i - 1]!.ch)) {
        const text = chars.map((c) => c.ch).join('');
        faults.push(`"${text}" breaks after "${text.slice(0, i)}"`);
      }
  }
  return faults;
}

/** Prize names on the page that break a word over two lines. */
export const wordsTorn = (page: Page) => page.evaluate(tornWords);
