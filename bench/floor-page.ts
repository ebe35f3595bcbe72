// What the floor pages of the page-load benchmarks share: building a bare Vue + Vant page with the same
// Vite, serving it from bare Fastify with static files and compression, and printing our figures
// against the floor's as medians with the ratio of each round (median and range).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Fastify, { type FastifyInstance } from 'fastify';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';
import { kb } from './bundle.ts';
import { median, type Figures } from './page-load.ts';

/** Builds the Vite page under `root` into a fresh folder and returns that folder. */
export async function buildFloorPage(root: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'xqx-floor-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver({ importStyle: false })] })],
    build: { outDir: out, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  });
  return out;
}

/** Serves `dir` with compression; `routes` adds the few replies a floor page asks for besides files. */
export async function serveFloor(
  dir: string,
  routes: (app: FastifyInstance) => void = () => {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ bodyLimit: 1024 * 1024 });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, { root: dir });
  routes(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('floor server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => app.close() };
}

export const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`;
export const FIGURES = [
  { label: 'LCP', key: 'lcp', show: ms },
  { label: 'FCP', key: 'fcp', show: ms },
  { label: 'CLS', key: 'cls', show: (n: number) => n.toFixed(3).padStart(9) },
  { label: 'bytes', key: 'bytes', show: kb },
  { label: 'TBT', key: 'tbt', show: ms },
] as const;
export type FigureKey = (typeof FIGURES)[number]['key'];

/** Median of the rounds' own / floor ratios with their range; rounds pair up by index. */
export function ratioOf(ours: Figures[], bare: Figures[], key: FigureKey): string {
  const ratios = ours
    .map((r, i) => [r[key], bare[i]?.[key] ?? 0] as const)
    .filter(([, y]) => y > 0)
    .map(([x, y]) => x / y);
  if (ratios.length)
    return `${median(ratios).toFixed(2)}× (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
  const none = ours.length > 0 && [...ours, ...bare].every((r) => r[key] === 0);
  return none ? '1.00×' : '—';
}

export function medianOf(runs: Figures[], key: FigureKey): number {
  return median(runs.map((r) => r[key]));
}
