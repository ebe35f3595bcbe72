import { Type } from '@sinclair/typebox';
import { Flag, Id, Page, PageOrFirst, WholeNumber } from './body-fields.ts';
import { endpoint, type BySubmit, type Done } from './endpoint.ts';
import type {
  BoxSeriesRow,
  PagedRows,
  WishCategory,
  WishGoods,
  WishPreview,
  WishRecord,
  WishResult,
} from './records.ts';
import { SelectionLines } from './selection.ts';

/** Pictures a suggestion may carry. */
export const SUGGESTION_PICTURES = 5;

/** Wishes: goods offered for warehouse prizes, the exchange, boxes for sold-out goods, records and suggestions. */
export const wishEndpoints = {
  wish_cat: endpoint<WishCategory[]>()(Type.Object({})),
  // The whole category in one reply; a later page is empty.
  wish_goods: endpoint<WishGoods[]>()(Type.Object({ wish_type: Id, page: PageOrFirst })),
  box_tui_list: endpoint<PagedRows<BoxSeriesRow>>()(
    Type.Object({
      page: Page,
      cat_id: Type.Optional(WholeNumber(1, 2)),
      orderBy: Type.Optional(WholeNumber(1, 2)),
    }),
  ),
  wish_goods_exchange: endpoint<BySubmit<WishResult, WishPreview>>()(
    Type.Object({
      id: Id,
      data: SelectionLines,
      is_select_all: Type.Optional(WholeNumber(0, 1)),
      submit: Flag,
    }),
  ),
  wish_goods_exchange_log: endpoint<PagedRows<WishRecord>>()(Type.Object({ page: Page })),
  // Up to five more pictures than allowed pass the schema, so that the refusal can say how many are allowed.
  wish_wish: endpoint<Done>()(
    Type.Object({
      desc: Type.String({ maxLength: 2000 }),
      thumb: Type.Optional(
        Type.Array(Type.String({ maxLength: 512 }), { maxItems: SUGGESTION_PICTURES + 5 }),
      ),
    }),
  ),
};
