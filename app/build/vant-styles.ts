import { fileURLToPath } from 'node:url';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolverObject } from 'unplugin-vue-components';
import type { Plugin } from 'vite';

/**
 * Vant's icon font is the largest part of its CSS and the app never shows it (it draws its own icons, and
 * Vant's built-in ones are given as pictures): every widget that pulls the icon styles in gets our small
 * font-less rules instead.
 */
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const OWN_ICON_CSS = fileURLToPath(new URL('../src/styles/vant-icon.css', import.meta.url));

export function vantWithoutIconFont(): Plugin {
  return {
    name: 'xqx:vant-without-icon-font',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !source.endsWith('icon/index.css')) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved && ICON_CSS.test(resolved.id) ? OWN_ICON_CSS : null;
    },
  };
}

/**
 * Vant's resolver, taking each widget from its own folder rather than the package index: the chunk plan
 * reads the import graph before tree-shaking, and through the index every screen would seem to use every
 * widget (the pickers would travel in the entry).
 */
export function vantResolver(): ComponentResolverObject {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name);
      if (!found?.sideEffects) return found;
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}
