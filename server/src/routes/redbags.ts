import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import {
  redbagEndpoints as api,
  type RedbagReceipt,
  type RedbagRow as RedbagRowRecord,
} from '@xqx/contract/redbags';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import { findRedbag, receiptsOf, redbagsOf, type ReceiptView, type RedbagStatus } from '../db/redbags.ts';
import { findUser } from '../db/users.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { publicUrl } from '../http/public-url.ts';
import { pagedReply } from '../http/paged.ts';
import { formatHundredths } from '../money.ts';
import { composeRedbag, expireDueRedbags, receiveRedbag } from '../redbags/service.ts';

export const RECEIPT_PAGE_SIZE = 20;
export const REDBAG_PAGE_SIZE = 10;

/** A whole number from a numeric input; NaN for anything else (the service refuses it). */
function wholeOf(value: number | string): number {
  // Numbers are turned to text so that both kinds pass the same test: one to nine digits and
  // nothing else. " 12 " gives 12, while -3, "1.5", "" and a ten-digit number give NaN.
  const text = typeof value === 'number' ? String(value) : value.trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
}

/** Red packets offered through shared links: who sent one, and opening it. */
export const redbagRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  function senderOf(userId: number) {
    const sender = findUser(db, userId);
    if (!sender) throw new Error(`red packet sender ${userId} is missing`);
    return sender;
  }

  const receiptOf = (request: FastifyRequest, r: ReceiptView): RedbagReceipt => ({
    avatar: publicUrl(request, r.avatar),
    nickName: r.nickname,
    time: displayTime(r.created_at),
    coin: formatHundredths(r.coin),
  });

  // Anyone who has the link may see who sent it; opening it needs a login.
  app.post('/redbag_info', { schema: { body: api.redbag_info.body } }, async (request) => {
    const bag = findRedbag(db, request.body.id);
    if (!bag) throw refuse('红包不存在');
    const sender = senderOf(bag.user_id);
    return ok<Reply<'redbag_info'>>({ avatar: publicUrl(request, sender.avatar), nickName: sender.nickname });
  });

  app.post(
    '/redbag_receive',
    {
      preHandler: memberGuard(db),
      schema: { body: api.redbag_receive.body },
    },
    async (request) => {
      const userId = memberOf(request);
      const { bag, share } = receiveRedbag(db, request.body.id, userId, seconds(ctx.now()));
      const sender = senderOf(bag.user_id);
      const log = receiptsOf(db, bag.id, request.body.page, RECEIPT_PAGE_SIZE).rows;
      return ok<Reply<'redbag_receive'>>(
        {
          avatar: publicUrl(request, sender.avatar),
          nickName: sender.nickname,
          coin: formatHundredths(share),
          last_num: bag.last_num,
          total_num: bag.num,
          total_coin: formatHundredths(bag.coin),
          log: log.map((r) => receiptOf(request, r)),
        },
        '领取成功',
      );
    },
  );

  app.post(
    '/redbag_store',
    { preHandler: memberGuard(db), schema: { body: api.redbag_store.body } },
    async (request) => {
      const { num, coin } = request.body;
      const id = composeRedbag(
        db,
        memberOf(request),
        wholeOf(num),
        wholeOf(coin),
        seconds(ctx.now()),
        ctx.settings.redbagExpireHours,
      );
      return ok<Reply<'redbag_store'>>({ id }, '红包合成成功');
    },
  );

  app.post(
    '/redbag_list',
    {
      preHandler: memberGuard(db),
      schema: { body: api.redbag_list.body },
    },
    async (request) => {
      const nowSec = seconds(ctx.now());
      // The list is right about expiry even between two sweeps.
      expireDueRedbags(db, nowSec);
      const { page, status } = request.body;
      const bags = redbagsOf(db, memberOf(request), status as RedbagStatus, page, REDBAG_PAGE_SIZE);
      return ok<Reply<'redbag_list'>>(
        pagedReply(bags, REDBAG_PAGE_SIZE, (b): RedbagRowRecord => ({
          id: b.id,
          num: b.num,
          coin: formatHundredths(b.coin),
          last_num: b.last_num,
        })),
      );
    },
  );

  // Only the sender reads who grabbed a packet of theirs.
  app.post(
    '/redbag_receive_log',
    {
      preHandler: memberGuard(db),
      schema: { body: api.redbag_receive_log.body },
    },
    async (request) => {
      const bag = findRedbag(db, request.body.id);
      if (!bag || bag.user_id !== memberOf(request)) throw refuse('红包不存在');
      const receipts = receiptsOf(db, bag.id, request.body.page, RECEIPT_PAGE_SIZE);
      return ok<Reply<'redbag_receive_log'>>(
        pagedReply(receipts, RECEIPT_PAGE_SIZE, (r) => receiptOf(request, r)),
      );
    },
  );
};
