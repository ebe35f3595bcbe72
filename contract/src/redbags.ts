import { Type } from '@sinclair/typebox';
import { Page, PageOrFirst, QueryId, WholeNumber } from './body-fields.ts';
import { endpoint, type PagedRows } from './endpoint.ts';

/** `redbag_info`: the sender of the red packet on offer. */
export interface RedbagOffer {
  avatar: string;
  nickName: string;
}

/** One receipt of a red packet. */
export interface RedbagReceipt {
  avatar: string;
  nickName: string;
  time: string;
  /** 金豆 received. */
  coin: string;
}

/** `redbag_receive`: what opening the red packet brought this user, and its state. */
export interface RedbagResult {
  avatar: string;
  nickName: string;
  coin: string;
  last_num: number;
  total_num: number;
  total_coin: string;
  log: RedbagReceipt[];
}

/** A row of `redbag_list`: one of the user's own red packets. */
export interface RedbagRow {
  id: number;
  /** Shares in all. */
  num: number;
  /** 金豆 in all. */
  coin: string;
  /** Shares still to be grabbed; 0 once finished (emptied or expired). */
  last_num: number;
}

/** `redbag_store`: the packet made. */
export interface RedbagCreated {
  id: number;
}

/** A whole number as the form sends it: the number or its text. */
const WholeText = Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 12 })]);

/** Red packets of 金豆: one offered, claiming it, making one, the member's own and who claimed them. */
export const redbagEndpoints = {
  redbag_info: endpoint<RedbagOffer>()(Type.Object({ id: QueryId })),
  redbag_receive: endpoint<RedbagResult>()(Type.Object({ id: QueryId, page: PageOrFirst })),
  redbag_store: endpoint<RedbagCreated>()(Type.Object({ num: WholeText, coin: WholeText })),
  redbag_list: endpoint<PagedRows<RedbagRow>>()(Type.Object({ page: Page, status: WholeNumber(0, 1) })),
  redbag_receive_log: endpoint<PagedRows<RedbagReceipt>>()(Type.Object({ id: QueryId, page: PageOrFirst })),
};
