import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

/**
 * Serves the WebP copy of a PNG when the browser takes WebP: a request for `a/b.png` (or `b@2x.png`)
 * gets `a/b.webp` (`b@2x.webp`) from the same folder if the asset script wrote one. Pictures keep the
 * paths screens name; replies say `Vary: Accept` so a cache keeps both forms apart.
 */
export function servePictureFormats(app: FastifyInstance, prefix: string, root: string): void {
  const sibling = new Map<string, string | null>();
  function webpOf(rel: string): string | null {
    const known = sibling.get(rel);
    if (known !== undefined) return known;
    const png = normalize(join(root, rel));
    // Only pictures that exist are remembered, so made-up names cannot grow the table.
    if (!png.startsWith(normalize(root) + sep) || !existsSync(png)) return null;
    const candidate = rel.replace(/\.png$/i, '.webp');
    const found = existsSync(join(root, candidate)) ? candidate : null;
    sibling.set(rel, found);
    return found;
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith(prefix) || !/\.png$/i.test(path)) return;
    let rel: string;
    try {
      rel = decodeURIComponent(path.slice(prefix.length));
    } catch {
      return;
    }
    const webp = webpOf(rel);
    if (webp === null) return;
    reply.header('Vary', 'Accept');
    if (!/image\/webp/i.test(request.headers.accept ?? '')) return;
    return reply.sendFile(webp, root);
  });
}
