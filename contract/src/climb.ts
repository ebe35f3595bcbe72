import { Type } from '@sinclair/typebox';
import { Id, IdOrZero, Page, QueryNumber, WholeNumber } from './body-fields.ts';
import type { ClimbAward, ClimbRanking, ClimbRecord, ClimbRewardRow, FloorRecord } from './climb-records.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint } from './endpoint.ts';
import type { DrawRecord, MarkTab, PagedRows } from './records.ts';

/** A floor, as the floor screen sends its route's `goods_id`. */
const Layer = QueryNumber(1, 10_000);
/** A field the screens send that the server does not read. */
const Ignored = Type.Optional(Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 32 })]));
const Empty = Type.Object({});

/** The climb: the tower, its floors, draw logs, ranking and orders. */
export const climbEndpoints = {
  climb_mark: endpoint<MarkTab[]>()(Type.Object({ layer: Layer, id: Ignored })),
  climb_log: endpoint<PagedRows<DrawRecord>>()(
    Type.Object({ page: Page, layer: Layer, mark_id: IdOrZero, box_id: Ignored, max: Ignored }),
  ),
  climb: endpoint<ClimbRecord>()(Empty),
  climb_layer_info: endpoint<FloorRecord>()(Type.Object({ layer: Layer })),
  climb_keep_level: endpoint<null>()(Empty),
  climb_repeat: endpoint<null>()(Empty),
  climb_rank: endpoint<ClimbRanking>()(Type.Object({ type: Type.Optional(WholeNumber(1, 9)) })),
  climb_rank_award: endpoint<ClimbRewardRow[]>()(Empty),
  climb_rank_before: endpoint<ClimbRewardRow[]>()(Empty),
  climb_order: drawOrder({ layer: Layer, draw_id: Id }),
  climb_order_award: drawAward<ClimbAward>(),
};
