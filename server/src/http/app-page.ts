import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The meta tag the page's first inline script reads to preload the home screen's first banner. */
export const HERO_META = 'home-hero';

/** Picture URLs a page may name for preloading: our own paths and plain http(s) addresses. */
const SAFE_URL = /^(\/(?!\/)|https?:\/\/)[^\s<>"'`\\]*$/i;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeAttr = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** The page with the hero named in a meta tag right after `<head>` (before the script that reads it). */
export function pageWithHero(html: string, heroUrl: string | null): string {
  if (!heroUrl || !SAFE_URL.test(heroUrl)) return html;
  const meta = `<meta name="${HERO_META}" content="${escapeAttr(heroUrl)}">`;
  return html.replace(/<head(\s[^>]*)?>/i, (head) => head + meta);
}

interface Variant {
  plain: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/**
 * Serves the app's index.html for page requests, naming the home screen's first banner so that the
 * browser fetches it alongside the scripts rather than after the banner list has come back. The page
 * changes with the banners, so it is served fresh (`no-cache`), compressed on the fly and kept per
 * hero URL while index.html is unchanged.
 */
export function appPageSender(appDir: string, heroOf: (request: FastifyRequest) => string | null) {
  const file = join(appDir, 'index.html');
  let builtAt = -1;
  let html = '';
  const variants = new Map<string, Variant>();

  function variant(hero: string | null): Variant {
    const mtime = statSync(file).mtimeMs;
    if (mtime !== builtAt) {
      html = readFileSync(file, 'utf8');
      builtAt = mtime;
      variants.clear();
    }
    const key = hero ?? '';
    let v = variants.get(key);
    if (!v) {
      const plain = Buffer.from(pageWithHero(html, hero));
      v = {
        plain,
        br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gzip: gzipSync(plain, { level: 9 }),
      };
      // banners change rarely; a handful of entries covers the hosts the page is reached by
      if (variants.size >= 16) variants.clear();
      variants.set(key, v);
    }
    return v;
  }

  return function sendAppPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const v = variant(heroOf(request));
    const accept = String(request.headers['accept-encoding'] ?? '');
    const [encoding, body] = /\bbr\b/.test(accept)
      ? ['br', v.br]
      : /\bgzip\b/.test(accept)
        ? ['gzip', v.gzip]
        : [null, v.plain];
    reply
      .code(200)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding');
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(body);
  };
}

/** GET / and /index.html answered by `send` instead of the static files. */
export function serveAppPage(app: FastifyInstance, send: ReturnType<typeof appPageSender>): void {
  for (const url of ['/', '/index.html'])
    app.get(url, { logLevel: 'debug' }, async (req, reply) => send(req, reply));
}
