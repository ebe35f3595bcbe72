/**
 * Which requests the app's service worker answers, and how. Pure, so the rules are tested without a
 * worker.
 */

/** Every cache this app makes starts so; one is kept per build. */
export const CACHE_PREFIX = 'xqx-app-';
export const cacheName = (version: string): string => `${CACHE_PREFIX}${version}`;

/** The app's one page: every route lives behind its hash. */
export const SHELL_PATH = '/';

/**
 * - `shell`: the app's page: the network first (a new build shows at once), the kept copy offline.
 * - `cache-first`: a file that never changes under its name within one build.
 * - `network`: left to the browser as if no worker were there.
 */
export type Strategy = 'shell' | 'cache-first' | 'network';

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
  /** Whether the request asks for part of the body (audio does); a part cannot be kept. */
  ranged: boolean;
}

/** Live data, uploads and the stand-in's "remote" pictures change without a new build. */
const NEVER = ['/api/', '/uploads/', '/aliyun/', '/wss'];
const PICTURE = /\.(png|webp|jpe?g|gif|svg)$/i;

/**
 * `packaged`: the app's own files outside the built code, as root paths: a folder ends in "/"
 * ("/static/"), a file does not ("/favicon.svg").
 */
export function strategyFor(request: RequestFacts, origin: string, packaged: readonly string[]): Strategy {
  if (request.method !== 'GET' || request.ranged) return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  const path = url.pathname;
  if (NEVER.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p))) return 'network';
  if (path === SHELL_PATH || path === '/index.html') return 'shell';
  if (request.mode === 'navigate') return 'network';
  if (path.startsWith('/assets/')) return 'cache-first';
  const isPackaged = packaged.some((p) => (p.endsWith('/') ? path.startsWith(p) : path === p));
  if (isPackaged && (PICTURE.test(path) || path === '/manifest.webmanifest')) return 'cache-first';
  return 'network';
}
