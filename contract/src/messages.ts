import { Type } from '@sinclair/typebox';
import { AnyId, Page, WholeNumber } from './body-fields.ts';
import { type Done, endpoint, type PagedRows } from './endpoint.ts';

/** A row of `operate_message_redNum`: one message type with its unread count and newest notice. */
export interface MessageTypeRow {
  type: number;
  count: number;
  desc: string;
  title: string;
  created_at: string;
}

/** A row of `operate_message`. */
export interface MessageEntry {
  type_desc: string;
  title: string;
  created_at: string;
}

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
