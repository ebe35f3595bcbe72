/**
 * The app's service worker: keeps the built app so that a later visit starts without the network.
 * The page is fetched from the network first and the kept copy answers only when that fails; the
 * built code and the packaged pictures come from the cache once kept. Live data is never kept.
 * Each build has its own cache (named by a hash of its files); the older ones go when it activates.
 */
import { CACHE_PREFIX, SHELL_PATH, cacheName, strategyFor } from './routing';
import type { WorkerBuild } from './build-info';

declare const self: ServiceWorkerGlobalScope;
/** Filled in by the build. */
declare const __XQX_SW__: WorkerBuild;

const build = __XQX_SW__;
const CACHE = cacheName(build.version);
const origin = self.location.origin;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(build.precache);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

const keepable = (res: Response) => res.status === 200 && res.type === 'basic';

async function shell(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (keepable(res) && (res.headers.get('content-type') ?? '').includes('text/html'))
      await cache.put(SHELL_PATH, res.clone());
    return res;
  } catch (err) {
    const kept = await cache.match(SHELL_PATH, { ignoreVary: true, ignoreSearch: true });
    if (kept) return kept;
    throw err;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  // A picture kept in one format (WebP or PNG, by the Accept it was asked with) serves every ask.
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const res = await fetch(request);
  if (keepable(res)) await cache.put(request, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const facts = {
    method: request.method,
    url: request.url,
    mode: request.mode,
    ranged: request.headers.has('range'),
  };
  const strategy = strategyFor(facts, origin, build.packaged);
  if (strategy === 'shell') event.respondWith(shell(request));
  else if (strategy === 'cache-first') event.respondWith(cacheFirst(request));
});

/**
 * The page names the files it loaded before this worker controlled it (its first screen's pictures):
 * those the cache takes are kept too, so the next start offline looks like this one.
 */
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (!data || typeof data !== 'object' || (data as { type?: unknown }).type !== 'keep') return;
  const urls = (data as { urls?: unknown }).urls;
  if (!Array.isArray(urls)) return;
  event.waitUntil(keepLoaded(urls.filter((u): u is string => typeof u === 'string')));
});

async function keepLoaded(urls: string[]): Promise<void> {
  const cache = await caches.open(CACHE);
  for (const url of urls) {
    const facts = { method: 'GET', url, mode: 'no-cors', ranged: false };
    if (strategyFor(facts, origin, build.packaged) !== 'cache-first') continue;
    if (await cache.match(url, { ignoreVary: true })) continue;
    // Asked as a picture is, so the server picks the same format it gave the page.
    const request = new Request(url, { headers: { accept: 'image/avif,image/webp,image/*,*/*;q=0.8' } });
    try {
      const res = await fetch(request);
      if (keepable(res)) await cache.put(request, res);
    } catch {
      // Offline again: what was not kept is fetched when next asked for.
    }
  }
}
