// Size of the entry (everything the first screen needs before any route chunk) and of every route
// chunk, raw and gzipped, from the Vite manifest of `app/dist`. Run after `npm run build`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = fileURLToPath(new URL('../app/dist/', import.meta.url));
const manifestPath = join(dist, '.vite/manifest.json');
if (!existsSync(manifestPath)) {
  console.error('app/dist has no manifest: run `npm run build` first');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;

function sizes(files: Iterable<string>): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = readFileSync(join(dist, f));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

/** The chunk's own JS and CSS plus its static imports that the entry does not already load. */
function closure(key: string, skip: Set<string>, out = new Set<string>()): Set<string> {
  const c = manifest[key];
  if (!c || skip.has(c.file) || out.has(c.file)) return out;
  out.add(c.file);
  for (const css of c.css ?? []) if (!skip.has(css)) out.add(css);
  for (const imp of c.imports ?? []) closure(imp, skip, out);
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
if (!entryKey) throw new Error('no entry chunk in the manifest');
const entryFiles = closure(entryKey, new Set());
const entry = sizes(entryFiles);
console.log(
  `entry (shell, platform, Vant parts)   raw ${kb(entry.raw)}   gzip ${kb(entry.gz)}   budget gzip 80 KB`,
);

const rows = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry)
  .map(([key, c]) => ({ name: c.src ?? key, ...sizes(closure(key, entryFiles)) }))
  .sort((a, b) => b.gz - a.gz);
for (const r of rows) {
  console.log(
    `${r.name.padEnd(38)} raw ${kb(r.raw)}   gzip ${kb(r.gz)}${r.gz > 15 * 1024 ? '   over 15 KB' : ''}`,
  );
}
