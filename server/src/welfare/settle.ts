import { randomInt } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { MessageType, notify } from '../db/messages.ts';
import { addToWarehouse } from '../db/warehouse.ts';
import { topUpOfficialRooms } from './official-rooms.ts';
import {
  blockedWords,
  dueDraws,
  dueReviews,
  insertWin,
  markDrawn,
  participants,
  roomPrizes,
  settleReview,
  takeFromRoom,
  type RoomPrizeRow,
  type RoomRow,
} from '../db/welfare.ts';

export const REFUSED_REASON = '房间名称或活动介绍含有不当内容，请修改后重新创建';

/** A random whole number in 0 … `below` − 1; replaceable in tests. */
export type Pick = (below: number) => number;
const cryptoPick: Pick = (below) => randomInt(below);

function shuffle<T>(items: T[], pick: Pick): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** Puts every piece still in the room back into the creator's warehouse (official rooms: to the store). */
function returnLeftovers(db: Db, room: RoomRow, nowSec: number): void {
  for (const p of roomPrizes(db, [room.id]).get(room.id) ?? []) {
    if (p.left_num === 0) continue;
    if (!takeFromRoom(db, p.id, p.left_num)) throw new Error(`room prize ${p.id} changed under the settle`);
    if (room.user_id !== null) addToWarehouse(db, room.user_id, { ...p, num: p.left_num }, nowSec);
  }
}

export function blockedWordIn(db: Db, texts: readonly string[]): string | null {
  const hay = texts.join('\n').toLowerCase();
  return blockedWords(db).find((w) => w !== '' && hay.includes(w.toLowerCase())) ?? null;
}

/**
 * The review of a waiting room: it passes unless its name or introduction contains a blocked word;
 * a refused room gives its pieces back to the creator. Runs once per room (the state change is
 * conditional, inside the transaction).
 */
export function reviewRoom(db: Db, room: RoomRow, nowSec: number): boolean {
  return db
    .transaction(() => {
      const refused = blockedWordIn(db, [room.title, room.box_desc]) !== null;
      if (!settleReview(db, room.id, !refused, refused ? REFUSED_REASON : '')) return false;
      if (refused) returnLeftovers(db, room, nowSec);
      return true;
    })
    .immediate();
}

/**
 * The draw rule: every participant can win at most one piece. The room's pieces (one entry per piece)
 * and its participants are both shuffled, and the i-th participant receives the i-th piece, until the
 * pieces or the participants run out. So each participant has the same chance, and each piece goes to
 * a different winner. Pieces left over (more pieces than participants, or nobody joined) go back to the
 * creator; an official room's go back to the store. Marking the room drawn comes first and is
 * conditional, so a room is drawn exactly once however often this runs.
 */
export function drawRoom(db: Db, room: RoomRow, nowSec: number, pick: Pick = cryptoPick): boolean {
  return db
    .transaction(() => {
      if (!markDrawn(db, room.id, nowSec)) return false;
      const pieces: RoomPrizeRow[] = (roomPrizes(db, [room.id]).get(room.id) ?? []).flatMap((p) =>
        Array.from({ length: p.left_num }, () => p),
      );
      const people = shuffle(participants(db, room.id), pick);
      shuffle(pieces, pick);
      const winners = Math.min(pieces.length, people.length);
      for (let i = 0; i < winners; i++) {
        const piece = pieces[i] as RoomPrizeRow;
        const winner = people[i] as (typeof people)[number];
        if (!takeFromRoom(db, piece.id, 1)) throw new Error(`room prize ${piece.id} ran out during the draw`);
        addToWarehouse(db, winner.user_id, { ...piece, num: 1 }, nowSec);
        insertWin(db, room.id, piece.id, winner.user_id, nowSec);
        notify(
          db,
          winner.user_id,
          MessageType.welfare,
          `恭喜您在福利屋「${room.title}」中获得「${piece.title}」，已放入您的仓库`,
          nowSec,
        );
      }
      returnLeftovers(db, room, nowSec);
      return true;
    })
    .immediate();
}

export interface Settled {
  reviewed: number;
  drawn: number;
  /** Official rooms opened to follow the ones drawn. */
  opened: number;
}

/**
 * Everything due by now: reviews first (a room is drawn only after it passed), then draws, then the
 * official rooms that follow those drawn.
 */
export function settleDueRooms(db: Db, nowSec: number, pick: Pick = cryptoPick): Settled {
  let reviewed = 0;
  let drawn = 0;
  for (const room of dueReviews(db, nowSec)) if (reviewRoom(db, room, nowSec)) reviewed++;
  for (const room of dueDraws(db, nowSec)) if (drawRoom(db, room, nowSec, pick)) drawn++;
  return { reviewed, drawn, opened: topUpOfficialRooms(db, nowSec) };
}
