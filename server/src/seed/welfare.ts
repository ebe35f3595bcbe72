import type { Db } from '../db/connection.ts';
import { findUserByMobile } from '../db/users.ts';
import { insertJoin, findRoom } from '../db/welfare.ts';
import { OFFICIAL_ROOMS, openOfficialRoom } from '../welfare/official-rooms.ts';
import { drawRoom } from '../welfare/settle.ts';
import { players } from './home.ts';
import type { SeedStep } from './runner.ts';

const DAY = 86_400;

/** Words the room review refuses in a room's name or introduction. */
export const BLOCKED_WORDS: readonly string[] = ['赌博', '诈骗', '刷单', '代充', '外挂', '加微信'];

/** When each official room of the sample is drawn, in days from the seed (negative: drawn already), and its heat. */
const sampleRooms: Readonly<Record<string, { inDays: number; hot: number }>> = {
  官方周末福利屋: { inDays: 3, hot: 128 },
  新人见面礼: { inDays: 10, hot: 56 },
  上周官方福利屋: { inDays: -2, hot: 0 },
};

/** Sample players who took part in the drawn official room. */
const PAST_PARTICIPANTS = 6;

export const welfareSeed: SeedStep = {
  name: 'welfare',
  run(db: Db, nowSec: number) {
    const word = db.prepare('INSERT INTO welfare_blocked_words (word) VALUES (?)');
    for (const w of BLOCKED_WORDS) word.run(w);

    for (const kind of OFFICIAL_ROOMS) {
      const r = sampleRooms[kind.title] ?? { inDays: 7, hot: 0 };
      const openTime = nowSec + r.inDays * DAY;
      const id = openOfficialRoom(db, kind, openTime, nowSec, r.hot);
      if (r.inDays >= 0) continue;
      for (const player of players.slice(0, PAST_PARTICIPANTS)) {
        const user = findUserByMobile(db, player.mobile);
        if (user) insertJoin(db, id, user.id, openTime - DAY / 2);
      }
      const room = findRoom(db, id);
      // A fixed pick keeps the sample history the same on every seed.
      if (room) drawRoom(db, room, openTime, (below) => below - 1);
    }
  },
};
