import { Type } from '@sinclair/typebox';
import { AnyId, Flag, Page, PayChannel, WholeNumber } from './body-fields.ts';
import { endpoint, type BySubmit, type Done } from './endpoint.ts';
import type {
  ActionPreview,
  CourierTracking,
  PagedRows,
  ParcelTracking,
  PrizeRecord,
  ShipCreated,
  ShipDetail,
  ShipRecord,
  WarehousePage,
} from './records.ts';
import { SelectionLines } from './selection.ts';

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
