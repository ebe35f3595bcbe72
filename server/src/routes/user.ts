import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { UserRecord } from '../../../app/src/common/records.ts';
import { userRecord } from '../accounts/user-record.ts';
import { seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { revokeToken } from '../db/tokens.ts';
import { findUser } from '../db/users.ts';
import { memberGuard, memberOf, loginNeeded } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';

export const userRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', memberGuard(db));

  app.post('/user/info', { schema: { body: Type.Object({}) } }, async (request) => {
    const user = findUser(db, memberOf(request));
    if (!user) throw loginNeeded();
    return ok<UserRecord>(userRecord(db, request, user, seconds(ctx.now())));
  });

  app.post('/user/logout', { schema: { body: Type.Object({}) } }, async (request) => {
    if (request.memberToken) revokeToken(db, request.memberToken);
    return ok({}, '已退出登录');
  });
};
