import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { messageEndpoints as api, type MessageEntry } from '@xqx/contract/messages';
import type { Reply } from '@xqx/contract/endpoints';
import { displayTime, seconds } from '../clock.ts';
import type { RouteOptions } from '../context.ts';
import {
  isMessageType,
  markAllRead,
  markRead,
  messagePage,
  MESSAGE_TYPE_NAMES,
  typeSummaries,
} from '../db/messages.ts';
import { memberGuard, memberOf } from '../http/auth.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { pagedReply } from '../http/paged.ts';
import { dispatchParcels } from '../warehouse/dispatch.ts';

export const MESSAGE_PAGE_SIZE = 10;

/** The message centre: types with unread counts, a type's messages, and marking all read. */
export const messageRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  app.addHook('onRequest', memberGuard(db));
  // Parcels due to have gone out by now have, so their 发货通知 is counted between two sweeps too.
  app.addHook('preHandler', async () => dispatchParcels(ctx));
  const nowSec = () => seconds(ctx.now());

  // `style` is the message centre's route option; every type is listed whatever it says.
  app.post(
    '/operate_message_redNum',
    {
      schema: {
        body: api.operate_message_redNum.body,
      },
    },
    async (request) =>
      ok<Reply<'operate_message_redNum'>>(
        typeSummaries(db, memberOf(request)).map((s) => ({
          type: s.type,
          count: s.unread,
          desc: MESSAGE_TYPE_NAMES[s.type],
          title: s.latest?.title ?? '暂无消息',
          created_at: s.latest ? displayTime(s.latest.created_at) : '',
        })),
      ),
  );

  // Listing a page of messages marks exactly those messages read.
  app.post('/operate_message', { schema: { body: api.operate_message.body } }, async (request) => {
    const userId = memberOf(request);
    const { page } = request.body;
    const type = idOf(request.body.type);
    if (type === null || !isMessageType(type)) throw refuse('消息类型不存在');
    const messages = messagePage(db, userId, type, page, MESSAGE_PAGE_SIZE);
    markRead(
      db,
      userId,
      messages.rows.map((r) => r.id),
      nowSec(),
    );
    return ok<Reply<'operate_message'>>(
      pagedReply(messages, MESSAGE_PAGE_SIZE, (r): MessageEntry => ({
        type_desc: MESSAGE_TYPE_NAMES[type],
        title: r.title,
        created_at: displayTime(r.created_at),
      })),
    );
  });

  app.post(
    '/operate_message_reads',
    { schema: { body: api.operate_message_reads.body } },
    async (request) => {
      markAllRead(db, memberOf(request), nowSec());
      return ok<Reply<'operate_message_reads'>>({}, '已全部标记为已读');
    },
  );
};
