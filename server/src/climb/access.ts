import { climberOf, findLayer, type LayerRow } from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { refuse } from '../http/envelope.ts';

/**
 * The floor a climb request is for: always the one the user stands on. The floor screen keeps asking
 * for the floor it was opened on while the server moves the climber (a promotion, a downgrade, a keep
 * bought or let go), and it learns where they stand only from the reply. So `layer` has to name an
 * existing floor, and both the floor record and the orders answer for the climber's own floor: the
 * reloaded screen shows that floor, its title and price, and its draw button draws there. A user
 * never draws or looks at a floor they do not stand on.
 */
export function climberFloor(db: Db, userId: number, layer: number): LayerRow {
  if (!findLayer(db, layer)) throw refuse('该层不存在');
  const floor = findLayer(db, climberOf(db, userId).layer);
  if (!floor) throw new Error(`user ${userId} stands on a floor that is gone`);
  return floor;
}
