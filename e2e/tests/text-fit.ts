import { expect, type Locator } from '@playwright/test';

/** How many characters of an element's text each of its drawn lines holds. */
export function charsPerLine(el: Locator): Promise<number[]> {
  return el.evaluate((node) => {
    const tops = new Map<number, number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const top = Math.round(rect.top);
        tops.set(top, (tops.get(top) ?? 0) + 1);
      }
    }
    return [...tops.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n);
  });
}

/** Every prize name in `scope` shows the end of the title in full: nothing of what it shows is clipped. */
export async function expectPrizeNamesShowTheirEnd(scope: Locator): Promise<void> {
  const names = await scope.locator('.prize-name').evaluateAll((els) =>
    els.map((el) => ({
      full: (el.querySelector('.prize-name__full') ?? el).textContent!.trim(),
      shown: (el.querySelector('[aria-hidden="true"]') ?? el).textContent!.trim(),
      clipped: el.scrollHeight > el.clientHeight + 1,
    })),
  );
  expect(names.length).toBeGreaterThan(0);
  for (const n of names) {
    expect(n.shown.slice(-2), n.full).toBe(n.full.slice(-2));
    expect(n.clipped, n.full).toBe(false);
  }
}
