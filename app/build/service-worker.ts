import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { WorkerBuild } from '../sw/build-info';

/** The worker's file: at the root, so that it controls every page of the app. */
export const WORKER_FILE = 'sw.js';
const MANIFEST = 'manifest.webmanifest';

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

const posix = (rel: string) => rel.split(sep).join('/');

/** A hash of every file the build wrote (the worker and its compressed copies aside). */
function buildVersion(outDir: string): string {
  const hash = createHash('sha256');
  const files = [...filesUnder(outDir)]
    .map((f) => posix(relative(outDir, f)))
    .filter((rel) => rel !== WORKER_FILE && !rel.startsWith('.vite/') && !/\.(br|gz)$/.test(rel))
    .sort();
  for (const rel of files)
    hash
      .update(rel)
      .update('\0')
      .update(readFileSync(join(outDir, rel)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

/** The manifest's icons and the other launcher pictures, as the page and the manifest name them. */
function launcherFiles(publicDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(publicDir, MANIFEST), 'utf8')) as {
    icons?: { src: string }[];
  };
  return [
    `/${MANIFEST}`,
    '/favicon.svg',
    '/apple-touch-icon.png',
    ...(manifest.icons ?? []).map((i) => i.src),
  ];
}

/** The built files the page names (the entry, the entry screen's chunks and styles), as root paths. */
function namedByPage(outDir: string, base: string): Set<string> {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const pattern = new RegExp(`${base}assets/[\\w.-]+\\.(?:js|css)`, 'g');
  return new Set(html.match(pattern) ?? []);
}

/**
 * Writes the service worker beside the built app (build only: `npm run dev` has none). At install it
 * keeps the page, what the page names, the manifest and its icons, then the rest of the built code;
 * the packaged pictures (the top-level names of the public folder) as they are used. Its cache is named
 * by a hash of this build's files, so a new build replaces the kept files instead of serving them on.
 */
export function serviceWorker(workerEntry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'xqx-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      order: 'post',
      // (after the style-only chunks have been dropped: the bundle holds what was written)
      async handler(_options, bundle) {
        const { outDir } = config.build;
        const base = config.base;
        const built = Object.keys(bundle)
          .filter((f) => f.startsWith('assets/') && /\.(js|css)$/.test(f))
          .map((f) => `${base}${f}`);
        // One missing file fails the whole install, and the app would never be kept.
        const missing = built.filter((f) => !existsSync(join(outDir, f.slice(base.length))));
        if (missing.length) throw new Error(`service worker: not written: ${missing.join(', ')}`);
        const named = namedByPage(outDir, base);
        const strays = [...named].filter((f) => !built.includes(f));
        if (strays.length) throw new Error(`service worker: the page names unbuilt ${strays.join(', ')}`);
        const publicDir = config.publicDir;
        const info: WorkerBuild = {
          version: buildVersion(outDir),
          precache: [base, ...named, ...launcherFiles(publicDir), ...built.filter((f) => !named.has(f))],
          packaged: readdirSync(publicDir, { withFileTypes: true }).map(
            (e) => `${base}${e.name}${e.isDirectory() ? '/' : ''}`,
          ),
        };
        const out = await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          define: { __XQX_SW__: JSON.stringify(info) },
          build: {
            write: false,
            target: config.build.target,
            minify: true,
            rolldownOptions: {
              input: workerEntry,
              // a classic script: every browser with workers runs it
              output: { format: 'iife', entryFileNames: WORKER_FILE },
            },
          },
        });
        const chunk = (Array.isArray(out) ? out : [out])
          .flatMap((o) => ('output' in o ? o.output : []))
          .find((o) => o.type === 'chunk' && o.fileName === WORKER_FILE);
        if (!chunk || chunk.type !== 'chunk') throw new Error('service worker: the build wrote no worker');
        writeFileSync(join(outDir, WORKER_FILE), chunk.code);
      },
    },
  };
}
