/*
 * Serves the pages open to everybody: site configuration, rule texts, banners and the current
 * notice. Each handler reads through the content queries and rewrites stored picture paths with
 * `publicUrl` and stored page text with `publicHtml`, both of which depend on the request.
 * `homeHero` is exported so that other code can name the carousel's first picture just as the
 * banner list does.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { contentEndpoints as api } from '@xqx/contract/content';
import type { Reply } from '@xqx/contract/endpoints';
import type { RouteOptions } from '../context.ts';
import type { Db } from '../db/connection.ts';
import { bannersInSlot, findBanner, findRule, latestNotice, siteConfig } from '../db/content.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicHtml, publicUrl } from '../http/public-url.ts';

/** The banner slot of the home screen's carousel. */
export const HOME_BANNER_SLOT = 1;

/** The home carousel's first picture as `operate/banners` names it to this client, or null. */
export function homeHero(db: Db, request: FastifyRequest): string | null {
  // An empty slot makes the first element undefined, which becomes null. The query and `publicUrl`
  // call are the same as in `operate/banners`; change both together, or the two would name the
  // picture differently.
  const first = bannersInSlot(db, HOME_BANNER_SLOT)[0];
  return first ? publicUrl(request, first.thumb) : null;
}

/** Public pages: configuration, rule pages, banners, the notice. */
export const contentRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post(
    '/config/global',
    {
      schema: {
        body: api['config/global'].body,
      },
    },
    async (request) =>
      ok<Reply<'config/global'>>({
        app_logo: publicUrl(request, siteConfig(db, 'app_logo')),
        wx_qrcode: publicUrl(request, siteConfig(db, 'wx_qrcode')),
      }),
  );

  app.post('/sys/rule', { schema: { body: api['sys/rule'].body } }, async (request) => {
    const rule = findRule(db, request.body.id);
    // An unknown rule is refused, so the client does not get a page with an empty title and text.
    if (!rule) throw refuse('内容不存在');
    return ok<Reply<'sys/rule'>>({ title: rule.title, editor: publicHtml(request, rule.editor) });
  });

  // The `cat_id` of the body is the banner slot, so a request with 1 lists the home carousel.
  app.post('/operate/banners', { schema: { body: api['operate/banners'].body } }, async (request) =>
    ok<Reply<'operate/banners'>>(
      bannersInSlot(db, request.body.cat_id).map((b) => ({
        id: b.id,
        thumb: publicUrl(request, b.thumb),
        url_type: b.url_type,
        links: b.links,
      })),
    ),
  );

  app.post(
    '/operate/banners/info',
    { schema: { body: api['operate/banners/info'].body } },
    async (request) => {
      const banner = findBanner(db, request.body.id);
      // A banner without page text is refused with the same message as an unknown one, because
      // there would be nothing to show.
      if (!banner || banner.editor === '') throw refuse('内容不存在');
      return ok<Reply<'operate/banners/info'>>({ editor: publicHtml(request, banner.editor) });
    },
  );

  app.post('/operate/notice', { schema: { body: api['operate/notice'].body } }, async () =>
    ok<Reply<'operate/notice'>>(latestNotice(db)),
  );
};
