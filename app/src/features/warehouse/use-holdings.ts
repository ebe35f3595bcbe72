import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { isOk, call } from '@/common/req';
import { pageFailure, usePagedList, type PageReply, type UsePagedListReturn } from '@/common/use-paged-list';
import type { SelectionLine, WarehouseItem } from '@xqx/contract/warehouse';
import { WarehouseCat } from '@xqx/contract/codes';
import { clampNumber, freshRows, recompute, type WarehouseRow } from './selection';

export interface UseHoldingsReturn {
  cat_id: Ref<number>;
  goodsData: Ref<WarehouseRow[]>;
  total_num: Ref<number>;
  /** `total_num` is the server's figure for the category shown (not before its first reply). */
  countKnown: Ref<boolean>;
  is_quan: Ref<boolean>;
  huishou_Arr: ShallowRef<WarehouseRow[]>;
  num: Ref<number>;
  zong_price: Ref<number>;
  choice_info: ShallowRef<SelectionLine[]>;
  list: UsePagedListReturn<WarehouseItem>;
  hasRows: ComputedRef<boolean>;
  /** Recomputes the selection from the loaded rows. */
  applySelection(): void;
  /** Loads page 1 of the current category again, keeping the rows and count until it arrives. */
  reload(): void;
  /** Empties the rows and loads page 1: what is shown no longer belongs (another category or sort). */
  restart(): void;
  chooseCat(id: number): void;
  toggle(row: WarehouseRow): void;
  selectAll(): void;
  setNumber(row: WarehouseRow, value: number): void;
}

export interface UseHoldingsOptions {
  /** Material lists sort by value: 1 highest first, 2 lowest first; sent as `orderBy` when given. */
  orderBy?: Ref<number>;
}

/**
 * The user's holdings by category and the selection over them, as the warehouse, the welfare-room
 * prize picker and the wish materials use it: every load resets each loaded row to its full quantity and to the
 * select-all state, and every change recomputes the selected rows, the piece count, their value and
 * the Selection lines.
 */
export function useHoldings(options: UseHoldingsOptions = {}): UseHoldingsReturn {
  const cat_id = ref<number>(WarehouseCat.ICHIBAN);
  const goodsData = ref<WarehouseRow[]>([]);
  const total_num = ref(0);
  const countKnown = ref(false);
  const is_quan = ref(false);
  const huishou_Arr = shallowRef<WarehouseRow[]>([]);
  const num = ref(0);
  const zong_price = ref(0);
  const choice_info = shallowRef<SelectionLine[]>([]);

  async function fetchHoldings(page: number): Promise<PageReply<WarehouseItem>> {
    const cat = cat_id.value;
    const res = await call(
      'user/award',
      options.orderBy ? { page, cat_id: cat, orderBy: options.orderBy.value } : { page, cat_id: cat },
      { quiet: true },
    );
    if (!isOk(res) || !Array.isArray(res.data?.data)) return pageFailure(res);
    if (cat === cat_id.value) {
      total_num.value = Number(res.data.total_num) || 0;
      countKnown.value = true;
    }
    return { rows: res.data.data, total: Number(res.data.total) || 0 };
  }

  const list = usePagedList<WarehouseItem>({ fetch: fetchHoldings, immediate: false });

  function applySelection(): void {
    const s = recompute(goodsData.value);
    huishou_Arr.value = s.huishou_Arr;
    is_quan.value = s.is_quan;
    num.value = s.num;
    zong_price.value = s.zong_price;
    choice_info.value = s.choice_info;
  }

  // Rows of the holdings loaded so far, kept across the loads of one list.
  let made = new WeakMap<WarehouseItem, WarehouseRow>();
  watch(list.rows, (rows) => {
    const keepAll = is_quan.value;
    if (rows.length === 0) made = new WeakMap();
    goodsData.value = freshRows(rows, keepAll, made);
    applySelection();
    // A restart empties the rows for a moment: select-all stays on for the rows it brings.
    if (rows.length === 0) is_quan.value = keepAll;
  });

  function reload(): void {
    void list.reload();
  }

  function restart(): void {
    countKnown.value = false;
    void list.restart();
  }

  return {
    cat_id,
    goodsData,
    total_num,
    countKnown,
    is_quan,
    huishou_Arr,
    num,
    zong_price,
    choice_info,
    list,
    hasRows: computed(() => goodsData.value.length > 0),
    applySelection,
    reload,
    restart,
    chooseCat(id) {
      cat_id.value = id;
      restart();
    },
    toggle(row) {
      row.dis = !row.dis;
      if (!row.dis) is_quan.value = false;
      applySelection();
    },
    selectAll() {
      is_quan.value = !is_quan.value;
      for (const row of goodsData.value) row.dis = is_quan.value;
      applySelection();
    },
    setNumber(row, value) {
      row.number = clampNumber(value, row.num);
      applySelection();
    },
  };
}
