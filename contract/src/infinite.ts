import { Type } from '@sinclair/typebox';
import { Id, IdOrZero, Page, QueryId, WholeNumber } from './body-fields.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint } from './endpoint.ts';
import type {
  DrawRecord,
  InfiniteBoxRecord,
  InfiniteBoxRow,
  InfiniteCategory,
  InfiniteDrawOption,
  LordLogRow,
  LuckyPrize,
  LuckyWinner,
  MarkTab,
  PagedRows,
  TickerWin,
} from './records.ts';

/** A field the screens send that the server does not read. */
const Ignored = Type.Optional(Type.Union([Type.Integer({ finite: true }), Type.String({ maxLength: 32 })]));

/** The infinite boxes: categories, boxes, their lords and lucky prizes, draw logs and orders. */
export const infiniteEndpoints = {
  'boxs/cat/list': endpoint<InfiniteCategory[]>()(Type.Object({})),
  // cat_id is the position of the category tab, counted from 0.
  'boxs/box/list': endpoint<PagedRows<InfiniteBoxRow>>()(
    Type.Object({ page: Page, cat_id: WholeNumber(0, 10_000) }),
  ),
  'boxs/box/mark': endpoint<MarkTab[]>()(Type.Object({ id: QueryId, layer: Ignored })),
  'boxs/box/log': endpoint<PagedRows<DrawRecord>>()(
    Type.Object({ page: Page, box_id: QueryId, mark_id: IdOrZero, layer: Ignored, max: Ignored }),
  ),
  'boxs/box/log1': endpoint<TickerWin[]>()(Type.Object({})),
  'boxs/draw/list': endpoint<InfiniteDrawOption[]>()(Type.Object({})),
  'boxs/box/info': endpoint<InfiniteBoxRecord>()(Type.Object({ id: QueryId })),
  'boxs/box/leaderLog': endpoint<LordLogRow[]>()(Type.Object({ page: Page, id: QueryId })),
  'boxs/box/luckInfo': endpoint<LuckyPrize>()(Type.Object({ id: QueryId })),
  'boxs/box/luckLog': endpoint<PagedRows<LuckyWinner>>()(Type.Object({ page: Page, id: QueryId })),
  'boxs/order': drawOrder({ id: QueryId, draw_id: Id }),
  'boxs/order/award': drawAward(),
};
