import { Type } from '@sinclair/typebox';
import { Id, IdOrZero, PageOrFirst, QueryId, WholeNumber } from './body-fields.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint, type PagedRows } from './endpoint.ts';

/** `box/cat/list`: a category of Ichiban series, shown as a picture. */
export interface BoxCategory {
  id: number;
  thumb: string;
  /** Shown while the category is selected. */
  thumb_: string;
  /** The category's name, drawn into its pictures: what assistive technology reads for them. */
  title?: string;
}

/** A row of `box/box/list`. */
export interface BoxSeriesRow {
  id: number;
  thumb: string;
  title: string;
  now_set: number;
  set: number;
  price: string;
}

/** A prize of an Ichiban box (`award` of `box/box/info`). */
export interface BoxPrize {
  id: number;
  thumb: string;
  title: string;
  mark_box_icon: string;
  stock: number;
  total: number;
  price: string;
  /** 2 = given away only, never sold. */
  type: number;
  /** Probability as text, e.g. "12.50%". */
  rate: string;
}

/** Lock state of an Ichiban box. */
export interface BoxLock {
  /** 1 while a lock is active. */
  overlord: number;
  user?: { avatar: string; nickName: string } | null;
  /** End of the lock, whole seconds since 1970. */
  end_time: number;
  /** 1: this user may draw now; other values: locked against this user. */
  status: number;
}

/** `box/box/info`. */
export interface BoxRecord {
  id: number;
  title: string;
  thumb: string;
  bg_img: string;
  price: string;
  now_set: number;
  set: number;
  last: number;
  total: number;
  /** Skin of the box screen. */
  cat_id: number;
  award: BoxPrize[];
  overlord: BoxLock;
}

/** One of the four draw options of `box/draw/list`. */
export interface DrawOption {
  id: number;
  title: string;
  /** Lock seconds the draw gives. */
  time: number;
}

/** `box/draw/list`. */
export interface DrawOptions {
  a1: DrawOption;
  a2: DrawOption;
  a3: DrawOption;
  a4: DrawOption;
}

/** A row of `box/box/mark`: a prize grade of a series. */
export interface BoxGrade {
  id: number;
  mark: string;
}

/** A row of `box/box/log`. */
export interface BoxLogRow {
  avatar: string;
  nickName: string;
  created_at: string;
  mark_icon: string;
  title: string;
  thumb: string;
}

/** A row of `box/box/case`: one box of an interval. */
export interface BoxCaseEntry {
  set: number;
  last: number;
  list: { mark_title: string; last: number; total: number }[];
}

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
