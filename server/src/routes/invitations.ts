import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { InviteLogPage, InviteRewardRow, PagedRows } from '../../../app/src/common/records.ts';
import { rewardInviters } from '../accounts/invite-rewards.ts';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { countInvitees, inviteesPage, rewardsPage, rewardTotal } from '../db/invitations.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';

export const INVITE_PAGE_SIZE = 10;

const PageNo = Type.Integer({ minimum: 1, maximum: 100_000 });

/** Invited users in two tiers and the 金豆 their spending earned the inviter. */
export const invitationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db, orders, settings } = ctx;
  orders.onAnyPaid((tx, order) =>
    rewardInviters(tx, order, settings.inviteRates, order.paid_at ?? seconds(ctx.now())),
  );
  app.addHook('onRequest', memberGuard(db));

  app.post(
    '/user_invite_log',
    {
      schema: {
        body: Type.Object({ page: PageNo, type: Type.Union([Type.Literal(1), Type.Literal(2)]) }),
      },
    },
    async (request) => {
      const userId = memberOf(request);
      const { page, type } = request.body;
      const total = countInvitees(db, userId, type);
      return ok<InviteLogPage>({
        data: inviteesPage(db, userId, type, page, INVITE_PAGE_SIZE).map((u) => ({
          avatar: publicUrl(request, u.avatar),
          nickName: u.nickname,
          created_at: displayTime(u.created_at),
        })),
        total,
        last_page: Math.max(1, Math.ceil(total / INVITE_PAGE_SIZE)),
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
        body: Type.Object({
          page: PageNo,
          style: Type.Optional(
            Type.Union([Type.Integer({ minimum: 0, maximum: 9 }), Type.String({ maxLength: 4 })]),
          ),
        }),
      },
    },
    async (request) => {
      const { rows, total } = rewardsPage(db, memberOf(request), request.body.page, INVITE_PAGE_SIZE);
      return ok<PagedRows<InviteRewardRow>>({
        data: rows.map((r) => ({
          nickName: r.nickname,
          created_at: displayTime(r.created_at),
          coin: formatHundredths(r.coin),
        })),
        total,
        last_page: Math.max(1, Math.ceil(total / INVITE_PAGE_SIZE)),
      });
    },
  );
};
