import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { isOk, call } from '@/common/req';
import type { InfiniteDrawOption, RarityLevel } from '@xqx/contract/infinite';
import type { ClimbPrize } from '@xqx/contract/climb';
import { DEFAULT_FLOOR } from './climb';

export const FLOOR_TABS = ['包含以下赏品', '抽赏记录'] as const;

export interface UseFloorOptions {
  /** The floor was refused (any code but 200 that reaches the screen). */
  onRefused: () => void;
  /** After every successful load of the floor (the reels are prepared here). */
  onLoaded: (prizes: ClimbPrize[]) => void;
}

export interface UseFloorReturn {
  /** The floor number. */
  goods_id: Ref<string>;
  climb_layer: Ref<string>;
  climb_notice: Ref<string>;
  draw_money: Ref<string>;
  user_stone: Ref<number | ''>;
  lei_Arr: ShallowRef<RarityLevel[]>;
  goodslist: ShallowRef<ClimbPrize[]>;
  draw_List: ShallowRef<InfiniteDrawOption[]>;
  /** Whether the floor has been read once (until then its carousel's place is kept empty). */
  loaded: Ref<boolean>;
  show: Ref<number>;
  navList: readonly string[];
  loadDraws(): void;
  loadData(): Promise<void>;
  /** A tab tap: select it and reload the floor. */
  selectTab(index: number): void;
}

/** The climb floor screen's record, draw options and tabs; the order flow and reels are separate. */
export function useFloor(options: UseFloorOptions): UseFloorReturn {
  const goods_id = ref(DEFAULT_FLOOR);
  const climb_layer = ref('');
  const climb_notice = ref('');
  const draw_money = ref('');
  const user_stone = ref<number | ''>('');
  const lei_Arr = shallowRef<RarityLevel[]>([]);
  const goodslist = shallowRef<ClimbPrize[]>([]);
  const draw_List = shallowRef<InfiniteDrawOption[]>([]);
  const loaded = ref(false);
  const show = ref(0);

  function loadDraws(): void {
    void call('boxs/draw/list', {}, { quiet: true }).then((res) => {
      if (isOk(res) && Array.isArray(res.data)) draw_List.value = res.data;
    });
  }

  async function loadData(): Promise<void> {
    const res = await call('climb_layer_info', { layer: goods_id.value });
    if (!res) return;
    if (!isOk(res)) {
      options.onRefused();
      return;
    }
    const floor = res.data;
    climb_layer.value = floor.climb_layer ?? '';
    climb_notice.value = floor.climb_notice ?? '';
    draw_money.value = floor.draw_money ?? '';
    user_stone.value = floor.user_stone ?? '';
    lei_Arr.value = floor.markList ?? [];
    goodslist.value = floor.awardList ?? [];
    loaded.value = true;
    options.onLoaded(goodslist.value);
  }

  return {
    goods_id,
    climb_layer,
    climb_notice,
    draw_money,
    user_stone,
    lei_Arr,
    goodslist,
    draw_List,
    loaded,
    show,
    navList: FLOOR_TABS,
    loadDraws,
    loadData,
    selectTab(index) {
      show.value = index;
      void loadData();
    },
  };
}
