import { climberOf, findLayer, type LayerRow } from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { refuse } from '../http/envelope.ts';

/**
 * Which floors a user may open: a user draws only on the floor they stand on, so that floor is the
 * one the tower opens and the one orders are taken for. The floor the latest award moved them off
 * stays open to look at (so the promotion or keep question can be answered there), but takes no order;
 * it closes with their next draw.
 */
export function openLayer(db: Db, userId: number, layer: number, use: 'view' | 'draw'): LayerRow {
  const floor = findLayer(db, layer);
  if (!floor) throw refuse('该层不存在');
  const me = climberOf(db, userId);
  if (layer === me.layer) return floor;
  if (use === 'view' && layer === me.last_layer) return floor;
  if (layer > me.layer && use === 'view')
    throw refuse(`尚未到达第${layer}层，请先在第${me.layer}层抽中晋级商品`);
  throw refuse(`您当前在第${me.layer}层，请前往第${me.layer}层抽赏`);
}
