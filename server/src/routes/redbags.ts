import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { RedbagOffer, RedbagResult } from '../../../app/src/common/records.ts';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { findRedbag, receiptsOf } from '../db/redbags.ts';
import { findUser } from '../db/users.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { receiveRedbag } from '../redbags/service.ts';

export const RECEIPT_PAGE_SIZE = 20;

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const PageNo = Type.Integer({ minimum: 1, maximum: 100_000 });

/** Red packets offered through shared links: who sent one, and opening it. */
export const redbagRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  function senderOf(userId: number) {
    const sender = findUser(db, userId);
    if (!sender) throw new Error(`red packet sender ${userId} is missing`);
    return sender;
  }

  // Anyone who has the link may see who sent it; opening it needs a login.
  app.post('/redbag_info', { schema: { body: Type.Object({ id: Id }) } }, async (request) => {
    const bag = findRedbag(db, request.body.id);
    if (!bag) throw refuse('红包不存在');
    const sender = senderOf(bag.user_id);
    return ok<RedbagOffer>({ avatar: publicUrl(request, sender.avatar), nickName: sender.nickname });
  });

  app.post(
    '/redbag_receive',
    {
      preHandler: memberGuard(db),
      schema: { body: Type.Object({ id: Id, page: Type.Optional(PageNo) }) },
    },
    async (request) => {
      const userId = memberOf(request);
      const { bag, share } = receiveRedbag(db, request.body.id, userId, seconds(ctx.now()));
      const sender = senderOf(bag.user_id);
      const log = receiptsOf(db, bag.id, request.body.page ?? 1, RECEIPT_PAGE_SIZE).rows;
      return ok<RedbagResult>(
        {
          avatar: publicUrl(request, sender.avatar),
          nickName: sender.nickname,
          coin: formatHundredths(share),
          last_num: bag.last_num,
          total_num: bag.num,
          total_coin: formatHundredths(bag.coin),
          log: log.map((r) => ({
            avatar: publicUrl(request, r.avatar),
            nickName: r.nickname,
            time: displayTime(r.created_at),
            coin: formatHundredths(r.coin),
          })),
        },
        '领取成功',
      );
    },
  );
};
