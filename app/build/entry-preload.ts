import { relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Whatever route the page opens on (the one in the address, else the entry route), its chunk, the chunks
 * it imports and its styles are fetched at once alongside the app's entry, instead of a round trip later
 * when the router asks for them. The script goes first in the head so that these requests start with
 * the entry's own. Routes are the screens the route table imports, named by their file under `srcDir`.
 */
export function entryPreload(options: { srcDir: string; entryRoute: string; heroMeta: string }): Plugin {
  let base = '/';
  let routeFiles: string[] = [];
  return {
    name: 'xqx-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const table = [...this.getModuleIds()].find((id) => id.endsWith('/src/routes.ts'));
      routeFiles = table ? [...(this.getModuleInfo(table)?.dynamicallyImportedIds ?? [])] : [];
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (file: string, skip: Set<string>, out = new Set<string>()): Set<string> => {
          const chunk = byName.get(file);
          if (!chunk || skip.has(file) || out.has(file)) return out;
          out.add(file);
          for (const f of chunk.imports) closure(f, skip, out);
          return out;
        };
        const cssOf = (files: Set<string>) =>
          new Set([...files].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]));
        // what the entry loads anyway (its own tags do that) is left out
        const loaded = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [...closure(c.fileName, new Set())]),
        );
        const loadedCss = cssOf(loaded);

        const files: string[] = [];
        const indexOf = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
        const routes: Record<string, number[]> = {};
        for (const id of routeFiles) {
          // (a route's module may sit in a named chunk of its parts, which has no facade)
          const chunk =
            chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`entry preload: no chunk for ${id}`);
          const scripts = closure(chunk.fileName, loaded);
          const styles = [...cssOf(scripts)].filter((f) => !loadedCss.has(f));
          const route = relative(options.srcDir, id)
            .replace(/\\/g, '/')
            .replace(/\.vue$/, '');
          routes[route] = [...scripts, ...styles].map(indexOf);
        }
        if (!routes[options.entryRoute]) throw new Error(`entry preload: no route ${options.entryRoute}`);

        // Styles are applied at once: the router's loader then finds them in place and adds no second
        // copy. The server names the entry screen's first banner in a meta tag before this script: it is
        // fetched with the scripts (after them, they are needed first) instead of once the banner list
        // is back.
        const script =
          `(function(){var F=${JSON.stringify(files)},R=${JSON.stringify(routes)},E=${JSON.stringify(options.entryRoute)};` +
          `var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||E,l=R[r];if(!l)return;` +
          `l=l.map(function(i){var f=F[i];return [/\\.css$/.test(f)?'stylesheet':'modulepreload',${JSON.stringify(base)}+f];});` +
          `var m=r===E&&document.querySelector('meta[name="${options.heroMeta}"]');` +
          `if(m&&m.content)l.push(['preload',m.content,'image']);` +
          `l.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];` +
          `if(l[0]==='preload'){e.as='image';e.setAttribute('fetchpriority','high');}document.head.appendChild(e);});})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}
