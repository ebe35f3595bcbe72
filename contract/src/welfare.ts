import { Type } from '@sinclair/typebox';
import { AnyId, Page, WholeNumber } from './body-fields.ts';
import { type Done, endpoint, type PagedRows } from './endpoint.ts';
import { SelectionLines } from './selection.ts';

/** A row of `welfare/box`, `welfare_create_log` and `welfare_join_log`. */
export interface RoomCard {
  id: number;
  thumb: string;
  box_type: number;
  title: string;
  thumb_list: string[];
  /** Prize pieces in the room. */
  num: number;
  hot: number;
  /** Creation records: why the review refused the room ("" otherwise). */
  reason?: string;
}

/** A prize of a room (`award` of `welfare/box/info`). */
export interface RoomPrize {
  thumb: string;
  title: string;
  /** 金豆 one piece is worth. */
  coin: string;
}

export interface RoomParticipant {
  avatar: string;
  nickName: string;
  created_at: string;
}

export interface RoomWinner {
  avatar: string;
  nickName: string;
  updated_at: string;
  /** The prize won. */
  title: string;
  coin: string;
  thumb: string;
}

/** `welfare/box/info`. */
export interface RoomDetail {
  id: number;
  thumb: string;
  title: string;
  /** Draw time, as text. */
  time: string;
  type: number;
  box_desc: string;
  desc: string;
  award: RoomPrize[];
  num: number;
  total_coin: string;
  userCount: number;
  userList: RoomParticipant[];
  logList: RoomWinner[];
  status: number;
  time_desc: string;
}

/** A row of `welfare_award_log`: a prize the user won in a room. */
export interface RoomWin {
  award_count: number;
  join_count: number;
  thumb: string;
  title: string;
  box_title: string;
  coin: string;
  updated_at: string;
}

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
