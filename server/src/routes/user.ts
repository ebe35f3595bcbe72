import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountEndpoints as api } from '@xqx/contract/account';
import type { Reply } from '@xqx/contract/endpoints';
import { userRecord } from '../accounts/user-record.ts';
import { seconds } from '../clock.ts';
import { dispatchParcels } from '../warehouse/dispatch.ts';
import type { RouteOptions } from '../context.ts';
import { revokeToken } from '../db/tokens.ts';
import { findUser } from '../db/users.ts';
import { bearerToken, memberGuard, memberOf, loginNeeded } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';

export const userRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.post(
    '/user/info',
    { preHandler: memberGuard(db), schema: { body: api['user/info'].body } },
    async (request) => {
      const user = findUser(db, memberOf(request));
      if (!user) throw loginNeeded();
      // `notice_num` counts the 发货通知 of parcels due to have gone out by now.
      dispatchParcels(ctx);
      return ok<Reply<'user/info'>>(userRecord(db, request, user, seconds(ctx.now())));
    },
  );

  // A token that no longer logs in has nothing left to revoke: logging out with it still succeeds,
  // so a device that logs out never meets the login prompt on the way.
  app.post('/user/logout', { schema: { body: api['user/logout'].body } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) revokeToken(db, token);
    return ok<Reply<'user/logout'>>({}, '已退出登录');
  });
};
