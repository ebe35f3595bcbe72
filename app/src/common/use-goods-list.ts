import { fetchPage, usePagedList, type UsePagedListReturn } from './use-paged-list';
import type { ShopGoodsRow } from '@xqx/contract/shop';

/**
 * The shop's paged goods: `shop/goods/list` with the filter fields the screen sends (the shop tab and
 * the goods list name the category field differently); page 1 when the screen says so.
 */
export function useGoodsList(filter: () => Record<string, string>): UsePagedListReturn<ShopGoodsRow> {
  return usePagedList<ShopGoodsRow>({
    fetch: (page) => fetchPage({ url: 'shop/goods/list', data: { page, ...filter() } }),
    immediate: false,
    key: (row) => row.id,
  });
}
