/*
 * Checks `dropRouteStyleLists` on small hand-built bundle strings. The result is compared as a
 * whole string, so a stray character or a changed order fails the test.
 */
import { describe, expect, it } from 'vitest';
import { dropRouteStyleLists } from '../build/entry-preload.ts';

/**
 * Builds the `__vite__mapDeps` statement, trailing newline included: once no call needs the list,
 * the newline has to go with it.
 */
const head = (files: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;

describe('the entry without the screens’ style lists', () => {
  it('drops the lists of the screens’ imports and renumbers those of the other lazily loaded parts', () => {
    const code =
      head(['assets/a.css', 'assets/home.css', 'assets/b.css', 'assets/mine.css']) +
      'const r=[{load:()=>Y(()=>import(`./home-1.js`),__vite__mapDeps([1,0]))},' +
      '{load:()=>Y(()=>import(`./mine-2.js`),__vite__mapDeps([3]))}];' +
      'const p=Y(()=>import(`./popup-3.js`).then(e=>e.n),__vite__mapDeps([2,0]));' +
      'const q=Y(()=>import(`./sheet-4.js`),__vite__mapDeps([0]));';
    // Both screens' calls get `[]`. Of the kept calls the popup's `[2,0]` comes first, so `b.css`
    // moves from 2 to 0 and `a.css` from 0 to 1, and the sheet's `[0]` becomes `[1]`.
    const out = dropRouteStyleLists(code, new Set(['home-1.js', 'mine-2.js']));
    expect(out).toBe(
      head(['assets/b.css', 'assets/a.css']) +
        'const r=[{load:()=>Y(()=>import(`./home-1.js`),[])},{load:()=>Y(()=>import(`./mine-2.js`),[])}];' +
        'const p=Y(()=>import(`./popup-3.js`).then(e=>e.n),__vite__mapDeps([0,1]));' +
        'const q=Y(()=>import(`./sheet-4.js`),__vite__mapDeps([1]));',
    );
  });

  it('leaves out the list itself when no import needs it, and code without one as it is', () => {
    const code = head(['assets/home.css']) + 'Y(()=>import(`./home-1.js`),__vite__mapDeps([0]));';
    expect(dropRouteStyleLists(code, new Set(['home-1.js']))).toBe('Y(()=>import(`./home-1.js`),[]);');
    expect(dropRouteStyleLists('Y(()=>import(`./x.js`),[]);', new Set(['x.js']))).toBe(
      'Y(()=>import(`./x.js`),[]);',
    );
  });
});
