import type { RarityLevel } from './records';

/** Replies of the two events: the convoy (`car_*`) and the lucky draw (`luck_*`). */

/** `status` of a seat in `roomList`. */
export const SeatStatus = { TAKEN: 1, FREE: 2 } as const;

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

/** A prize of the lucky-draw board. */
export interface LuckPrize {
  thumb: string;
  title: string;
}

/** `luck_goods`: the user's treasure keys, the nine board prizes in board order, the grand prize. */
export interface LuckBoard {
  key_num: number;
  list: LuckPrize[];
  big: LuckPrize;
}

/** `luck_draw`: the prize won and its board position, from 1. */
export interface LuckDrawResult {
  thumb: string;
  title: string;
  key: number;
}

/** A row of `luck_draw_log`. */
export interface LuckWinRow {
  title: string;
  created_at: string;
  thumb: string;
}
