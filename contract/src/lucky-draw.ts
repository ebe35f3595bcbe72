import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.ts';

/** A prize of the lucky-draw board. */
export interface LuckPrize {
  thumb: string;
  title: string;
}

/** `luck_goods`: the user's treasure keys, the nine board prizes in board order, the grand prize. */
export interface LuckBoard {
  key_num: number;
  /** Keys one draw takes (absent when the board sets none). */
  key_cost?: number;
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

/** The lucky draw board. */
export const luckyDrawEndpoints = {
  luck_goods: endpoint<LuckBoard>()(Type.Object({})),
  luck_draw: endpoint<LuckDrawResult>()(Type.Object({})),
  luck_draw_log: endpoint<LuckWinRow[]>()(Type.Object({})),
};
