import type { Db } from '../db/connection.ts';
import { findHolding, takePieces } from '../db/holdings.ts';
import type { WarehouseItem } from '../db/warehouse.ts';
import { refuse } from '../http/envelope.ts';

/** A Selection line as the client sends it. */
export interface LineInput {
  num: number;
  goods_id: number;
  get_type: string | number;
}

/** A holding of the caller and how many of its pieces an action takes. */
export interface ChosenLine {
  item: WarehouseItem;
  num: number;
}

export const shortOf = (item: WarehouseItem) => `「${item.title}」仅剩${item.num}件，请刷新后重试`;

/**
 * The caller's holdings that the lines name, in the order given; lines naming the same holding are
 * added up. Refuses an empty selection, a quantity that is not a whole number of at least 1, a prize
 * the caller does not hold and a quantity above the holding.
 */
export function chooseLines(db: Db, userId: number, lines: readonly LineInput[]): ChosenLine[] {
  if (lines.length === 0) throw refuse('请至少选择一件赏品');
  const chosen = new Map<number, ChosenLine>();
  for (const line of lines) {
    if (!Number.isSafeInteger(line.num) || line.num < 1) throw refuse('赏品数量有误');
    const item = findHolding(db, userId, String(line.get_type), line.goods_id);
    if (!item) throw refuse('赏品不存在或已不在仓库中');
    const entry = chosen.get(item.id) ?? { item, num: 0 };
    entry.num += line.num;
    if (entry.num > item.num) throw refuse(shortOf(item));
    chosen.set(item.id, entry);
  }
  return [...chosen.values()];
}

/** Takes the chosen pieces; call inside the action's transaction, which a refusal rolls back. */
export function takeLines(db: Db, userId: number, lines: readonly ChosenLine[]): void {
  for (const { item, num } of lines) {
    if (!takePieces(db, item.id, userId, num)) throw refuse(shortOf(item));
  }
}

export const piecesOf = (lines: readonly ChosenLine[]) => lines.reduce((sum, l) => sum + l.num, 0);
export const coinOf = (lines: readonly ChosenLine[]) =>
  lines.reduce((sum, l) => sum + l.num * l.item.coin, 0);
