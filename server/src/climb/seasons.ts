import {
  insertSeason,
  latestSeason,
  markSettled,
  ranking,
  seasonAwards,
  unsettledEnded,
  type SeasonRow,
} from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { MessageType, notify } from '../db/messages.ts';
import { addToWarehouse, WarehouseCat } from '../db/warehouse.ts';

/** The warehouse's name for season rewards (shown with the infinite prizes); goods_id is the season. */
export const SEASON_GET_TYPE = 'climb_season';

/**
 * Brings the seasons up to `nowSec`: every season that has ended pays its rewards, once, and when the
 * latest one has ended the next starts. A new season is as long as the one before, keeps its rewards
 * and starts where it ended; after downtime longer than a season it starts on the same grid, at the
 * latest boundary before now, so no empty seasons are made for the time nobody could climb. Called at
 * start-up, by the sweep, before the climb's season replies and before a 登顶 is counted.
 */
export function rollSeasons(db: Db, nowSec: number): void {
  db.transaction(() => {
    for (const season of unsettledEnded(db, nowSec)) paySeason(db, season, nowSec);
    const latest = latestSeason(db);
    if (!latest || latest.end_time > nowSec) return;
    const length = latest.end_time - latest.start_time;
    const start = latest.end_time + Math.floor((nowSec - latest.end_time) / length) * length;
    insertSeason(
      db,
      { title: nextTitle(latest.title), start_time: start, end_time: start + length },
      latest.id,
    );
  }).immediate();
}

/** Each rewarded place that has a holder gets its reward as one warehouse piece, and a message. */
function paySeason(db: Db, season: SeasonRow, nowSec: number): void {
  if (!markSettled(db, season.id, nowSec)) return;
  const awards = seasonAwards(db, season.id);
  const holders = ranking(db, season.id, awards.length);
  for (const award of awards) {
    const holder = holders[award.place - 1];
    if (!holder) continue;
    addToWarehouse(
      db,
      holder.user_id,
      {
        cat_id: WarehouseCat.infinite,
        get_type: SEASON_GET_TYPE,
        goods_id: season.id,
        title: award.title,
        thumb: award.thumb,
        mark_icon: '',
        mark_frame: '',
        coin: award.coin,
        num: 1,
      },
      nowSec,
    );
    notify(
      db,
      holder.user_id,
      MessageType.reward,
      `恭喜您获得${season.title}排行榜第${award.place}名，奖励「${award.title}」已放入您的仓库`,
      nowSec,
    );
  }
}

/** "攀登S1赛季" is followed by "攀登S2赛季"; a title without a season number is kept. */
export function nextTitle(title: string): string {
  return title.replace(/S(\d+)/, (_all, n: string) => `S${Number(n) + 1}`);
}
