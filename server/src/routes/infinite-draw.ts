import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type {
  InfiniteBoxRecord,
  InfiniteDrawOption,
  LordLogRow,
  LuckyPrize,
  LuckyWinner,
  OrderPreview,
  PagedRows,
  WonPrize,
} from '../../../app/src/common/records.ts';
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
import { bearerToken, memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { cryptoRandom, type Random } from '../ichiban/pick.ts';
import { BOXS_KIND, BoxsOrders } from '../infinite/box-orders.ts';
import { boxRecord, lordLogRow, previewOf } from '../infinite/views.ts';
import { formatHundredths } from '../money.ts';
import { AwardBody, createdReply, paidOrderOf, paymentChoice, PaymentFields } from '../orders/draw-order.ts';

export const LORD_LOG_PAGE_SIZE = 50;
export const LUCK_LOG_PAGE_SIZE = 10;

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const PageNo = Type.Integer({ minimum: 1, maximum: 100_000 });

const OrderBody = Type.Object({
  id: Id,
  draw_id: Id,
  ...PaymentFields,
});

const randoms = new WeakMap<object, Random>();

/** Replaces the random source of a running server's draws (tests make the draws predictable). */
export function useDrawRandom(ctx: AppContext, random: Random): void {
  randoms.set(ctx, random);
}

/** The draw source of a running server: the one a test set, or the system's. */
export function drawRandom(ctx: AppContext): Random {
  return (max) => (randoms.get(ctx) ?? cryptoRandom)(max);
}

/** The caller when a valid token comes along; these pages are open to everybody. */
function viewerOf(request: FastifyRequest, db: AppContext['db']): number | null {
  const token = bearerToken(request.headers.authorization);
  return token ? userIdForToken(db, token) : null;
}

/** Drawing from infinite boxes: the box, its draw options, orders and awards, the lord and the lucky prize. */
export const infiniteDrawRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const boxsOrders = new BoxsOrders(ctx, drawRandom(ctx));
  ctx.orders.kinds.register(BOXS_KIND, boxsOrders.handler());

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

  app.post('/boxs/draw/list', { schema: { body: Type.Object({}) } }, async (request) =>
    ok<InfiniteDrawOption[]>(
      drawOptions(db).map((o) => ({ id: o.id, icon: publicUrl(request, o.icon), num: o.num })),
    ),
  );

  app.post('/boxs/box/info', { schema: { body: Type.Object({ id: Id }) } }, async (request) =>
    ok<InfiniteBoxRecord>(boxRecord(db, request, boxOr400(request.body.id))),
  );

  app.post(
    '/boxs/box/leaderLog',
    { schema: { body: Type.Object({ page: PageNo, id: Id }) } },
    async (request) => {
      const box = boxOr400(request.body.id);
      const rows = lordTotals(db, box.id, seconds(ctx.now()), request.body.page, LORD_LOG_PAGE_SIZE);
      return ok<LordLogRow[]>(rows.map((t) => lordLogRow(request, t)));
    },
  );

  app.post('/boxs/box/luckInfo', { schema: { body: Type.Object({ id: Id }) } }, async (request) => {
    const lucky = luckyOr400(request.body.id);
    const viewer = viewerOf(request, db);
    const rate = Math.floor((Math.min(lucky.drawn, lucky.turn_draws) * 10_000) / lucky.turn_draws);
    return ok<LuckyPrize>({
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

  app.post(
    '/boxs/box/luckLog',
    { schema: { body: Type.Object({ page: PageNo, id: Id }) } },
    async (request) => {
      const lucky = luckyOr400(request.body.id);
      const { rows, total } = winnersPage(db, lucky.box_id, request.body.page, LUCK_LOG_PAGE_SIZE);
      return ok<PagedRows<LuckyWinner>>({
        data: rows.map((w) => ({
          wheel: w.wheel,
          avatar: publicUrl(request, w.avatar),
          nickName: w.nickname,
          title: w.title,
          thumb: publicUrl(request, w.thumb),
        })),
        total,
        last_page: Math.max(1, Math.ceil(total / LUCK_LOG_PAGE_SIZE)),
      });
    },
  );

  // Orders and awards are the member's own.
  const memberRoutes: FastifyPluginAsyncTypebox = async (member) => {
    member.addHook('onRequest', memberGuard(db));

    member.post('/boxs/order', { schema: { body: OrderBody } }, async (request) => {
      const b = request.body;
      const input = {
        userId: memberOf(request),
        boxId: b.id,
        drawId: b.draw_id,
        ...paymentChoice(b),
      };
      if (b.submit === 2)
        return ok<OrderPreview>(previewOf(request, boxsOrders.quote(input, seconds(ctx.now()))));
      return createdReply(boxsOrders.create(input));
    });

    member.post('/boxs/order/award', { schema: { body: AwardBody } }, async (request) => {
      const order = paidOrderOf(ctx.orders, request.body.order_sn, memberOf(request), BOXS_KIND);
      return ok<WonPrize[]>(
        drawsOfOrder(db, order.order_sn).map((d) => ({
          thumb: publicUrl(request, d.thumb),
          title: d.title,
          mark_bor_thumb: publicUrl(request, d.mark_frame),
          mark_box_icon: publicUrl(request, d.mark_icon),
          is_leader: d.is_leader,
          num: d.num,
        })),
      );
    });
  };
  await app.register(memberRoutes);
};
