import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { ComponentResolverObject } from 'unplugin-vue-components';

/**
 * Vant's widgets resolved from the templates, each with the styles it needs imported beside it, so a
 * widget's CSS travels with the chunk that uses it. Two parts are left out: the base styles and the
 * toast parts, which the entry carries (`src/styles/vant.css`), and the icon font, which the app never
 * loads (it draws its own icons).
 */
const require = createRequire(import.meta.url);
const vantEs = join(dirname(require.resolve('vant/package.json')), 'es');
const IN_ENTRY = new Set(['style', 'icon', 'badge', 'loading', 'overlay', 'popup', 'toast']);

function stylesOf(dir: string): string[] {
  const index = readFileSync(join(vantEs, dir, 'style/index.mjs'), 'utf8');
  const parts = [...index.matchAll(/import "\.\.\/(?:\.\.\/([\w-]+)\/)?index\.css"/g)].map(
    (m) => m[1] ?? dir,
  );
  return parts.filter((p) => !IN_ENTRY.has(p)).map((p) => `vant/es/${p}/index.css`);
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

export function vantStyledResolver(): ComponentResolverObject {
  return {
    type: 'component',
    resolve(name) {
      if (!name.startsWith('Van')) return undefined;
      const widget = name.slice(3);
      const dir = kebab(widget);
      // from the widget's own folder: the package index names every widget, which the build then reads
      return { name: widget, from: `vant/es/${dir}`, sideEffects: stylesOf(dir) };
    },
  };
}
