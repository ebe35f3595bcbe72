import { Type } from '@sinclair/typebox';
import { Id, IdOrZero, Ignored, Page, QueryId, WholeNumber } from './body-fields.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint, type PagedRows } from './endpoint.ts';
import type { BoxLogRow } from './ichiban.ts';

/** A row of `boxs/cat/list`: a category of infinite boxes, shown as a tab. */
export interface InfiniteCategory {
  id: number;
  title: string;
}

/** A row of `boxs/box/list`: an infinite box. */
export interface InfiniteBoxRow {
  id: number;
  thumb: string;
  title: string;
  cat_id: number;
  /** Money per draw. */
  price: string;
}

/** A rarity level of an infinite box (`markList` of `boxs/box/info`). */
export interface RarityLevel {
  title: string;
  /** Colour of the level's dot. */
  color: string;
  /** The level's total chance in percent, shown as sent. */
  total_rate: string;
}

/** A prize of an infinite box (`awardList` of `boxs/box/info`). */
export interface InfinitePrize {
  id: number;
  thumb: string;
  title: string;
  /** Official price. */
  price: string;
  /** Frame picture of the prize's rarity. */
  mark_bor_thumb: string;
  /** Rarity badge picture. */
  mark_box_icon: string;
  /** 1 lord-token prize, 2 not. */
  is_leader: number;
}

/** The lord of an infinite box; `nickName` is empty while the seat is vacant. */
export interface LordRecord {
  avatar: string;
  nickName: string;
  /** The draw number at which the holder became lord. */
  number: number;
  /** Draws made on the box while the holder holds it. */
  times: number;
  /** 金豆 the lord earns for each draw a player makes. */
  king_coin: string;
}

/** `boxs/box/info`. */
export interface InfiniteBoxRecord {
  id: number;
  /** 1 or 2: the mode, which picks the screen's skin. */
  box_type: number;
  cat_id: number;
  title: string;
  /** Money per draw. */
  price: string;
  thumb: string;
  /** The large picture of the box area. */
  thumb_info: string;
  markList: RarityLevel[];
  awardList: InfinitePrize[];
  join_avatar_list: string[];
  join_count: number;
  /** Empty (null) when the box shows no lord. */
  kingData: LordRecord | null;
}

/** A row of `boxs/draw/list`: a draw option, whose picture carries its label. */
export interface InfiniteDrawOption {
  id: number;
  icon: string;
  /** Draws the option buys. */
  num: number;
}

/** A row of `boxs/box/leaderLog`: one holder of the box. */
export interface LordLogRow {
  avatar: string;
  nickName: string;
  /** Draws made on the box while this holder held it. */
  total_times: number;
  /** How long the seat was held, as text. */
  total_time: string;
  /** 金豆 earned as lord. */
  total_coin: string;
}

/** A participant of a lucky-star box. */
export interface LuckyParticipant {
  avatar: string;
  nickName: string;
}

/** `boxs/box/luckInfo`: the lucky prize of a lucky-star box and this user's part in it. */
export interface LuckyPrize {
  title: string;
  thumb: string;
  /** Reference price. */
  price: string;
  /** Progress towards the next lucky draw, shown as sent. */
  rate: string;
  /** This user's lucky stars. */
  count: number;
  user_list: LuckyParticipant[];
}

/** A row of `boxs/box/luckLog`: the winner of one lucky turn. */
export interface LuckyWinner {
  /** The turn number. */
  wheel: number;
  avatar: string;
  nickName: string;
  /** The prize won. */
  title: string;
  thumb: string;
}

/** A row of `boxs/box/mark` and `climb_mark`: a rarity filter of the draw records. */
export interface MarkTab {
  id: number;
  mark: string;
}

/** A row of `boxs/box/log` and `climb_log`: who drew which prize. */
export interface DrawRecord extends BoxLogRow {
  /** Shown as "×{poor}" when above 0. */
  poor: number;
}

/** A row of `boxs/box/log1`: a recent win for the winners' ticker. */
export interface TickerWin {
  title: string;
  nickName: string;
  mark_icon: string;
  avatar: string;
  thumb: string;
}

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
