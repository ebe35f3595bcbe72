import { Type } from '@sinclair/typebox';
import { AnyId, Page, WholeNumber } from './body-fields.ts';
import { endpoint, type Done } from './endpoint.ts';
import type { PagedRows, RoomCard, RoomDetail, RoomWin } from './records.ts';
import { SelectionLines } from './selection.ts';

const RecordBody = Type.Object({ page: Page, status: Type.Optional(Type.Integer({ finite: true })) });

/** The welfare rooms (`p_home`): the lists, a room, joining, creating one and the member's records. */
export const welfareEndpoints = {
  'welfare/box': endpoint<PagedRows<RoomCard>>()(
    Type.Object({
      page: Page,
      status: WholeNumber(1, 2),
      kouling: Type.Optional(Type.String({ maxLength: 200 })),
    }),
  ),
  'welfare/box/info': endpoint<RoomDetail>()(Type.Object({ id: AnyId })),
  'welfare/box/join': endpoint<Done>()(
    Type.Object({ id: AnyId, pwd: Type.Optional(Type.String({ maxLength: 200 })) }),
  ),
  'welfare/box/store': endpoint<string>()(
    Type.Object({
      // The form sends the cached user record too; the room takes the creator's own record instead.
      avatar: Type.Optional(Type.String({ maxLength: 500 })),
      nickName: Type.Optional(Type.String({ maxLength: 100 })),
      title: Type.String({ maxLength: 200 }),
      desc: Type.String({ maxLength: 500 }),
      pwd: Type.String({ maxLength: 200 }),
      open_time: Type.String({ maxLength: 40 }),
      data: SelectionLines,
    }),
  ),
  welfare_create_log: endpoint<PagedRows<RoomCard>>()(
    Type.Object({
      page: Page,
      status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(-2)]),
    }),
  ),
  welfare_join_log: endpoint<PagedRows<RoomCard>>()(RecordBody),
  welfare_award_log: endpoint<PagedRows<RoomWin>>()(RecordBody),
};
