import { reactive } from 'vue';
import type { SelectionLine, WarehouseItem } from '@xqx/contract/warehouse';

/** A loaded holding with what the screen adds: selected (`dis`) and the chosen quantity (`number`). */
export interface WarehouseRow extends WarehouseItem {
  dis: boolean;
  number: number;
}

export interface Selection {
  /** The selected rows, in list order. */
  huishou_Arr: WarehouseRow[];
  /** Every loaded row is selected, and there is at least one. */
  is_quan: boolean;
  /** Pieces chosen over the selected rows. */
  num: number;
  /** 金豆 the chosen pieces are worth: `coin` × `number` over the selected rows. */
  zong_price: number;
  choice_info: SelectionLine[];
}

/** Hundredths of a 金豆 figure that may come as text; anything else counts as 0. */
function hundredthsOf(coin: string | number): number {
  const h = Math.round(Number(coin) * 100);
  return Number.isFinite(h) ? h : 0;
}

/**
 * After a load: every loaded row at its full count, selected exactly when select-all is on. A holding
 * loaded before keeps its row object (`made` remembers them) and only has those two fields reset, so a
 * load into a long list costs a look at each row, not a new reactive object for each.
 */
export function freshRows(
  items: readonly WarehouseItem[],
  is_quan: boolean,
  made: WeakMap<WarehouseItem, WarehouseRow> = new WeakMap(),
): WarehouseRow[] {
  return items.map((item) => {
    const known = made.get(item);
    if (!known) {
      const row = reactive({ ...item, number: item.num, dis: is_quan });
      made.set(item, row);
      return row;
    }
    if (known.number !== item.num) known.number = item.num;
    if (known.dis !== is_quan) known.dis = is_quan;
    return known;
  });
}

export function recompute(rows: readonly WarehouseRow[]): Selection {
  const huishou_Arr = rows.filter((r) => r.dis);
  return {
    huishou_Arr,
    is_quan: rows.length > 0 && huishou_Arr.length === rows.length,
    num: huishou_Arr.reduce((sum, r) => sum + r.number, 0),
    zong_price: huishou_Arr.reduce((sum, r) => sum + hundredthsOf(r.coin) * r.number, 0) / 100,
    choice_info: huishou_Arr.map((r) => ({ num: r.number, goods_id: r.goods_id, get_type: r.get_type })),
  };
}

/** A stepper value kept within 1 … `max`. */
export function clampNumber(value: number, max: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(Math.max(1, Math.floor(value)), Math.max(1, max));
}

/** "可兑{value}金豆": the value of `number` pieces at `coin` each, with two decimals. */
export function cardValue(coin: string | number, number: number): string {
  return ((hundredthsOf(coin) * number) / 100).toFixed(2);
}
