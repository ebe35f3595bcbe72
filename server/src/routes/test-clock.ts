/*
 * Moves the draw clock ahead on request and, in the same request, settles the welfare rooms that
 * are due at the new time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ReplyOf } from '@xqx/contract/endpoint';
import { testClockEndpoints as api } from '@xqx/contract/test-clock';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { settleDueRooms } from '../welfare/settle.ts';

/** Registered only when the settings turn the test clock on (loopback hosts only). */
export const testClockRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  app.post('/test/draw_clock', { schema: { body: api['test/draw_clock'].body } }, async (request) => {
    const { ahead } = request.body;
    ctx.drawClock.setAhead(ahead);
    // The clock is read after `setAhead`, so the new setting counts; in the reverse order rooms
    // would be settled at the old time.
    settleDueRooms(ctx.db, seconds(ctx.drawClock.now()));
    return ok<ReplyOf<(typeof api)['test/draw_clock']>>({ ahead });
  });
};
