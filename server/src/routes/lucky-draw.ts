import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { luckyDrawEndpoints as api } from '@xqx/contract/lucky-draw';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { BIG_PRIZE, boardPrizes, keyCost, luckDrawsOf } from '../db/lucky-draw.ts';
import { keysOf } from '../db/treasure-keys.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { luckDraw } from '../lucky/draw.ts';

/** Wins the records popup shows: the latest ones. */
export const LUCK_LOG_LIMIT = 100;

/** The lucky draw: the board with the user's keys, drawing with keys, and the user's wins. */
export const luckyDrawRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', memberGuard(db));

  app.post('/luck_goods', { schema: { body: api.luck_goods.body } }, async (request) => {
    const prizes = boardPrizes(db);
    const big = prizes.find((p) => p.is_big === BIG_PRIZE);
    const cost = keyCost(db);
    const cell = (p: { thumb: string; title: string }) => ({
      thumb: publicUrl(request, p.thumb),
      title: p.title,
    });
    return ok<Reply<'luck_goods'>>({
      key_num: keysOf(db, memberOf(request)),
      ...(cost === null ? {} : { key_cost: cost }),
      list: prizes.map(cell),
      big: big ? cell(big) : { thumb: '', title: '' },
    });
  });

  app.post('/luck_draw', { schema: { body: api.luck_draw.body } }, async (request) => {
    const prize = luckDraw(db, memberOf(request), ctx.random.next, seconds(ctx.now()));
    return ok<Reply<'luck_draw'>>({
      thumb: publicUrl(request, prize.thumb),
      title: prize.title,
      key: prize.position,
    });
  });

  app.post('/luck_draw_log', { schema: { body: api.luck_draw_log.body } }, async (request) =>
    ok<Reply<'luck_draw_log'>>(
      luckDrawsOf(db, memberOf(request), LUCK_LOG_LIMIT).map((d) => ({
        title: d.title,
        created_at: displayTime(d.created_at),
        thumb: publicUrl(request, d.thumb),
      })),
    ),
  );
};
