/** Replies of the tower climb endpoints. */
import type { RarityLevel } from './records';

/** `status` of a floor on the tower: 1 cannot be opened. */
export const FloorStatus = { OPEN: 0, LOCKED: 1 } as const;

/** A floor's first-clear reward; `coin` is its value in 金豆. */
export interface FirstClearReward {
  thumb: string;
  title: string;
  coin: string;
}

/** A floor of `climb`, listed from the top of the tower down. */
export interface ClimbFloor {
  layer: number;
  thumb: string;
  status: number;
  /** Empty when the floor has no first-clear reward. */
  award: FirstClearReward | '';
}

export interface ClimbTotals {
  /** Treasure keys. */
  key: number;
  /** Lucky stones. */
  stone: number;
}

export interface ClimbRankEntry {
  nickName: string;
  /** 登顶 count. */
  times: number;
}

/** `climb`. */
export interface ClimbRecord {
  list: ClimbFloor[];
  user: ClimbTotals;
  rankList: ClimbRankEntry[];
  /** Background music address, "" for none. */
  bgm: string;
}

/** 1: drawing the prize promotes (`is_up`) or downgrades (`is_down`) the user. */
export const CLIMB_FLAG = 1;

/** A prize of a floor (`awardList` of `climb_layer_info`). */
export interface ClimbPrize {
  id: number;
  thumb: string;
  title: string;
  price: string;
  mark_bor_thumb: string;
  mark_box_icon: string;
  is_up: number;
  is_down: number;
}

/** `climb_layer_info`. */
export interface FloorRecord {
  layer: number;
  climb_layer: string;
  climb_notice: string;
  draw_money: string;
  user_stone: number;
  markList: RarityLevel[];
  awardList: ClimbPrize[];
}

/** A won prize of `climb_order_award`. */
export interface ClimbWonPrize {
  thumb: string;
  title: string;
  mark_bor_thumb: string;
  mark_box_icon: string;
  is_up: number;
  is_down: number;
  num: number;
}

/** The outcome `status` of an award. */
export const ClimbOutcome = { DOWN: -1, NONE: 0, UP: 1 } as const;

/** `climb_order_award`. */
export interface ClimbAward {
  list: ClimbWonPrize[];
  status: number;
  need_stone: number;
  get_stone: number;
  get_key: number;
}

/** A user's place (`userData` of `climb_rank`); `rank` is "" when not ranked. */
export interface ClimbPlace {
  rank: number | '';
  avatar: string;
  nickName: string;
  times: number;
}

export interface ClimbRanked {
  avatar: string;
  nickName: string;
  times: number;
}

/** `climb_rank`. */
export interface ClimbRanking {
  /** The season's end, seconds since 1970. */
  end_time: number;
  rankList: ClimbRanked[];
  userData: ClimbPlace;
  qy_url: string;
}

/** A row of `climb_rank_award` (reward of a place) or `climb_rank_before` (with its holder). */
export interface ClimbRewardRow {
  title: string;
  thumb: string;
  avatar?: string;
  nickName?: string;
  times?: number;
}
