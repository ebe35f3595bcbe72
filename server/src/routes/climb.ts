import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type {
  ClimbAward,
  ClimbRanking,
  ClimbRecord,
  ClimbRewardRow,
  FloorRecord,
} from '@xqx/contract/climb-records';
import type { MarkTab } from '@xqx/contract/records';
import { Id, IdOrZero, Page, WholeNumber } from '@xqx/contract/body-fields';
import { CLIMB_KIND, ClimbOrders } from '../climb/climb-orders.ts';
import { openLayer } from '../climb/access.ts';
import { keepLevel, restartClimb } from '../climb/keep.ts';
import { pastRewards, seasonRanking, seasonRewards, towerRanking } from '../climb/ranking.ts';
import { awardReply, climbPreview, floorRecord, towerOf } from '../climb/views.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  CLIMB_BGM_KEY,
  climberOf,
  drawsOfClimbOrder,
  drawsOfLayer,
  findAward,
  findLayer,
  marksOfLayer,
} from '../db/climb.ts';
import { siteConfig } from '../db/content.ts';
import { keysOf } from '../db/treasure-keys.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { orderRoutes } from '../orders/order-routes.ts';
import { ALL_MARKS, drawRecord } from './infinite-boxes.ts';
import { pagedReply } from '../http/paged.ts';

export const CLIMB_LOG_PAGE_SIZE = 10;

const Layer = WholeNumber(1, 10_000);
/** Fields the records list sends for either game that mean nothing here. */
const Ignored = Type.Optional(Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 32 })]));

/** The tower climb: the tower, floors, draw orders and their outcomes, keeps, restarts and the ranking. */
export const climbRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const climbOrders = new ClimbOrders(ctx);
  const nowSec = () => seconds(ctx.now());

  const floorOr400 = (layer: number) => {
    const floor = findLayer(db, layer);
    if (!floor) throw refuse('该层不存在');
    return floor;
  };

  // The floors' draw records are open to everybody, like those of the boxes.
  app.post(
    '/climb_mark',
    { schema: { body: Type.Object({ layer: Layer, id: Ignored }) } },
    async (request) => {
      const floor = floorOr400(request.body.layer);
      const levels = marksOfLayer(db, floor.layer).map((m) => ({ id: m.id, mark: m.title }));
      return ok<MarkTab[]>([ALL_MARKS, ...levels]);
    },
  );

  app.post(
    '/climb_log',
    {
      schema: {
        body: Type.Object({
          page: Page,
          layer: Layer,
          mark_id: IdOrZero,
          box_id: Ignored,
          max: Ignored,
        }),
      },
    },
    async (request) => {
      const { page, layer, mark_id } = request.body;
      const floor = floorOr400(layer);
      return ok(
        pagedReply(
          drawsOfLayer(db, floor.layer, mark_id, page, CLIMB_LOG_PAGE_SIZE),
          CLIMB_LOG_PAGE_SIZE,
          (d) => drawRecord(request, d),
        ),
      );
    },
  );

  // Everything else is the member's own climb.
  const memberRoutes: FastifyPluginAsyncTypebox = async (member) => {
    member.addHook('onRequest', memberGuard(db));
    const Empty = { schema: { body: Type.Object({}) } };

    member.post('/climb', Empty, async (request) => {
      const userId = memberOf(request);
      return ok<ClimbRecord>({
        list: towerOf(db, request, userId),
        user: { key: keysOf(db, userId), stone: climberOf(db, userId).stone },
        rankList: towerRanking(db, nowSec()),
        bgm: publicUrl(request, siteConfig(db, CLIMB_BGM_KEY)),
      });
    });

    member.post('/climb_layer_info', { schema: { body: Type.Object({ layer: Layer }) } }, async (request) => {
      const userId = memberOf(request);
      const floor = openLayer(db, userId, request.body.layer, 'view');
      return ok<FloorRecord>(floorRecord(db, request, floor, userId));
    });

    member.post('/climb_keep_level', Empty, async (request) => {
      const layer = keepLevel(db, memberOf(request));
      return ok(null, `保级成功，已回到第${layer}层`);
    });

    member.post('/climb_repeat', Empty, async (request) => {
      restartClimb(db, memberOf(request));
      return ok(null, '已重新开始攀登');
    });

    member.post(
      '/climb_rank',
      { schema: { body: Type.Object({ type: Type.Optional(WholeNumber(1, 9)) }) } },
      async (request) => ok<ClimbRanking>(seasonRanking(db, request, memberOf(request), nowSec())),
    );

    member.post('/climb_rank_award', Empty, async (request) =>
      ok<ClimbRewardRow[]>(seasonRewards(db, request, nowSec())),
    );

    member.post('/climb_rank_before', Empty, async (request) =>
      ok<ClimbRewardRow[]>(pastRewards(db, request, nowSec())),
    );
  };
  await app.register(
    orderRoutes(ctx, {
      path: '/climb_order',
      awardPath: '/climb_order_award',
      kind: CLIMB_KIND,
      fields: { layer: Layer, draw_id: Id },
      input: (b) => ({ layer: b.layer, drawId: b.draw_id }),
      preview: (request, input, now) => climbPreview(request, climbOrders.quote(input, now)),
      create: (input) => climbOrders.create(input),
      award: (request, order): ClimbAward => {
        const award = findAward(db, order.order_sn);
        if (!award) throw new Error(`paid climb order ${order.order_sn} has no outcome`);
        return awardReply(request, award, drawsOfClimbOrder(db, order.order_sn));
      },
    }),
  );
  await app.register(memberRoutes);
};
