import { Type } from '@sinclair/typebox';
import { Id, IdOrZero, PageOrFirst, QueryId, WholeNumber } from './body-fields.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint } from './endpoint.ts';
import type {
  BoxCaseEntry,
  BoxCategory,
  BoxGrade,
  BoxLogRow,
  BoxRecord,
  BoxSeriesRow,
  DrawOptions,
  PagedRows,
} from './records.ts';

export const MAX_SET_NO = 1_000_000;
/** A set number; 0 or "" for the first set with stock. */
const SetNo = Type.Union([WholeNumber(0, MAX_SET_NO), Type.Literal('')]);

/** The Ichiban boxes: series, their sets, draw logs and orders. */
export const ichibanEndpoints = {
  'box/cat/list': endpoint<BoxCategory[]>()(Type.Object({})),
  'box/box/list': endpoint<PagedRows<BoxSeriesRow>>()(Type.Object({ page: PageOrFirst, cat_id: IdOrZero })),
  'box/draw/list': endpoint<DrawOptions>()(Type.Object({})),
  'box/box/info': endpoint<BoxRecord>()(Type.Object({ id: QueryId, set: SetNo })),
  'box/box/mark': endpoint<BoxGrade[]>()(Type.Object({ id: QueryId })),
  'box/box/log': endpoint<PagedRows<BoxLogRow>>()(
    Type.Object({
      page: PageOrFirst,
      box_id: QueryId,
      mark_id: IdOrZero,
      set: SetNo,
      max: Type.Optional(Type.Union([Type.String({ maxLength: 16 }), Type.Integer({ finite: true })])),
    }),
  ),
  'box/box/interval': endpoint<string[]>()(Type.Object({ id: QueryId })),
  'box/box/case': endpoint<BoxCaseEntry[]>()(
    Type.Object({
      id: QueryId,
      sort: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
      interval: Type.String({ pattern: '^[0-9]{1,7}-[0-9]{1,7}$' }),
    }),
  ),
  'box/order': drawOrder({ id: QueryId, set: WholeNumber(1, MAX_SET_NO), draw_id: Id }),
  'box/order/award': drawAward(),
};
