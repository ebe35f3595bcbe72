import type { Envelope } from '@xqx/contract/envelope';
import type { CourierTracking, ParcelTracking, TraceEvent } from '@xqx/contract/warehouse';
import { call } from './req';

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
  ask(orderId: string): Promise<Envelope<T> | null>;
  view(data: T): ParcelView;
}

/** A prize shipment or shop order (its `ship_id`): `user_award_ship_express`. */
export const SHIPMENT_PARCEL: ParcelSource<ParcelTracking> = {
  ask: (orderId) => call('user_award_ship_express', { id: orderId }),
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
  ask: (orderId) => call('goods_express', { order_id: orderId }),
  view: (d) => ({
    pic: d.imgurl,
    count: d.nums,
    state: d.status_text,
    courier: d.courier_name,
    number: d.courier_number,
    events: d.wuliu?.result?.list ?? [],
  }),
};
