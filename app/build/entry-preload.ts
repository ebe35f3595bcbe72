import type { Plugin } from 'vite';

/**
 * When the page opens on the entry screen (no route in the address, or that one), the entry screen's
 * chunk, the chunks it imports and its styles are fetched at once alongside the app's entry, instead
 * of a round trip later when the router asks for them. The script goes first in the head so that these
 * requests start with the entry's own.
 */
export function entryPreload(routeFile: string, routePath: string, heroMeta: string): Plugin {
  let base = '/';
  return {
    name: 'xqx-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        // (the route's module may sit in a named chunk of its parts, which has no facade)
        const route =
          chunks.find((c) => c.facadeModuleId?.endsWith(routeFile)) ??
          chunks.find((c) => c.moduleIds.some((id) => id.endsWith(routeFile)));
        if (!route) throw new Error(`entry preload: no chunk for ${routeFile}`);
        // what the entry loads anyway (its own tags do that) is left out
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
        const loaded = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [...closure(c.fileName, new Set())]),
        );
        const loadedCss = cssOf(loaded);
        const scripts = closure(route.fileName, loaded);
        const styles = [...cssOf(scripts)].filter((f) => !loadedCss.has(f));
        const links = [
          ...[...scripts].map((f) => ['modulepreload', `${base}${f}`]),
          // applied at once: the router's loader then finds them in place and adds no second copy
          ...styles.map((f) => ['stylesheet', `${base}${f}`]),
        ];
        const hash = routePath.replace(/[/]/g, '\\/');
        // The server names the screen's first banner in a meta tag before this script: it is fetched
        // with the scripts (after them, they are needed first) instead of once the banner list is back.
        const script =
          `(function(){var h=location.hash;if(h&&!/^#\\/?(${hash})?([?]|$)/.test(h))return;` +
          `var l=${JSON.stringify(links)},m=document.querySelector('meta[name="${heroMeta}"]');` +
          `if(m&&m.content)l.push(['preload',m.content,'image']);` +
          `l.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];` +
          `if(l[2]){e.as=l[2];e.setAttribute('fetchpriority','high');}document.head.appendChild(e);});})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}
