import type { Db } from '../db/connection.ts';
import { boardPrizes, keyCost, recordLuckDraw, type LuckPrizeRow } from '../db/lucky-draw.ts';
import { keysOf, spendKeys } from '../db/treasure-keys.ts';
import { addToWarehouse, WarehouseCat } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';
import type { Random } from '../random.ts';
import { pickWeighted } from '../infinite/pick.ts';

/** The warehouse's name for lucky-draw prizes (under the infinite-box tab). */
export const LUCK_GET_TYPE = 'luck';

/**
 * One lucky draw: spends the keys, picks a board position by the weights and puts its prize into the
 * warehouse, all in one transaction, so a refused or failed draw spends nothing.
 */
export function luckDraw(db: Db, userId: number, random: Random, nowSec: number): LuckPrizeRow {
  return db
    .transaction(() => {
      const cost = keyCost(db);
      const prizes = boardPrizes(db);
      if (cost === null || prizes.every((p) => p.weight <= 0)) throw refuse('活动暂未开放');
      const held = keysOf(db, userId);
      if (held < cost) throw refuse(`夺宝钥匙不足，每次抽奖需要${cost}把，当前仅有${held}把`);
      spendKeys(db, userId, cost, '幸运夺宝抽奖', nowSec);
      const prize =
        prizes[
          pickWeighted(
            prizes.map((p) => p.weight),
            random,
          )
        ]!;
      recordLuckDraw(db, { userId, prize, keys: cost }, nowSec);
      addToWarehouse(
        db,
        userId,
        {
          cat_id: WarehouseCat.infinite,
          get_type: LUCK_GET_TYPE,
          goods_id: prize.id,
          title: prize.title,
          thumb: prize.thumb,
          mark_icon: '',
          mark_frame: '',
          coin: prize.recycle,
          num: 1,
        },
        nowSec,
      );
      return prize;
    })
    .immediate();
}
