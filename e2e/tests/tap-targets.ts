import type { Page } from '@playwright/test';

/**
 * Links set inside a sentence, which may stay the height of their line: making them taller would cover
 * the text above and below. Each with the reason it is one.
 */
const INLINE_TEXT_LINKS: { selector: string; reason: string }[] = [
  {
    selector: '.terms__link',
    reason:
      'the agreements named inside the sentence of the terms row; the row around them is the tick’s ' +
      '44 px target, and taller links would take the taps meant for the tick',
  },
];

/**
 * Every visible control of the page whose hit area is smaller than 44 × 44 px. A control is scrolled to
 * the middle of the screen; if a tap on its centre reaches it, taps at the middles of the edges of a
 * 44 × 44 box around its centre must reach it too (inside its own box where that is larger) — a pseudo-element that
 * enlarges the area counts, a neighbour that takes the tap does not. Each is described with what the
 * edges reached.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    (inline) => {
      const SELECTOR = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'textarea',
        'select',
        '[role=button]',
        '[role=link]',
        '[role=tab]',
        '[role=checkbox]',
        '[role=radio]',
        '[role=switch]',
        '[role=option]',
      ].join(',');
      const MIN = 44;
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max - 1);
      const layer = (el: Element) => {
        for (let n: Element | null = el; n; n = n.parentElement) {
          if (getComputedStyle(n).position === 'fixed') return n;
        }
        return null;
      };
      const reaches = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(clamp(x, vw), clamp(y, vh));
        if (!hit) return false;
        if (el === hit || el.contains(hit)) return true;
        // A label hands its taps to the control it holds.
        const label = hit.closest('label');
        if (label !== null && label.contains(el)) return true;
        // A float over the page covers whatever scrolls under it: that is no size of this control.
        const over = layer(hit);
        return over !== null && over !== layer(el) && !over.contains(el);
      };
      const name = (el: Element) =>
        (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().slice(0, 20) ||
        el.getAttribute('placeholder') ||
        '';
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${name(el)}"`;
      const found: string[] = [];
      for (const el of document.querySelectorAll(SELECTOR)) {
        if (inline.some((s) => el.matches(s))) continue;
        if (el.closest('[aria-hidden=true], [inert]')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        if (el.getBoundingClientRect().width === 0) continue;
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Covered by something else (a mask, a bar): not a target the member can tap now.
        if (!reaches(el, cx, cy)) continue;
        // An option a picker wheel shows cut off at its edge is turned to the middle, not tapped there.
        const wheel = el.closest('.van-picker-column')?.getBoundingClientRect();
        if (wheel && (r.top < wheel.top - 1 || r.bottom > wheel.bottom + 1)) continue;
        // 2 px inside the edges: a rounded corner or a hairline border of the neighbour is no miss.
        const h = MIN / 2 - 2;
        const [hw, hh] = [h, h];
        const probes: [string, number, number][] = [
          ['left', cx - hw, cy],
          ['right', cx + hw, cy],
          ['top', cx, cy - hh],
          ['bottom', cx, cy + hh],
        ];
        const missed = probes.filter(([, x, y]) => !reaches(el, x, y)).map(([where]) => where);
        if (missed.length > 0) {
          found.push(
            `${describe(el)} ${Math.round(r.width)}×${Math.round(r.height)} misses ${missed.join(',')}`,
          );
        }
      }
      window.scrollTo(0, 0);
      return found;
    },
    INLINE_TEXT_LINKS.map((l) => l.selector),
  );
}
