/*
 * Turns welfare rows that the caller has already loaded into the reply shapes of the contract: a
 * card, a full detail page and a single win. Nothing here queries the database. The request
 * travels along so that publicUrl can build image addresses, while hundredths and stored times are
 * turned into text on the way out. Status and countdown depend on the clock value passed in.
 */
import type { FastifyRequest } from 'fastify';
import type { RoomCard, RoomDetail, RoomParticipant, RoomWin, RoomWinner } from '@xqx/contract/welfare';
import { displayTime } from '../clock.ts';
import {
  type ParticipantRow,
  RoomKind,
  type RoomPrizeRow,
  type RoomRow,
  type WinRow,
} from '../db/welfare.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { formatOpenTime, timeLeftText } from './open-time.ts';
import { spendingCondition } from './spending.ts';

/** 1 open for joining, 2 closed and waiting for the draw, 3 drawn. */
export function roomStatus(room: RoomRow, nowSec: number): 1 | 2 | 3 {
  // The draw mark is tested before the clock, so a drawn room stays 3 whatever its open_time. An
  // undrawn room turns 2 at exactly open_time.
  if (room.drawn_at !== null) return 3;
  return nowSec < room.open_time ? 1 : 2;
}

/** What a user reads under the room's introduction: the join condition and the draw rule. */
export const DRAW_RULE_TEXT =
  '开赏时从参与者中随机抽取中奖者，每位参与者至多获得一件赠品，赠品多于参与者时其余赠品退回创建人。';

export function roomDesc(room: RoomRow): string {
  return room.type === RoomKind.spending
    ? `${spendingCondition(room.spend_min)}。${DRAW_RULE_TEXT}`
    : DRAW_RULE_TEXT;
}

/**
 * Counts pieces, not rows: prizes with num 2 and 3 give 5, and an empty list gives 0.
 */
const piecesOf = (prizes: readonly RoomPrizeRow[]) => prizes.reduce((sum, p) => sum + p.num, 0);

export function roomCard(
  request: FastifyRequest,
  room: RoomRow,
  prizes: readonly RoomPrizeRow[],
  withReason = false,
): RoomCard {
  // Without withReason the reason key is absent altogether, not sent as empty.
  return {
    id: room.id,
    thumb: publicUrl(request, room.thumb),
    box_type: room.box_type,
    title: room.title,
    thumb_list: prizes.map((p) => publicUrl(request, p.thumb)),
    num: piecesOf(prizes),
    hot: room.hot,
    ...(withReason ? { reason: room.reason } : {}),
  };
}

const participant = (request: FastifyRequest, p: ParticipantRow): RoomParticipant => ({
  avatar: publicUrl(request, p.avatar),
  nickName: p.nickname,
  created_at: displayTime(p.created_at),
});

const winner = (request: FastifyRequest, w: WinRow): RoomWinner => ({
  avatar: publicUrl(request, w.avatar),
  nickName: w.nickname,
  updated_at: displayTime(w.created_at),
  title: w.prize.title,
  coin: formatHundredths(w.prize.coin),
  thumb: publicUrl(request, w.prize.thumb),
});

/**
 * userCount is the length of people, so a shortened list would also lower the count shown. The
 * single nowSec keeps status and time_desc in agreement.
 */
export interface DetailParts {
  room: RoomRow;
  prizes: readonly RoomPrizeRow[];
  people: readonly ParticipantRow[];
  wins: readonly WinRow[];
  nowSec: number;
}

/**
 * total_coin is summed in whole hundredths and formatted once: 2 pieces at 500 and 1 at 1000 make
 * 2000.
 */
export function roomDetail(request: FastifyRequest, d: DetailParts): RoomDetail {
  const { room, prizes } = d;
  return {
    id: room.id,
    thumb: publicUrl(request, room.thumb),
    title: room.title,
    time: formatOpenTime(room.open_time),
    type: room.type,
    box_desc: room.box_desc,
    desc: roomDesc(room),
    award: prizes.map((p) => ({
      thumb: publicUrl(request, p.thumb),
      title: p.title,
      coin: formatHundredths(p.coin),
    })),
    num: piecesOf(prizes),
    total_coin: formatHundredths(prizes.reduce((sum, p) => sum + p.num * p.coin, 0)),
    userCount: d.people.length,
    userList: d.people.map((p) => participant(request, p)),
    logList: d.wins.map((w) => winner(request, w)),
    status: roomStatus(room, d.nowSec),
    time_desc: timeLeftText(room.open_time - d.nowSec),
  };
}

export function roomWin(
  request: FastifyRequest,
  w: WinRow,
  room: RoomRow,
  counts: { joins: number; pieces: number },
): RoomWin {
  return {
    award_count: counts.pieces,
    join_count: counts.joins,
    thumb: publicUrl(request, w.prize.thumb),
    title: w.prize.title,
    box_title: room.title,
    coin: formatHundredths(w.prize.coin),
    updated_at: displayTime(w.created_at),
  };
}
