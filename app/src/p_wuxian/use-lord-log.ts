import { ref, type Ref } from 'vue';
import { isOk, call } from '@/common/req';
import { usePagedList, type UsePagedListReturn } from '@/common/use-paged-list';
import type { LordLogRow } from '@xqx/contract/infinite';

/** The Lord popup's tabs: 1 challengers, 2 lord records, 3 lord earnings; all show the same rows. */
export const LORD_TABS = [
  { id: 1, text: '挑战人数（32）' },
  { id: 2, text: '领主记录' },
  { id: 3, text: '领主收益' },
] as const;

export interface UseLordLogReturn {
  /** The Lord popup is open. */
  jieli: Ref<boolean>;
  lz_show: Ref<number>;
  /** The rows of `boxs/box/leaderLog` (`log_data`). */
  list: UsePagedListReturn<LordLogRow>;
  /** The Lord badge tap: open the popup and load page 1. */
  open(): void;
  close(): void;
}

/** The Lord popup of an infinite box: its tabs and the lord log, one page that ends the list. */
export function useLordLog(boxId: () => string): UseLordLogReturn {
  const jieli = ref(false);
  const lz_show = ref(1);

  const list = usePagedList<LordLogRow>({
    immediate: false,
    async fetch(page) {
      const res = await call('boxs/box/leaderLog', { page, id: boxId() }, { quiet: true });
      if (!isOk(res)) return null;
      // Every reply completes the list: the figure that ends paging is the page itself.
      return { rows: Array.isArray(res.data) ? res.data : [], total: page };
    },
  });

  return {
    jieli,
    lz_show,
    list,
    open() {
      jieli.value = true;
      void list.restart();
    },
    close() {
      jieli.value = false;
    },
  };
}
