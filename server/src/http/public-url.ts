import type { FastifyRequest } from 'fastify';

/**
 * Picture paths are stored as "/aliyun/static/…"; replies carry them as absolute URLs of the host the
 * client reached, so they show the same whether or not a screen passes them through its asset prefix.
 */
export function publicUrl(request: FastifyRequest, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  const host = request.host;
  if (!/^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host)) return path;
  return `${request.protocol}://${host}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The same for pictures inside rich text stored with "/aliyun/static/…" sources. */
export function publicHtml(request: FastifyRequest, html: string): string {
  const origin = publicUrl(request, '/');
  if (origin === '/') return html;
  return html.replace(/(<img\b[^>]*?\bsrc=["'])\/(?!\/)/gi, `$1${origin}`);
}
