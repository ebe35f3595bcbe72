import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { WonPrize } from '@xqx/contract/draw-orders';
import { infiniteEndpoints as api, type LuckyWinner } from '@xqx/contract/infinite';
import type { Reply } from '@xqx/contract/endpoints';
import { seconds } from '../clock.ts';
import type { AppContext, RouteOptions } from '../context.ts';
import {
  drawOptions,
  drawsOfOrder,
  findLucky,
  findPlayBox,
  lordTotals,
  starHolders,
  starsOf,
  winnersPage,
  type PlayBox,
} from '../db/infinite-play.ts';
import { userIdForToken } from '../db/tokens.ts';
import { bearerToken } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { BOXS_KIND, BoxsOrders } from '../infinite/box-orders.ts';
import { boxRecord, lordLogRow, previewOf } from '../infinite/views.ts';
import { formatHundredths } from '../money.ts';
import { orderRoutes } from '../orders/order-routes.ts';

export const LORD_LOG_PAGE_SIZE = 50;
export const LUCK_LOG_PAGE_SIZE = 10;

/** The caller when a valid token comes along; these pages are open to everybody. */
function viewerOf(request: FastifyRequest, db: AppContext['db']): number | null {
  // A missing token and a token that matches no user are not errors here; both should simply leave
  // the caller anonymous.
  const token = bearerToken(request.headers.authorization);
  return token ? userIdForToken(db, token) : null;
}

/** Drawing from infinite boxes: the box, its draw options, orders and awards, the lord and the lucky prize. */
export const infiniteDrawRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const boxsOrders = new BoxsOrders(ctx);

  const boxOr400 = (id: number): PlayBox => {
    const box = findPlayBox(db, id);
    if (!box) throw refuse('赏品不存在');
    return box;
  };
  const luckyOr400 = (id: number) => {
    const lucky = findLucky(db, boxOr400(id).id);
    if (!lucky) throw refuse('该赏品没有幸运星活动');
    return lucky;
  };

  app.post('/boxs/draw/list', { schema: { body: api['boxs/draw/list'].body } }, async (request) =>
    ok<Reply<'boxs/draw/list'>>(
      drawOptions(db).map((o) => ({ id: o.id, icon: publicUrl(request, o.icon), num: o.num })),
    ),
  );

  app.post('/boxs/box/info', { schema: { body: api['boxs/box/info'].body } }, async (request) =>
    ok<Reply<'boxs/box/info'>>(boxRecord(db, request, boxOr400(request.body.id))),
  );

  app.post('/boxs/box/leaderLog', { schema: { body: api['boxs/box/leaderLog'].body } }, async (request) => {
    const box = boxOr400(request.body.id);
    const rows = lordTotals(db, box.id, seconds(ctx.now()), request.body.page, LORD_LOG_PAGE_SIZE);
    return ok<Reply<'boxs/box/leaderLog'>>(rows.map((t) => lordLogRow(request, t)));
  });

  app.post('/boxs/box/luckInfo', { schema: { body: api['boxs/box/luckInfo'].body } }, async (request) => {
    const lucky = luckyOr400(request.body.id);
    const viewer = viewerOf(request, db);
    const rate = Math.floor((Math.min(lucky.drawn, lucky.turn_draws) * 10_000) / lucky.turn_draws);
    return ok<Reply<'boxs/box/luckInfo'>>({
      title: lucky.title,
      thumb: publicUrl(request, lucky.thumb),
      price: formatHundredths(lucky.price),
      rate: `${formatHundredths(rate)}%`,
      count: viewer === null ? 0 : starsOf(db, lucky.box_id, lucky.wheel, viewer),
      user_list: starHolders(db, lucky.box_id, lucky.wheel).map((h) => ({
        avatar: publicUrl(request, h.avatar),
        nickName: h.nickname,
      })),
    });
  });

  app.post('/boxs/box/luckLog', { schema: { body: api['boxs/box/luckLog'].body } }, async (request) => {
    const lucky = luckyOr400(request.body.id);
    const winners = winnersPage(db, lucky.box_id, request.body.page, LUCK_LOG_PAGE_SIZE);
    return ok<Reply<'boxs/box/luckLog'>>(
      pagedReply(winners, LUCK_LOG_PAGE_SIZE, (w): LuckyWinner => ({
        wheel: w.wheel,
        avatar: publicUrl(request, w.avatar),
        nickName: w.nickname,
        title: w.title,
        thumb: publicUrl(request, w.thumb),
      })),
    );
  });

  await app.register(
    orderRoutes(ctx, {
      path: '/boxs/order',
      kind: BOXS_KIND,
      body: api['boxs/order'].body,
      input: (b) => ({ boxId: b.id, drawId: b.draw_id }),
      preview: (request, input, nowSec) => previewOf(request, boxsOrders.quote(input, nowSec)),
      create: (input) => boxsOrders.create(input),
      award: (request, order) =>
        drawsOfOrder(db, order.order_sn).map((d): WonPrize => ({
          thumb: publicUrl(request, d.thumb),
          title: d.title,
          mark_bor_thumb: publicUrl(request, d.mark_frame),
          mark_box_icon: publicUrl(request, d.mark_icon),
          is_leader: d.is_leader,
          num: d.num,
        })),
    }),
  );
};
