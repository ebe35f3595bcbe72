import { climberOf, lapseKeeps, markKept, moveClimber, pendingKeep, takeStones } from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { refuse } from '../http/envelope.ts';

/**
 * Buys back the floor of the user's latest downgrade: its stones are taken and the floor restored in
 * one transaction, and the keep can be bought once. Returns the floor the user stands on again.
 */
export function keepLevel(db: Db, userId: number): number {
  return db
    .transaction(() => {
      const pending = pendingKeep(db, userId);
      if (!pending) throw refuse('当前没有可保持的层数');
      if (!takeStones(db, userId, pending.need_stone))
        throw refuse(`幸运石不足，保持当前层数需要${pending.need_stone}颗`);
      if (!markKept(db, pending.order_sn)) throw refuse('当前没有可保持的层数');
      moveClimber(db, userId, pending.from_layer);
      return pending.from_layer;
    })
    .immediate();
}

/**
 * Starts the climb again at floor 1; keys and stones stay, a keep not bought lapses. A climber on
 * floor 1 has nothing to restart.
 */
export function restartClimb(db: Db, userId: number): void {
  db.transaction(() => {
    if (climberOf(db, userId).layer === 1) throw refuse('您已在第1层，无需重新攀登');
    lapseKeeps(db, userId);
    moveClimber(db, userId, 1);
  }).immediate();
}
