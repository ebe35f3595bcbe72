import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minifySync, type Plugin } from 'vite';
import type { FirstRead } from '../src/shell/first-reads.ts';
import { rpxToCss } from './rpx.ts';

/**
 * Whatever route the page opens on (the one in the address, else the entry route), its chunk, the chunks
 * it imports and its styles are fetched at once alongside the app's entry, instead of a round trip later
 * when the router asks for them. The script goes first in the head so that these requests start with
 * the entry's own. Routes are the screens the route table imports, named by their file under `srcDir`.
 */
export function entryPreload(options: {
  srcDir: string;
  entryRoute: string;
  heroMeta: string;
  /**
   * Screens whose largest picture is packaged with the app (so known before any reply), by route: the
   * picture's path as the screen names it, drawn at 1× and 2× ("…/a.png" and "…/a@2x.png").
   */
  heroes: Record<string, string>;
  /** First reads by route, sent by the head script with the app's signing string (see first-read.js). */
  firstReads: Record<string, FirstRead>;
  signing: { apiBase: string; signingString: string };
  /**
   * Where a screen draws its hero, by route (see `HeroBox`). The splash draws the picture there as soon as
   * it has loaded, before the app's code has come, and the screen takes it over in the same place.
   */
  heroBoxes?: Record<string, HeroBox>;
}): Plugin {
  let base = '/';
  let routeFiles: string[] = [];
  return {
    name: 'xqx-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      for (const [route, path] of Object.entries(options.heroes))
        if (!existsSync(join(config.publicDir, path)))
          throw new Error(`entry preload: the hero of ${route}, ${path}, is not in ${config.publicDir}`);
    },
    buildEnd() {
      const table = [...this.getModuleIds()].find((id) => id.endsWith('/src/routes.ts'));
      routeFiles = table ? [...(this.getModuleInfo(table)?.dynamicallyImportedIds ?? [])] : [];
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The head script's route map names every screen's styles and applies them when the screen is
        // opened (the shell waits for them), so the entry need not carry a second list of them for the
        // loader: the screens' imports in the entry go without one.
        const routeChunks = new Set(
          Object.values(bundle)
            .filter((o) => o.type === 'chunk' && routeFiles.some((id) => o.moduleIds.includes(id)))
            .map((c) => c.fileName.replace(/^.*\//, '')),
        );
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const code = dropRouteStyleLists(chunk.code, routeChunks);
          // The lists are found by the loader's own wording: a bundler that words them otherwise
          // would leave them in unseen.
          if (code === chunk.code && routeChunks.size > 0)
            throw new Error("entry preload: no list of the screens' styles found in the entry to drop");
          chunk.code = code;
        }
      },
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

        // The hero picture goes first: it is what the first screen waits for longest, and its scripts
        // come right behind it. The server names the entry screen's first banner in a meta tag before
        // this script; a packaged hero is named in the map. The scripts and styles of the route opened are
        // fetched at once, those of later screens as they are opened (`xqxPreloadRoute`, whose promise
        // settles when the styles are applied: the shell shows the screen then, as the loader would).
        const root = base.replace(/\/$/, '');
        const heroes = Object.fromEntries(
          Object.entries(options.heroes).map(([route, path]) => {
            const one = root + path;
            return [route, [one, `${one} 1x, ${root}${path.replace(/\.(png|webp)$/, '@2x.$1')} 2x`]];
          }),
        );
        const boxes = Object.fromEntries(
          Object.entries(options.heroBoxes ?? {}).map(([route, box]) => [route, splashStack(box)]),
        );
        const script =
          `(function(){var F=${JSON.stringify(files)},R=${JSON.stringify(routes)},E=${JSON.stringify(options.entryRoute)},` +
          `B=${JSON.stringify(base)},H=${JSON.stringify(heroes)},Q=${JSON.stringify(options.firstReads)},X=${JSON.stringify(boxes)},d=document,s={};` +
          `function a(rel,h){if(s[h])return s[h];var e=d.createElement('link');e.rel=rel;e.href=h;` +
          `if(rel==='preload'){e.as='image';e.setAttribute('fetchpriority','high');}` +
          // a style that fails is taken out again, so that opening the screen once more retries it
          `s[h]=rel!=='stylesheet'?1:new Promise(function(ok,no){e.onload=ok;` +
          `e.onerror=function(){delete s[h];e.remove();no(new Error('style '+h));};});` +
          `d.head.appendChild(e);return s[h];}` +
          `function p(r){return Promise.all((R[r]||[]).map(function(i){var f=F[i];` +
          `return a(/\\.css$/.test(f)?'stylesheet':'modulepreload',B+f);}));}` +
          `window.xqxPreloadRoute=p;` +
          `var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||E;if(!R[r])return;` +
          // the first read goes before the other requests, and its picture is preloaded as it is named
          `var q=Q[r];if(q)try{(${firstReadSource()})(q,new URLSearchParams(location.hash.split('?')[1]||''),` +
          `${JSON.stringify({ api: options.signing.apiBase, sign: options.signing.signingString })},` +
          `function(h){a('preload',h);});}catch(e){}` +
          `var m=r===E&&d.querySelector('meta[name="${options.heroMeta}"]'),h=m&&m.content?[m.content]:H[r];` +
          `if(h){var l=d.createElement('link');l.rel='preload';l.as='image';l.href=h[0];` +
          `l.setAttribute('fetchpriority','high');if(h[1])l.setAttribute('imagesrcset',h[1]);` +
          `var w=new Promise(function(ok){l.onload=function(){ok(true);};l.onerror=function(){ok(false);};});` +
          `d.head.appendChild(l);if(X[r])splash(h,X[r],w);}` +
          // The splash draws the hero in its box once the preload has it (a picture that is still on its
          // way would hold back the page's load event); the screen finds it in xqxFirstHero and shows it
          // in the same place until its own copy is drawn.
          `function splash(h,box,w){window.xqxFirstHero={route:r,src:h[0],srcset:h[1]||'',loaded:w};` +
          `function draw(){var sp=d.getElementById('splash');if(!sp)return false;` +
          `var c=d.createElement('div'),b=d.createElement('div'),i=d.createElement('img');` +
          `c.style.cssText=${JSON.stringify(SPLASH_COLUMN)};c.innerHTML=box[0];b.style.cssText=box[1];` +
          `i.style.cssText='display:block;width:100%;height:100%;object-fit:cover';i.alt='';` +
          `if(h[1])i.srcset=h[1];i.src=h[0];b.appendChild(i);c.appendChild(b);sp.appendChild(c);return true;}` +
          `w.then(function(ok){if(ok&&!draw())d.addEventListener('readystatechange',function o(){` +
          `if(draw())d.removeEventListener('readystatechange',o);});});}` +
          // (a style that fails here is retried when the shell opens the screen)
          `p(r).catch(function(){});})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** The head script's first read (first-read.js), minified to a function expression. */
export function firstReadSource(): string {
  const file = join(dirname(fileURLToPath(import.meta.url)), 'first-read.js');
  const { code } = minifySync(file, readFileSync(file, 'utf8'), { compress: true, mangle: true });
  return code
    .trim()
    .replace(/^function firstRead/, 'function')
    .replace(/;$/, '');
}

/** The app column's place on the splash, which spans the window (see app.css: --app-width). */
const SPLASH_COLUMN =
  'position:absolute;top:0;bottom:0;left:50%;width:var(--app-width);margin-left:calc(var(--app-width) / -2)';

/**
 * Where a screen's hero sits, in the screen's own lengths (rpx as its styles write them): `above` are the
 * heights of the blocks stacked above the picture's box, one by one as the screen's layout adds them up
 * (each rounds to the layout's unit alike, so the splash's copy lands on the same pixels), and `box` the
 * declarations of the box itself, in the flow of the app column, clipping (`overflow: hidden`) where the
 * screen's box does: a clip changes which pixels the picture is counted on.
 */
export interface HeroBox {
  above: string[];
  box: string;
}

/** The splash's spacers (markup) and the inline style of the hero's box, with the rpx step's lengths. */
export function splashStack(hero: HeroBox): [string, string] {
  const css = (text: string) => rpxToCss(text).replace(/\s*([:;])\s*/g, '$1');
  const spacers = hero.above.map((h) => `<div style="height:${css(h)}"></div>`).join('');
  return [spacers, `position:relative;${css(hero.box)}`];
}

const MAP_DEPS =
  /^const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/m;

/**
 * The entry's code with the loader's list of styles left out of its imports of the given chunks (file
 * names), and the list of files the remaining imports name renumbered to those alone.
 */
export function dropRouteStyleLists(code: string, chunks: Set<string>): string {
  const head = MAP_DEPS.exec(code);
  if (!head) return code;
  const files = JSON.parse(head[1]!) as string[];
  const kept: string[] = [];
  const at = (i: number) => {
    const f = files[i]!;
    return kept.includes(f) ? kept.indexOf(f) : kept.push(f) - 1;
  };
  const body = code
    .slice(head.index + head[0].length)
    .replace(/import\(`\.\/([^`]+)`\),__vite__mapDeps\(\[([\d,]*)\]\)/g, (all, file: string) =>
      chunks.has(file) ? `import(\`./${file}\`),[]` : all,
    )
    .replace(
      /__vite__mapDeps\(\[([\d,]*)\]\)/g,
      (_all, list: string) =>
        `__vite__mapDeps([${list
          .split(',')
          .map((i) => at(Number(i)))
          .join(',')}])`,
    );
  if (kept.length === 0) return code.slice(0, head.index) + body;
  const map = head[0].replace(head[1]!, JSON.stringify(kept));
  return code.slice(0, head.index) + map + body;
}
