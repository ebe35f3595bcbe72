import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { Envelope } from '@xqx/contract/envelope';
import { isOk } from './req';
import type { BoxLogRow } from '@xqx/contract/ichiban';
import { usePagedList, type PageReply, type UsePagedListReturn } from './use-paged-list';

/** A filter tab of a draw log: a grade or rarity, id 0 for all. */
export interface LogMark {
  id: number;
  mark: string;
}

/** What a draw-log row shows: who, when, which prize of which grade, and how many ("×n") if above 0. */
export type DrawLogRow = BoxLogRow & { poor?: number };

export interface UseDrawLogOptions<Row> {
  /** Asks for the filter tabs, each time they load. */
  marks: () => Promise<Envelope<LogMark[]> | null>;
  /** One page of rows under filter `markId`. */
  page: (page: number, markId: number) => Promise<PageReply<Row>>;
}

export interface UseDrawLogReturn<Row> {
  arr: ShallowRef<LogMark[]>;
  /** The chosen filter; 0 shows every row. */
  show: Ref<number>;
  list: UsePagedListReturn<Row>;
  loadMarks(): Promise<void>;
  /** Chooses a filter and starts its rows again at page 1. */
  choose(id: number): void;
}

/** The filter tabs and the paged rows of a draw log; the tabs and page 1 load at once. */
export function useDrawLog<Row>(options: UseDrawLogOptions<Row>): UseDrawLogReturn<Row> {
  const arr = shallowRef<LogMark[]>([]);
  const show = ref(0);

  async function loadMarks(): Promise<void> {
    const res = await options.marks();
    if (isOk(res) && Array.isArray(res.data)) arr.value = res.data;
  }

  void loadMarks();
  const list = usePagedList<Row>({ fetch: (page) => options.page(page, show.value) });

  return {
    arr,
    show,
    list,
    loadMarks,
    choose(id) {
      show.value = id;
      void list.restart();
    },
  };
}
