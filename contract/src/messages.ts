import { Type } from '@sinclair/typebox';
import { AnyId, Page, WholeNumber } from './body-fields.ts';
import { endpoint, type Done } from './endpoint.ts';
import type { MessageEntry, MessageTypeRow, PagedRows } from './records.ts';

/** The member's messages by type. */
export const messageEndpoints = {
  operate_message_redNum: endpoint<MessageTypeRow[]>()(
    Type.Object({
      page: Type.Optional(Page),
      style: Type.Optional(Type.Union([WholeNumber(0, 99), Type.String({ maxLength: 8 })])),
    }),
  ),
  operate_message: endpoint<PagedRows<MessageEntry>>()(Type.Object({ page: Page, type: AnyId })),
  operate_message_reads: endpoint<Done>()(Type.Object({})),
};
