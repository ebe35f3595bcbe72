/*
 * Drives the wish detail screen by letting one piece of goods decide what everything else shows.
 * The category id and carousel index pick the current goods, and its stock decides whether the
 * lower list loads warehouse material or boxes. Both lists share the source category and the sort
 * order, so changing either is followed by a reload that ends in `loadLower`. A wish runs in two
 * steps through the same exchange call: `wish` fetches a preview and opens the sheet, then
 * `confirm` performs it, opens the result and reloads the goods.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { onLoad, onShareAppMessage, onShow } from '@/platform/page';
import { isOk, call } from '@/common/req';
import { appShareCard } from '@/common/box-share';
import { Submit, type SubmitValue } from '@xqx/contract/envelope';
import type { Reply } from '@xqx/contract/endpoints';
import { fetchPage, usePagedList, type UsePagedListReturn } from '@/common/use-paged-list';
import type { BoxSeriesRow } from '@xqx/contract/ichiban';
import { WarehouseCat } from '@xqx/contract/codes';
import type { WishCategory, WishGoods, WishPreview, WishResult } from '@xqx/contract/wishes';
import { useHoldings, type UseHoldingsReturn } from '@/features/warehouse/use-holdings';
import { isSoldOut, loadWishCats, loadWishGoods, reachesPrice, wishPercent } from './wishes';

const NOTHING_SELECTED_MS = 2000;

/** Material sources, in tab order. */
export const arr2 = [
  { id: WarehouseCat.INFINITE, title: '无限赏' },
  { id: WarehouseCat.ICHIBAN, title: '一番赏' },
] as const;

/** Sort of the lower list: 1 highest value first, 2 lowest first. */
export const Sort = { HIGH: 1, LOW: 2 } as const;

export interface UseWishDetailReturn {
  arr: ShallowRef<WishCategory[]>;
  /**
   * The chosen category's id; 0 means none is known yet, and goods are not loaded until it is set.
   */
  show: Ref<number>;
  currentIndex: Ref<number>;
  swp_Arr: ShallowRef<WishGoods[]>;
  /** The category's goods have arrived once (an empty category is told apart from one loading). */
  goodsLoaded: Ref<boolean>;
  swp_obj: ComputedRef<WishGoods | null>;
  soldOut: ComputedRef<boolean>;
  s_status: Ref<number>;
  holdings: UseHoldingsReturn;
  boxes: UsePagedListReturn<BoxSeriesRow>;
  /** Percent of the bar, and whether the wish button is active. */
  progress: ComputedRef<number>;
  canWish: ComputedRef<boolean>;
  pop_Arr: ShallowRef<Partial<WishPreview>>;
  jp_arr: ShallowRef<Partial<WishResult>>;
  /**
   * True while an exchange call, preview or perform, is under way.
   */
  dh_status: Ref<boolean>;
  sheetOpen: Ref<boolean>;
  resultOpen: Ref<boolean>;
  chooseCat(id: number): void;
  chooseSource(id: number): void;
  swipeTo(index: number): void;
  flipSort(): void;
  wish(): void;
  confirm(): void;
}

/**
 * The wish detail: the category's goods in a carousel, and below the current one either the user's
 * warehouse pieces as material (the warehouse's own selection) or, once sold out, boxes to draw instead.
 */
