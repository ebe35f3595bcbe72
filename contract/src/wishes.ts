import { Type } from '@sinclair/typebox';
import { Flag, Id, Page, PageOrFirst, WholeNumber } from './body-fields.ts';
import { type BySubmit, type Done, endpoint, type PagedRows } from './endpoint.ts';
import type { BoxSeriesRow } from './ichiban.ts';
import { SelectionLines } from './selection.ts';
import type { ActionPrize } from './warehouse.ts';

/** A row of `wish_cat`. */
export interface WishCategory {
  id: number;
  title: string;
}

/** A row of `wish_goods`: goods offered for warehouse prizes. */
export interface WishGoods {
  id: number;
  thumb: string;
  title: string;
  /** 金豆 value of material the wish needs; shown after "￥". */
  price: string;
  /** Users who made this wish already. */
  sales: number;
  /** Pieces left; 0 = sold out. */
  stock: number;
  /** Pieces offered in all. */
  total: number;
  start_time: string;
  end_time: string;
}

/** `wish_goods_exchange` with `submit` 2: the materials and their value. */
export interface WishPreview {
  /** Pieces of material. */
  total: number;
  list: ActionPrize[];
  total_coin: string;
  /** Value above the price that comes back as 金豆; "0.00" when none. */
  last_coin: string;
}

/** `wish_goods_exchange` with `submit` 1: the goods obtained. */
export interface WishResult {
  thumb: string;
  title: string;
  price: string;
  last_coin: string;
}

/** A row of `wish_goods_exchange_log`. */
export interface WishRecord {
  created_at: string;
  /** The materials given. */
  lists: { thumb: string; title: string; num: number }[];
  thumb: string;
  title: string;
}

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
