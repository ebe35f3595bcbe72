// What the built app makes a browser fetch: the entry (everything the first screen needs before any
// route chunk) and every route chunk with the static imports the entry does not already bring, raw
// and gzipped, from the Vite manifest of `app/dist`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  name?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface Sizes {
  raw: number;
  gz: number;
}
export interface ChunkSizes extends Sizes {
  name: string;
}

export const DIST = fileURLToPath(new URL('../app/dist/', import.meta.url));

/** The screens of the route table ("src/…vue"): every other lazily loaded chunk is a part shown later. */
function screens(): Set<string> {
  const table = readFileSync(fileURLToPath(new URL('../app/src/routes.ts', import.meta.url)), 'utf8');
  return new Set([...table.matchAll(/import\('\.\/([^']+\.vue)'\)/g)].map((m) => `src/${m[1]}`));
}

export function readBundle(dist = DIST): { entry: Sizes; routes: ChunkSizes[]; parts: ChunkSizes[] } {
  const manifestPath = join(dist, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error('app/dist has no manifest: run `npm run build` first');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;

  function sizes(files: Iterable<string>): Sizes {
    let raw = 0;
    let gz = 0;
    for (const f of files) {
      const buf = readFileSync(join(dist, f));
      raw += buf.length;
      gz += gzipSync(buf, { level: 9 }).length;
    }
    return { raw, gz };
  }

  /** The chunk's own JS and CSS plus its static imports that `skip` does not already hold. */
  function closure(key: string, skip: Set<string>, out = new Set<string>()): Set<string> {
    const c = manifest[key];
    if (!c || skip.has(c.file) || out.has(c.file)) return out;
    out.add(c.file);
    for (const css of c.css ?? []) if (!skip.has(css)) out.add(css);
    for (const imp of c.imports ?? []) closure(imp, skip, out);
    return out;
  }

  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');
  const entryFiles = closure(entryKey, new Set());
  // (a route whose module travels in a named chunk of its parts is that chunk, with no entry flag)
  const lazy = new Set(Object.values(manifest).flatMap((c) => c.dynamicImports ?? []));
  const table = screens();
  const lazyChunks = Object.entries(manifest)
    .filter(([key, c]) => c.isDynamicEntry || lazy.has(key))
    .map(([key, c]) => ({
      name: c.src ?? c.name ?? key,
      screen: table.has(c.src ?? ''),
      ...sizes(closure(key, entryFiles)),
    }))
    .sort((a, b) => b.gz - a.gz);
  const strip = ({ screen: _, ...r }: (typeof lazyChunks)[number]) => r;
  return {
    entry: sizes(entryFiles),
    routes: lazyChunks.filter((c) => c.screen).map(strip),
    parts: lazyChunks.filter((c) => !c.screen).map(strip),
  };
}

export const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
