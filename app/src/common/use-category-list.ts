import { ref, shallowRef } from 'vue';
import type { Reply, RowOf } from '@xqx/contract/endpoints';
import { call, isOk } from './req';
import { fetchPage, usePagedList, type PageReply } from './use-paged-list';

type CatsPath = 'box/cat/list' | 'boxs/cat/list';
type ListPath = 'box/box/list' | 'boxs/box/list';

/**
 * A box list by category: the categories, reloaded when the screen asks (on each show), and page after
 * page of the chosen category; choosing another one starts its list again at page 1.
 */
export function useCategoryList<C extends CatsPath, L extends ListPath>(urls: { cats: C; list: L }) {
  type Cat = Reply<C> extends (infer Item)[] ? Item : never;
  const cats = shallowRef<Cat[]>([]);
  /** A categories reply has arrived (with or without categories). */
  const catsKnown = ref(false);
  const cat_id = ref(0);
  const list = usePagedList<RowOf<L>>({
    // Both lists take the same body; the rows are those of the list the screen named.
    fetch: (page) =>
      fetchPage<ListPath, { page: number; cat_id: number }>({
        url: urls.list,
        data: { page, cat_id: cat_id.value },
      }) as Promise<PageReply<RowOf<L>>>,
  });

  function loadCats(): void {
    void call<CatsPath, object>(urls.cats, {}, { quiet: true }).then((res) => {
      if (!isOk(res) || !Array.isArray(res.data)) return;
      cats.value = res.data as Cat[];
      catsKnown.value = true;
    });
  }

  function choose(id: number): void {
    cat_id.value = id;
    void list.restart();
  }

  return { cats, catsKnown, cat_id, list, loadCats, choose };
}
