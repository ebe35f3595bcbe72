import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type InviteRewardRow, walletEndpoints as api } from '@xqx/contract/wallet';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { countInvitees, inviteesPage, rewardsPage, rewardTotal } from '../db/invitations.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { pagedReply } from '../http/paged.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';

/**
 * Shared by both lists; each passes it to its query and to pagedReply, which have to agree.
 */
export const INVITE_PAGE_SIZE = 10;

/** Invited users in two tiers and the 金豆 their spending earned the inviter. */
export const invitationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', memberGuard(db));

  app.post(
    '/user_invite_log',
    {
      schema: {
        body: api.user_invite_log.body,
      },
    },
    async (request) => {
      const userId = memberOf(request);
      const { page, type } = request.body;
      const invitees = inviteesPage(db, userId, type, page, INVITE_PAGE_SIZE);
      const total = invitees.total;
      return ok<Reply<'user_invite_log'>>({
        ...pagedReply(invitees, INVITE_PAGE_SIZE, (u) => ({
          avatar: publicUrl(request, u.avatar),
          nickName: u.nickname,
          created_at: displayTime(u.created_at),
        })),
        total_num_1: type === 1 ? total : countInvitees(db, userId, 1),
        total_num_2: type === 2 ? total : countInvitees(db, userId, 2),
        total_money: formatHundredths(rewardTotal(db, userId)),
      });
    },
  );

  // Every reward is income, so the list is the same whatever `style` the screen sends.
  app.post(
    '/user_invite_coin_log',
    {
      schema: {
        body: api.user_invite_coin_log.body,
      },
    },
    async (request) => {
      const rewards = rewardsPage(db, memberOf(request), request.body.page, INVITE_PAGE_SIZE);
      return ok<Reply<'user_invite_coin_log'>>(
        pagedReply(rewards, INVITE_PAGE_SIZE, (r): InviteRewardRow => ({
          nickName: r.nickname,
          created_at: displayTime(r.created_at),
          coin: formatHundredths(r.coin),
        })),
      );
    },
  );
};
