import { Type } from '@sinclair/typebox';
import { AnyId, Flag, Page, PayChannel, WholeNumber } from './body-fields.ts';
import { type BySubmit, type Done, endpoint, type PagedRows } from './endpoint.ts';
import { SelectionLines } from './selection.ts';

/** A row of `user/award`: one holding in the warehouse. */
export interface WarehouseItem {
  goods_id: number;
  /** The server's tag of the holding, sent back unchanged in Selection lines. */
  get_type: string | number;
  title: string;
  thumb: string;
  mark_award_icon: string;
  /** Pieces held. */
  num: number;
  /** 金豆 one piece is worth when recycled. */
  coin: string;
}

/** `user/award`: a page of holdings of one category, and the count of prizes in the category. */
export interface WarehousePage extends PagedRows<WarehouseItem> {
  total_num: number;
}

/** What a warehouse action sends per selected holding. */
export interface SelectionLine {
  num: number;
  goods_id: number;
  get_type: string | number;
}

/** A prize of an action preview. */
export interface ActionPrize {
  thumb: string;
  /** Frame over the picture; empty: the app's default frame. */
  mark_bor_thumb: string;
  mark_box_icon: string;
  title: string;
  /** 金豆 one piece is worth. */
  coin: string;
  num: number;
}

/** The freight of a shipment and how it would be paid (`discount` of the ship preview). */
export interface ShipCost {
  /** Freight in yuan; "0.00" when shipping is free. */
  express_money: string;
  coin: string;
  coin_last: string;
  money_dis: string;
  money_last: string;
  pay_money: string;
}

/** A preview (`submit` 2) of `user_award_sale`, `user_award_ship` or `user_award_send`. */
export interface ActionPreview {
  /** Pieces in the action. */
  total: number;
  list: ActionPrize[];
  /** 金豆 recycling the selection yields. */
  total_coin: string;
  /** Gift: the recipient. */
  user?: { avatar: string; nickName: string };
  /** Gift: the notice for the giver. */
  rule?: { editor: string } | null;
  /** Ship: the freight and its payment. */
  discount?: ShipCost;
}

/** `user_award_ship` with `submit` 1; `msg` rides in the envelope. */
export interface ShipCreated {
  order_sn: string;
  pay_money: string;
}

/** A prize inside a ship or prize record. */
export interface RecordPrize {
  thumb: string;
  title: string;
  num: number;
  /** 金豆 one piece is worth (prize records). */
  coin?: string;
  marks: { bor_thumb: string; box_icon: string };
}

/** A row of `user_award_ship_log`. */
export interface ShipRecord {
  id: number;
  created_at: string;
  num: number;
  /** 0 applied, 1 shipped, 2 completed. */
  status: number;
  list: RecordPrize[];
}

/** `user_award_ship_info`. */
export interface ShipDetail extends ShipRecord {
  name: string;
  mobile: string;
  address: string;
  order_sn: string;
  pay_time: string;
  /** Empty until shipped. */
  express_num: string;
  /** Freight paid, in yuan; "0.00" when it was free. */
  fare: string;
  /** Empty until completed. */
  end_time: string;
}

/** One event of a parcel's trace, newest first in every list. */
export interface TraceEvent {
  status: string;
  time: string;
}

/** `goods_express`. */
export interface CourierTracking {
  imgurl: string;
  nums: number;
  status_text: string;
  courier_name: string;
  courier_number: string;
  wuliu: { result: { list: TraceEvent[] } };
}

/** `user_award_ship_express`: the parcel tracking of the shop's tracking screen. */
export interface ParcelTracking {
  thumb: string;
  num: number;
  express: { deliverystatus_desc: string; expName: string; number: string; list: TraceEvent[] };
}

/** A row of `user_award_sale_log` (with `coin`) or `user_award_send_log` (with `user_id`). */
export interface PrizeRecord {
  created_at: string;
  num: number;
  list: RecordPrize[];
  /** Recycle records: 金豆 received. */
  coin?: string;
  /** Gift records: the other user's ID. */
  user_id?: number;
}

/** The warehouse: the member's prizes, recycling, shipping and gifting them, their records and parcels. */
export const warehouseEndpoints = {
  'user/award': endpoint<WarehousePage>()(
    Type.Object({
      page: Page,
      cat_id: WholeNumber(1, 2),
      // The wish screen lists materials by value: 1 highest first, 2 lowest first.
      orderBy: Type.Optional(WholeNumber(1, 2)),
    }),
  ),
  user_award_sale: endpoint<BySubmit<{ coin: string }, ActionPreview>>()(
    Type.Object({ data: SelectionLines, submit: Flag }),
  ),
  user_award_ship: endpoint<BySubmit<ShipCreated, ActionPreview>>()(
    Type.Object({
      data: SelectionLines,
      add_id: Type.Optional(AnyId),
      pay_type: Type.Optional(PayChannel),
      coin: Type.Optional(Flag),
      money: Type.Optional(Flag),
      submit: Flag,
    }),
  ),
  user_award_send: endpoint<BySubmit<Done, ActionPreview>>()(
    Type.Object({ data: SelectionLines, to_user_id: Type.Optional(AnyId), submit: Flag }),
  ),
  user_award_sale_log: endpoint<PagedRows<PrizeRecord>>()(Type.Object({ page: Page })),
  user_award_send_log: endpoint<PagedRows<PrizeRecord>>()(
    Type.Object({ page: Page, type: WholeNumber(1, 2) }),
  ),
  user_award_ship_log: endpoint<PagedRows<ShipRecord>>()(
    Type.Object({ page: Page, status: WholeNumber(-1, 2) }),
  ),
  user_award_ship_info: endpoint<ShipDetail>()(Type.Object({ id: AnyId })),
  user_award_ship_receipt: endpoint<Done>()(Type.Object({ id: AnyId })),
  goods_express: endpoint<CourierTracking>()(Type.Object({ order_id: AnyId })),
  user_award_ship_express: endpoint<ParcelTracking>()(Type.Object({ id: AnyId })),
};
