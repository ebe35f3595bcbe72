import { ref, shallowRef } from 'vue';
import { req } from './req';
import { ReplyCode } from '@xqx/contract/envelope';
import { fetchPage, usePagedList } from './use-paged-list';

/**
 * A box list by category: the categories, reloaded when the screen asks (on each show), and page after
 * page of the chosen category; choosing another one starts its list again at page 1.
 */
export function useCategoryList<Cat, Row>(urls: { cats: string; list: string }) {
  const cats = shallowRef<Cat[]>([]);
  const cat_id = ref(0);
  const list = usePagedList<Row>({
    fetch: (page) => fetchPage({ url: urls.list, data: { page, cat_id: cat_id.value } }),
  });

  function loadCats(): void {
    void req<Cat[]>({
      url: urls.cats,
      Loading: true,
      success(res) {
        if (res.code === ReplyCode.OK && Array.isArray(res.data)) cats.value = res.data;
      },
    });
  }

  function choose(id: number): void {
    cat_id.value = id;
    void list.restart();
  }

  return { cats, cat_id, list, loadCats, choose };
}
