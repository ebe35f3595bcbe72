/*
 * Answers the tower climb's requests. Draw records are open to everybody and pick their floor
 * through `recordsFloor`; the climber's own pages sit in a nested plugin behind the member guard;
 * draw orders go to `orderRoutes` with callbacks around one shared `ClimbOrders`. Replies that
 * show a season take their time from `seasonNow`, which rolls the seasons forward before the
 * ranking or rewards are read.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type ClimbAward, climbEndpoints as api } from '@xqx/contract/climb';
import type { Reply } from '@xqx/contract/endpoints';
import { CLIMB_KIND, ClimbOrders } from '../climb/climb-orders.ts';
import { climberFloor } from '../climb/access.ts';
import { rollSeasons } from '../climb/seasons.ts';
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
import { bearerToken, memberGuard, memberOf } from '../http/auth.ts';
import { userIdForToken } from '../db/tokens.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { orderRoutes } from '../orders/order-routes.ts';
import { ALL_MARKS, drawRecord } from './infinite-boxes.ts';
import { pagedReply } from '../http/paged.ts';

/**
 * Passed to the query and to `pagedReply`, which have to use the same size.
 */
export const CLIMB_LOG_PAGE_SIZE = 10;

/** The tower climb: the tower, floors, draw orders and their outcomes, keeps, restarts and the ranking. */
export const climbRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const climbOrders = new ClimbOrders(ctx);
  const nowSec = () => seconds(ctx.now());
  /** Now, with the seasons brought up to it, for the replies that show a season. */
  const seasonNow = () => {
    // The clock is read once, so the seasons are rolled to the very second the caller goes on to
    // use. Reading it twice could put the two on different sides of a season's end.
    const now = nowSec();
    rollSeasons(db, now);
    return now;
  };

  /**
   * The floor whose draw records are asked for. The records are open to everybody, like those of the
   * boxes; for a logged-in climber they follow the climber like the floor record does, so the floor
   * screen's records tab lists the floor it shows.
   */
  const recordsFloor = (request: FastifyRequest, layer: number) => {
    // A missing token and a token that yields no user both end as null and take the public path,
    // so a stale login does not block the records.
    const token = bearerToken(request.headers.authorization);
    const userId = token ? userIdForToken(db, token) : null;
    // The floor returned here may differ from the one asked for. Callers must therefore go on with
    // `floor.layer`, not with the layer in the request.
    if (userId !== null) return climberFloor(db, userId, layer);
    const floor = findLayer(db, layer);
    if (!floor) throw refuse('该层不存在');
    return floor;
  };

  app.post('/climb_mark', { schema: { body: api.climb_mark.body } }, async (request) => {
    // Uses the same floor choice as the records list, so the tabs offered belong to the floor
    // whose draws are listed.
    const floor = recordsFloor(request, request.body.layer);
    const levels = marksOfLayer(db, floor.layer).map((m) => ({ id: m.id, mark: m.title }));
    return ok<Reply<'climb_mark'>>([ALL_MARKS, ...levels]);
  });

  app.post(
    '/climb_log',
    {
      schema: {
        body: api.climb_log.body,
      },
    },
    async (request) => {
      const { page, layer, mark_id } = request.body;
      // The query below takes `floor.layer` for the reason given at `recordsFloor`: with the
      // requested layer, a climber's list and filter tabs could come from different floors.
      const floor = recordsFloor(request, layer);
      return ok<Reply<'climb_log'>>(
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
    // Fastify keeps a hook to the plugin that adds it, so this guard covers the routes in
    // `memberRoutes` and leaves the record routes on `app` open. It runs before the handlers,
    // which rely on it when they call `memberOf`. A route that needs a login has to be added to
    // `member`, not to `app`.
    member.addHook('onRequest', memberGuard(db));

    // `seasonNow()` is an argument of `towerRanking`, so it is evaluated first and the ranking is
    // read after the seasons have rolled. The ranking, reward and past reward routes below depend
    // on the same order.
    member.post('/climb', { schema: { body: api.climb.body } }, async (request) => {
      const userId = memberOf(request);
      return ok<Reply<'climb'>>({
        list: towerOf(db, request, userId),
        user: { key: keysOf(db, userId), stone: climberOf(db, userId).stone },
        rankList: towerRanking(db, seasonNow()),
        bgm: publicUrl(request, siteConfig(db, CLIMB_BGM_KEY)),
      });
    });

    member.post('/climb_layer_info', { schema: { body: api.climb_layer_info.body } }, async (request) => {
      const userId = memberOf(request);
      const floor = climberFloor(db, userId, request.body.layer);
      return ok<Reply<'climb_layer_info'>>(floorRecord(db, request, floor, userId));
    });

    member.post('/climb_keep_level', { schema: { body: api.climb_keep_level.body } }, async (request) => {
      // `keepLevel` returns the floor the climber ends up on, which goes into the message: a
      // result of 4 tells the client it is back on floor 4. The reply has no data besides that.
      const layer = keepLevel(db, memberOf(request));
      return ok<Reply<'climb_keep_level'>>(null, `保级成功，已回到第${layer}层`);
    });

    member.post('/climb_repeat', { schema: { body: api.climb_repeat.body } }, async (request) => {
      // The success message is reached only if `restartClimb` returns; if it throws, the error
      // goes out instead.
      restartClimb(db, memberOf(request));
      return ok<Reply<'climb_repeat'>>(null, '已重新开始攀登');
    });

    member.post('/climb_rank', { schema: { body: api.climb_rank.body } }, async (request) =>
      ok<Reply<'climb_rank'>>(seasonRanking(db, request, memberOf(request), seasonNow())),
    );

    member.post('/climb_rank_award', { schema: { body: api.climb_rank_award.body } }, async (request) =>
      ok<Reply<'climb_rank_award'>>(seasonRewards(db, request, seasonNow())),
    );

    member.post('/climb_rank_before', { schema: { body: api.climb_rank_before.body } }, async (request) =>
      ok<Reply<'climb_rank_before'>>(pastRewards(db, request, seasonNow())),
    );
  };
  await app.register(
    orderRoutes(ctx, {
      path: '/climb_order',
      awardPath: '/climb_order_award',
      kind: CLIMB_KIND,
      body: api.climb_order.body,
      // Only the floor and the draw option come from the body. The price is worked out on the
      // server through `quote`.
      input: (b) => ({ layer: b.layer, drawId: b.draw_id }),
      preview: (request, input, now) => climbPreview(request, climbOrders.quote(input, now)),
      create: (input) => climbOrders.create(input),
      award: (request, order): ClimbAward => {
        // The outcome must be stored by the time the award is asked for. If it is missing, our own
        // data is inconsistent and the client did nothing wrong, so a plain error with the order
        // number is thrown instead of a `refuse`.
        const award = findAward(db, order.order_sn);
        if (!award) throw new Error(`paid climb order ${order.order_sn} has no outcome`);
        // The reply joins two lookups under one order number: the outcome of the climb and the
        // prizes drawn.
        return awardReply(request, award, drawsOfClimbOrder(db, order.order_sn));
      },
    }),
  );
  // The nested plugin is registered without a wrapper that would lift its hooks to the parent;
  // that is what keeps the guard away from the routes above.
  await app.register(memberRoutes);
};
