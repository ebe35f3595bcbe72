import { isOk, call } from '@/common/req';
import type { AddressRecord } from '@xqx/contract/addresses';
import { AddressStatus } from '@xqx/contract/codes';
import type { PageResult } from '@/common/use-paged-list';

export const ADDRESS_LIST_URL = '/pages/address/setAddress';
export const ADDRESS_FORM_URL = '/pages/address/setAddaddress';
export const SHOP_ORDER_URL = '/p_shop/order';
export const WAREHOUSE_URL = '/pages/sangdai/sangdai';
/** `from`: who opened the list to choose an address. */
export const AddressFrom = { SHOP: '1', WAREHOUSE: '2' } as const;
/** The region line before a region is chosen. */
export const NO_REGION = '选择地区';

/** The body of `user/address/store`: the street address travels as `site`. */
export interface AddressStoreBody {
  id: number | string;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  site: string;
  status: (typeof AddressStatus)[keyof typeof AddressStatus];
}

/** What the list's tick sends: the row as it is, with the default mark flipped. */
export function flippedDefault(row: AddressRecord): AddressStoreBody {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    area: row.area,
    site: row.address,
    status: row.status === AddressStatus.DEFAULT ? AddressStatus.OTHER : AddressStatus.DEFAULT,
  };
}

export interface AddressForm {
  name: string;
  mobile: string;
  selectCity: string;
  address: string;
}

/** The first failing check of the form, as its toast; null when the form may be saved. */
export function formProblem(f: AddressForm): string | null {
  if (f.name === '') return '请填写姓名';
  if (f.mobile === '') return '请填写收货人手机号!';
  if (!/^1[3-9]\d{9}$/.test(f.mobile)) return '手机有误,请重填！';
  if (f.selectCity === NO_REGION) return '请选择地区';
  if (f.address === '') return '请填写详细地址';
  return null;
}

/** The shop checkout's return route, with its product, quantity and sku as they came. */
export function shopOrderUrl(q: { product_id: string; num: string; sku: string }): string {
  const query = new URLSearchParams({ product_id: q.product_id, num: q.num, sku: q.sku });
  return `${SHOP_ORDER_URL}?${query.toString()}`;
}

/** One page of the address book: the whole book arrives as page 1, so paging ends there. */
export async function fetchAddressPage(page: number): Promise<PageResult<AddressRecord> | null> {
  const res = await call('user/address/list', { page });
  return isOk(res) && Array.isArray(res.data) ? { rows: res.data, total: 1 } : null;
}
