import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../context.ts';
import { contentRoutes } from './content.ts';
import { loginRoutes } from './login.ts';
import { payRoutes } from './pay.ts';
import { smsRoutes } from './sms.ts';
import { userRoutes } from './user.ts';

/** One plugin per area, all under /api/v1/ behind the signature check. New areas append theirs. */
export const apiRoutes: readonly FastifyPluginAsyncTypebox<RouteOptions>[] = [
  contentRoutes,
  smsRoutes,
  loginRoutes,
  userRoutes,
  payRoutes,
];
