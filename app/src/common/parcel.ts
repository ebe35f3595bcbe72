import type { CourierTracking, ParcelTracking, TraceEvent } from '@xqx/contract/records';

/** What a tracking screen shows of a parcel, whichever request it came from. */
export interface ParcelView {
  pic: string;
  count: number;
  state: string;
  courier: string;
  number: string;
  /** Newest first. */
  events: readonly TraceEvent[];
}

/** Where a tracking screen asks for its parcel, given the `order_id` of its route. */
export interface ParcelSource<T> {
  url: string;
  body(orderId: string): Record<string, string>;
  view(data: T): ParcelView;
}

/** A prize shipment or shop order (its `ship_id`): `user_award_ship_express`. */
export const SHIPMENT_PARCEL: ParcelSource<ParcelTracking> = {
  url: 'user_award_ship_express',
  body: (orderId) => ({ id: orderId }),
  view: (d) => ({
    pic: d.thumb,
    count: d.num,
    state: d.express?.deliverystatus_desc ?? '',
    courier: d.express?.expName ?? '',
    number: d.express?.number ?? '',
    events: d.express?.list ?? [],
  }),
};

/** The courier data of an order: `goods_express`. */
export const COURIER_PARCEL: ParcelSource<CourierTracking> = {
  url: 'goods_express',
  body: (orderId) => ({ order_id: orderId }),
  view: (d) => ({
    pic: d.imgurl,
    count: d.nums,
    state: d.status_text,
    courier: d.courier_name,
    number: d.courier_number,
    events: d.wuliu?.result?.list ?? [],
  }),
};
