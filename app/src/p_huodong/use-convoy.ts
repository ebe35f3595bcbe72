import { ref, shallowRef } from 'vue';
import { isOk, call } from '@/common/req';
import { useBusy } from '@/common/use-busy';
import { fetchPage, usePagedList } from '@/common/use-paged-list';
import type { CarPrize, CarWinnerRow, ComingCars, PastCarRow, RunningCar } from '@xqx/contract/convoy';
import type { RarityLevel } from '@xqx/contract/infinite';

export const CAR_TABS = ['进行中', '未来场次', '往期场次'] as const;
export const TAB_RUNNING = 0;
export const TAB_COMING = 1;
export const TAB_PAST = 2;
/** Cards of coming cars shown at most. */
export const MAX_COMING_CARDS = 10;

/** The numbers of the coming cars' cards: `need_set` of them, at most ten, counted from `start_set`. */
export function comingSets(coming: Partial<ComingCars>): number[] {
  const count = Math.min(Math.max(0, Number(coming.need_set) || 0), MAX_COMING_CARDS);
  const first = Number(coming.start_set) || 0;
  return Array.from({ length: count }, (_, k) => first + k);
}

/** The convoy's tabs with what each loads, and the prize-table and winners popups. */
export function useConvoy() {
  const category_id = ref(TAB_RUNNING);
  const jx_news = shallowRef<Partial<RunningCar>>({});
  const wl_news = shallowRef<Partial<ComingCars>>({});
  const past = usePagedList<PastCarRow>({
    fetch: (page) => fetchPage({ url: 'car_before', data: { page } }),
    immediate: false,
  });
  const markList = shallowRef<RarityLevel[]>([]);
  const awardList = shallowRef<CarPrize[]>([]);
  const gl_show = ref(false);
  const jilv_Arr = shallowRef<CarWinnerRow[]>([]);
  const jilv_show = ref(false);

  async function loadRunning(): Promise<void> {
    const res = await call('car_boxing', {}, { quiet: true });
    if (isOk(res)) jx_news.value = res.data;
  }

  async function loadComing(): Promise<void> {
    const res = await call('car_future', {}, { quiet: true });
    if (isOk(res)) wl_news.value = res.data;
  }

  /** Selects a tab and loads it (page 1 of the past cars); a tab that fails keeps what it showed. */
  function getList(index: number): void {
    category_id.value = index;
    if (index === TAB_RUNNING) void loadRunning();
    else if (index === TAB_COMING) void loadComing();
    else void past.reload();
  }

  // One look-up at a time; `lookingAt` says whose link shows it ('odds', or the past car's set).
  const lookup = useBusy();
  const lookingAt = ref<number | 'odds' | null>(null);

  /** "查看赏品中奖概率": the prize table of the car's box. */
  async function get_jpsj(): Promise<void> {
    lookingAt.value = 'odds';
    await lookup.run(loadOdds);
  }

  async function loadOdds(): Promise<void> {
    const res = await call('car_award', {}, { quiet: true });
    if (!isOk(res)) return;
    markList.value = res.data.markList ?? [];
    awardList.value = res.data.awardList ?? [];
    gl_show.value = true;
  }

  /** "查看赏品中奖记录" of a past car: what was won in it. */
  async function get_jilv(row: Pick<PastCarRow, 'set' | 'box_id'>): Promise<void> {
    lookingAt.value = row.set;
    await lookup.run(() => loadWinners(row));
  }

  async function loadWinners(row: Pick<PastCarRow, 'set' | 'box_id'>): Promise<void> {
    const res = await call('car_award_log', { set: row.set, box_id: row.box_id }, { quiet: true });
    if (!isOk(res)) return;
    jilv_Arr.value = Array.isArray(res.data) ? res.data : [];
    jilv_show.value = true;
  }

  return {
    category_id,
    jx_news,
    wl_news,
    past,
    markList,
    awardList,
    gl_show,
    jilv_Arr,
    jilv_show,
    getList,
    get_jpsj,
    get_jilv,
    /** The look-up of `what` is on its way. */
    looking: (what: number | 'odds') => lookup.busy.value && lookingAt.value === what,
  };
}
