import { Type } from '@sinclair/typebox';
import { Id, Page } from './body-fields.ts';
import { drawAward, drawOrder } from './draw-orders.ts';
import { endpoint, type PagedRows } from './endpoint.ts';
import type { RarityLevel } from './infinite.ts';

/** The running car's box (`box` of `car_boxing`); `id` names the car, which joining sends back. */
export interface CarBox {
  id: number;
  title: string;
  thumb: string;
  /** Money per draw. */
  price: string;
  /** Seats of the car. */
  num: number;
  /** Seats taken. */
  now_num: number;
  /** Draws a seat buys. */
  draw_num: number;
}

/** A grand prize of the running car (`goodsList`). */
export interface CarGrandPrize {
  thumb: string;
  title: string;
  price: string;
}

/** A seat of the running car (`roomList`); `avatar` is empty for a free seat. */
export interface CarSeat {
  status: number;
  avatar: string;
}

/** `car_boxing`: `box` is null while no car is running. */
export interface RunningCar {
  box: CarBox | null;
  goodsList: CarGrandPrize[];
  roomList: CarSeat[];
}

/** `car_future`: the next car's number and its box; `need_set` 0 when nothing is scheduled. */
export interface ComingCars {
  start_set: number;
  need_set: number;
  thumb: string;
  title: string;
  price: string;
}

/** A row of `car_before`: a departed car and the winner of its headline grand prize. */
export interface PastCarRow {
  set: number;
  /** The car, which `car_award_log` takes with `set`. */
  box_id: number;
  /** Participants. */
  total: number;
  avatar: string;
  nickName: string;
  /** The grand prize. */
  title: string;
  created_at: string;
  thumb: string;
  price: string;
}

/** A prize of the car's box in the odds popup (`awardList` of `car_award`). */
export interface CarPrize {
  thumb: string;
  mark_box_icon: string;
  title: string;
  price: string;
}

/** `car_award`: the rarity levels and prizes of the car's box. */
export interface CarPrizeTable {
  markList: RarityLevel[];
  awardList: CarPrize[];
}

/** A row of `car_award_log`: a prize won in one car. */
export interface CarWinnerRow {
  avatar: string;
  nickName: string;
  created_at: string;
  mark_icon: string;
  title: string;
  thumb: string;
}

/** The convoy (`car_*`): the running car, the coming and past ones, prizes, winners and orders. */
export const convoyEndpoints = {
  car_boxing: endpoint<RunningCar>()(Type.Object({})),
  car_future: endpoint<ComingCars>()(Type.Object({})),
  car_before: endpoint<PagedRows<PastCarRow>>()(Type.Object({ page: Page })),
  car_award: endpoint<CarPrizeTable>()(Type.Object({})),
  car_award_log: endpoint<CarWinnerRow[]>()(Type.Object({ set: Id, box_id: Id })),
  /** id: the running car (`box.id` of `car_boxing`); "" when the screen shows none. */
  car_order: drawOrder({ id: Type.Union([Id, Type.Literal('')]) }),
  car_award_award: drawAward(),
};