export function useWishDetail(): UseWishDetailReturn {
  const arr = shallowRef<WishCategory[]>([]);
  const show = ref(0);
  const currentIndex = ref(0);
  const swp_Arr = shallowRef<WishGoods[]>([]);
  const goodsLoaded = ref(false);
  const s_status = ref<number>(Sort.HIGH);
  const pop_Arr = shallowRef<Partial<WishPreview>>({});
  const jp_arr = shallowRef<Partial<WishResult>>({});
  const dh_status = ref(false);
  const sheetOpen = ref(false);
  const resultOpen = ref(false);

  const holdings = useHoldings({ orderBy: s_status });
  // Set before any load, so the first request of either lower list already has a source. `boxes`
  // reads this same value each time it fetches a page.
  holdings.cat_id.value = WarehouseCat.INFINITE;
  const boxes = usePagedList<BoxSeriesRow>({
    fetch: (page) =>
      fetchPage({
        url: 'box_tui_list',
        data: { page, cat_id: holdings.cat_id.value, orderBy: s_status.value },
      }),
    immediate: false,
  });

  // Null while the list is empty or the index lies past its end. The computed values below handle
  // that case: not sold out, progress 0, no wish.
  const swp_obj = computed(() => swp_Arr.value[currentIndex.value] ?? null);
  const soldOut = computed(() => isSoldOut(swp_obj.value));
  const progress = computed(() =>
    swp_obj.value ? wishPercent(holdings.zong_price.value, swp_obj.value.price) : 0,
  );
  // Prices are compared in whole hundredths: for a price of "20", material worth 19.99 gives 1999
  // against 2000 and the button stays inactive.
  const canWish = computed(
    () =>
      swp_obj.value !== null &&
      !soldOut.value &&
      reachesPrice(holdings.zong_price.value, swp_obj.value.price),
  );

  /** The lower list from page 1: boxes for sold-out goods, materials otherwise. */
  function loadLower(): void {
    if (!swp_obj.value) return;
    if (soldOut.value) void boxes.restart();
    else holdings.restart();
  }

  async function loadGoods(): Promise<void> {
    if (!show.value) return;
    const goods = await loadWishGoods(show.value);
    // A failed load keeps the goods already on screen; an empty list passes on and counts as
    // loaded.
    if (!goods) return;
    swp_Arr.value = goods;
    goodsLoaded.value = true;
    // The index may come from a link or from a longer earlier list: index 4 with three goods falls
    // back to 0. This must precede `loadLower`, which reads the current goods.
    if (currentIndex.value >= goods.length) currentIndex.value = 0;
    loadLower();
  }

  async function loadCats(): Promise<void> {
    const cats = await loadWishCats();
    if (!cats) return;
    arr.value = cats;
    // A link without a category opens the first one.
    if (!show.value && cats[0]) {
      show.value = cats[0].id;
      void loadGoods();
    }
  }

  onLoad((query) => {
    show.value = Number(query.show) || 0;
    // Only the lower bound is settled here: "2.7" gives 2, "-1" and "abc" give 0. The upper bound
    // waits until the goods arrive.
    currentIndex.value = Math.max(0, Math.floor(Number(query.index) || 0));
  });

  // The two calls don't load the goods twice: with a category set, `loadCats` leaves them alone,
  // and without one `loadGoods` returns at once and `loadCats` starts it later.
  onShow(() => {
    void loadCats();
    void loadGoods();
  });

  onShareAppMessage(() => appShareCard('/pages/shouye/index'));

  /** One exchange call, unless nothing is chosen or one is on its way. */
  async function exchange<S extends SubmitValue>(
    submit: S,
  ): Promise<Reply<'wish_goods_exchange', { submit: S }> | null> {
    const goods = swp_obj.value;
    if (!goods || holdings.choice_info.value.length === 0 || dh_status.value) return null;
    // Raised before the first await, so a second tap gets null instead of sending another call.
    // The `finally` lowers it even when the call throws.
    dh_status.value = true;
    try {
      const res = await call(
        'wish_goods_exchange',
        {
          id: goods.id,
          data: holdings.choice_info.value,
          is_select_all: holdings.is_quan.value ? 1 : 0,
          submit,
        },
        { quiet: true },
      );
      return isOk(res) ? res.data : null;
    } finally {
      dh_status.value = false;
    }
  }

  return {
    arr,
    show,
    currentIndex,
    swp_Arr,
    goodsLoaded,
    swp_obj,
    soldOut,
    s_status,
    holdings,
    boxes,
    progress,
    canWish,
    pop_Arr,
    jp_arr,
    dh_status,
    sheetOpen,
    resultOpen,
    chooseCat(id) {
      show.value = id;
      currentIndex.value = 0;
      void loadGoods();
    },
    chooseSource(id) {
      holdings.cat_id.value = id;
      currentIndex.value = 0;
      void loadGoods();
    },
    swipeTo(index) {
      currentIndex.value = index;
      loadLower();
    },
    flipSort() {
      // The new order must be in place before the reload, since the box list reads it when
      // fetching.
      s_status.value = s_status.value === Sort.HIGH ? Sort.LOW : Sort.HIGH;
      loadLower();
    },
    wish() {
      if (!canWish.value) return;
      holdings.applySelection();
      if (holdings.huishou_Arr.value.length === 0) {
        platform.ui.toast({ title: '请至少选择一件赏品', icon: 'none', duration: NOTHING_SELECTED_MS });
        return;
      }
      void exchange(Submit.PREVIEW).then((preview) => {
        if (!preview) return;
        pop_Arr.value = preview;
        sheetOpen.value = true;
      });
    },
    confirm() {
      void exchange(Submit.PERFORM).then((result) => {
        if (!result) return;
        // The spent pieces leave the selection first, so another `confirm` finds nothing chosen
        // and sends nothing.
        holdings.choice_info.value = [];
        sheetOpen.value = false;
        jp_arr.value = result;
        resultOpen.value = true;
        // Fetches the stock anew; if it is now 0, the lower list switches from material to boxes.
        void loadGoods();
      });
    },
  };
}
