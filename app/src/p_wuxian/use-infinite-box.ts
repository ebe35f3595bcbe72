import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { call, recordOf, type RecordMisses } from '@/common/req';
import { ReplyCode } from '@xqx/contract/envelope';
import { packagedPicture, type PackagedPicture } from '@/common/assets';
import type {
  InfiniteBoxRecord,
  InfiniteDrawOption,
  InfinitePrize,
  LordRecord,
  RarityLevel,
} from '@xqx/contract/infinite';
import { InfiniteMode, NO_MODE_BADGE_CAT } from '@xqx/contract/codes';

/** The box shown when a link names none. */
export const DEFAULT_BOX_ID = '1';
export const BOX_TABS = ['包含以下赏品', '抽赏记录'] as const;
/** Participants' avatars shown on the heat line. */
const HEAT_AVATARS = 3;
/** Orders with more prizes than this skip the reels. */
export const MAX_REELS = 5;
/** `dh_type` 1: reveal by reels. */
export const REVEAL_BY_REELS = 1;
/** A refused box closes the screen this long after the refusal's toast. */
export const REFUSED_BACK_MS = 500;
const VACANT_LORD = '虚位以待';

/** The screen's pictures of a skin, `box_type` 1 or 2, drawn at 1× and 2×. */
export function skinPic(name: 'moshi' | 'wanfa' | 'shuaxin', skin: number): PackagedPicture {
  return packagedPicture(`/p_wuxian/static/${name}${skin === InfiniteMode.LUCKY_STAR ? 2 : 1}.png`);
}

/** The lord record of a reply; an empty one means the box shows no lord. */
export function lordOf(data: LordRecord | null | undefined | Record<string, never>): LordRecord | null {
  return data && Object.keys(data).length > 0 ? (data as LordRecord) : null;
}

/** Where the Lord badge starts, in px from the top left of the screen. */
export const LORD_START = { x: 290, y: 330 } as const;

export function lordName(king: Pick<LordRecord, 'nickName'> | null): string {
  return king?.nickName ? king.nickName : VACANT_LORD;
}

/** How won prizes are revealed: reels for one to five, the Result popup for more. */
export function revealKind(count: number, dhType = REVEAL_BY_REELS): 'reels' | 'result' | 'none' {
  if (count <= 0) return 'none';
  return dhType === REVEAL_BY_REELS && count <= MAX_REELS ? 'reels' : 'result';
}

export interface UseInfiniteBoxOptions extends RecordMisses {
  /** After every successful load of the record (the reels are prepared here). */
  onLoaded: (prizes: InfinitePrize[]) => void;
}

export interface UseInfiniteBoxReturn {
  goods_id: Ref<string>;
  goods: ShallowRef<Partial<InfiniteBoxRecord>>;
  /** The mode (`box_type`); null until the record arrives, and the box area waits for it. */
  moshi_type: Ref<number | null>;
  cat_id: Ref<number>;
  lei_Arr: ShallowRef<RarityLevel[]>;
  goodslist: ShallowRef<InfinitePrize[]>;
  join_avatar_list: ShallowRef<string[]>;
  join_count: Ref<number>;
  king: ShallowRef<LordRecord | null>;
  draw_List: ShallowRef<InfiniteDrawOption[]>;
  show: Ref<number>;
  navList: readonly string[];
  /** The mode badge shows (every category but 3). */
  hasModeBadge: ComputedRef<boolean>;
  /** The mode badge leads to the lucky-value page (mode 2). */
  modeOpensLucky: ComputedRef<boolean>;
  heatAvatars: ComputedRef<string[]>;
  loadDraws(): void;
  loadData(): void;
  /** A tab tap: select it and reload the record. */
  selectTab(index: number): void;
}

/** The infinite box screen's record, draw options and tabs; the order flow and reels are separate. */
export function useInfiniteBox(options: UseInfiniteBoxOptions): UseInfiniteBoxReturn {
  const goods_id = ref(DEFAULT_BOX_ID);
  const goods = shallowRef<Partial<InfiniteBoxRecord>>({});
  const moshi_type = ref<number | null>(null);
  const cat_id = ref(1);
  const lei_Arr = shallowRef<RarityLevel[]>([]);
  const goodslist = shallowRef<InfinitePrize[]>([]);
  const join_avatar_list = shallowRef<string[]>([]);
  const join_count = ref(0);
  const king = shallowRef<LordRecord | null>(null);
  const draw_List = shallowRef<InfiniteDrawOption[]>([]);
  const show = ref(0);

  function loadDraws(): void {
    void call('boxs/draw/list', {}, { quiet: true }).then((res) => {
      if (!res) return;
      if (res.code === ReplyCode.OK && Array.isArray(res.data)) draw_List.value = res.data;
    });
  }

  function loadData(): void {
    void call('boxs/box/info', { id: goods_id.value }).then((res) => {
      const box = recordOf(res, options);
      if (!box) return;
      goods.value = box;
      moshi_type.value = Number(box.box_type);
      cat_id.value = Number(box.cat_id);
      lei_Arr.value = box.markList ?? [];
      goodslist.value = box.awardList ?? [];
      join_avatar_list.value = box.join_avatar_list ?? [];
      join_count.value = Number(box.join_count ?? 0);
      king.value = lordOf(box.kingData);
      options.onLoaded(goodslist.value);
    });
  }

  return {
    goods_id,
    goods,
    moshi_type,
    cat_id,
    lei_Arr,
    goodslist,
    join_avatar_list,
    join_count,
    king,
    draw_List,
    show,
    navList: BOX_TABS,
    hasModeBadge: computed(() => cat_id.value !== NO_MODE_BADGE_CAT),
    modeOpensLucky: computed(() => moshi_type.value === InfiniteMode.LUCKY_STAR),
    heatAvatars: computed(() => join_avatar_list.value.slice(0, HEAT_AVATARS)),
    loadDraws,
    loadData,
    selectTab(index) {
      show.value = index;
      loadData();
    },
  };
}
