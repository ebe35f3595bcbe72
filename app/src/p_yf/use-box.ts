import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { call, recordOf, type RecordMisses } from '@/common/req';
import { ReplyCode } from '@xqx/contract/envelope';
import type { BoxLock, BoxPrize, BoxRecord, DrawOption } from '@xqx/contract/ichiban';

/** A refused box closes the screen this long after the refusal's toast. */
export const REFUSED_CLOSE_MS = 500;
export const BOX_TABS = ['商品一览', '中赏记录'] as const;

export type BoxNumber = number | '';

export type UseBoxOptions = RecordMisses;

export interface UseBoxReturn {
  goods_id: Ref<string>;
  goods_num: Ref<BoxNumber>;
  a1: ShallowRef<Partial<DrawOption>>;
  a2: ShallowRef<Partial<DrawOption>>;
  a3: ShallowRef<Partial<DrawOption>>;
  a4: ShallowRef<Partial<DrawOption>>;
  goods: ShallowRef<Partial<BoxRecord>>;
  goodslist: ShallowRef<BoxPrize[]>;
  overlord: ShallowRef<Partial<BoxLock>>;
  /** The skin; null until the first box record arrives. */
  moshi_type: Ref<number | null>;
  navList: readonly string[];
  show: Ref<number>;
  /** The lock is held by someone and its panel shows. */
  locked: ComputedRef<boolean>;
  loadDraws(): void;
  /** Settles when the reload has been answered (or failed). */
  loadData(): Promise<unknown>;
  getList(number: BoxNumber, tab: number): void;
  before(): boolean;
  after(): boolean;
  /** Whether the user may draw now; shows "锁箱中，请等待~" when not. */
  mayDraw(): boolean;
  /** The lock countdown's report: reloads once per lock end, when it first reaches 0 or below. */
  onLockTick(payload: { s: number }): void;
}

/** A box number from a query, the Local store or a reply; "" when there is none. */
export function toBoxNumber(value: unknown): BoxNumber {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isInteger(n) || n < 1 ? '' : n;
}

/** The Ichiban box screen's state and loads, apart from the order flow and the live channel. */
export function useBox(options: UseBoxOptions): UseBoxReturn {
  const goods_id = ref('');
  const goods_num = ref<BoxNumber>('');
  const a1 = shallowRef<Partial<DrawOption>>({});
  const a2 = shallowRef<Partial<DrawOption>>({});
  const a3 = shallowRef<Partial<DrawOption>>({});
  const a4 = shallowRef<Partial<DrawOption>>({});
  const goods = shallowRef<Partial<BoxRecord>>({});
  const goodslist = shallowRef<BoxPrize[]>([]);
  const overlord = shallowRef<Partial<BoxLock>>({});
  const moshi_type = ref<number | null>(null);
  const show = ref(0);
  const locked = computed(() => Number(overlord.value.overlord) === 1);
  // The lock end for which a reload was already asked: a late tick may skip 0, a stale lock may repeat.
  let reloadedForEnd: number | null = null;

  function loadDraws(): void {
    void call('box/draw/list', {}, { quiet: true }).then((res) => {
      if (!res) return;
      if (res.code !== ReplyCode.OK) return;
      a1.value = res.data.a1 ?? {};
      a2.value = res.data.a2 ?? {};
      a3.value = res.data.a3 ?? {};
      a4.value = res.data.a4 ?? {};
    });
  }

  function loadData(): Promise<unknown> {
    return call('box/box/info', { id: goods_id.value, set: goods_num.value }).then((res) => {
      const box = recordOf(res, options);
      if (!box) return;
      goodslist.value = box.award ?? [];
      goods.value = box;
      goods_num.value = toBoxNumber(box.now_set);
      moshi_type.value = Number(box.cat_id);
      overlord.value = box.overlord ?? {};
    });
  }

  function getList(number: BoxNumber, tab: number): void {
    goods_num.value = number;
    show.value = tab;
    void loadData();
  }

  return {
    goods_id,
    goods_num,
    a1,
    a2,
    a3,
    a4,
    goods,
    goodslist,
    overlord,
    moshi_type,
    navList: BOX_TABS,
    show,
    locked,
    loadDraws,
    loadData,
    getList,
    before() {
      const now = Number(goods.value.now_set);
      if (now > 1) {
        getList(now - 1, show.value);
        return true;
      }
      platform.ui.toast({ title: '当前已是第一箱~', icon: 'error' });
      return false;
    },
    after() {
      const now = Number(goods.value.now_set);
      if (now < Number(goods.value.set)) {
        getList(now + 1, show.value);
        return true;
      }
      platform.ui.toast({ title: '没有更多箱啦~', icon: 'error' });
      return false;
    },
    mayDraw() {
      if (Number(overlord.value.status) === 1) return true;
      platform.ui.toast({ title: '锁箱中，请等待~', icon: 'none' });
      return false;
    },
    onLockTick({ s }) {
      const end = Number(overlord.value.end_time);
      if (s > 0 || reloadedForEnd === end) return;
      reloadedForEnd = end;
      void loadData();
    },
  };
}

/** Restarts `start` whenever the box number changes to a non-empty value. */
export function watchBoxNumber(goods_num: Ref<BoxNumber>, start: () => void): void {
  watch(goods_num, (n) => {
    if (n !== '') start();
  });
}
