import { Type } from '@sinclair/typebox';
import { AnyId, Flag, Id, Page, WholeNumber } from './body-fields.ts';
import { endpoint, type BySubmit, type Done } from './endpoint.ts';
import type {
  ImmediatePay,
  OrderCreated,
  PagedRows,
  ShopCategory,
  ShopGoodsInfo,
  ShopGoodsRow,
  ShopOrderDetail,
  ShopOrderInfo,
  ShopOrderRow,
  ShopPreview,
  ShopSku,
} from './records.ts';

const CatFilter = Type.Optional(AnyId);
const ValueIds = Type.Array(Id, { maxItems: 20 });
const OrderIdBody = Type.Object({ order_id: AnyId });

/** The shop: its catalogue, goods and their variants, checkout and the member's shop orders. */
export const shopEndpoints = {
  'shop/cat/list': endpoint<ShopCategory[][]>()(Type.Object({})),
  'shop/goods/list': endpoint<PagedRows<ShopGoodsRow>>()(
    Type.Object({
      page: Page,
      cat_id: CatFilter,
      cate_id: CatFilter,
      keywords: Type.Optional(Type.String({ maxLength: 50 })),
    }),
  ),
  'shop/goods/info': endpoint<ShopGoodsInfo>()(Type.Object({ id: AnyId })),
  shop_goods_sku: endpoint<ShopSku>()(
    Type.Object({ id: AnyId, sku_data: ValueIds, num: Type.Optional(WholeNumber(0, 9999)) }),
  ),
  'shop/order': endpoint<BySubmit<OrderCreated, ShopPreview>>()(
    Type.Object({
      id: AnyId,
      sku_id: AnyId,
      add_id: Type.Optional(AnyId),
      num: WholeNumber(1, 999),
      /** The checkout always sends 3: the payer picks the channel when paying. */
      pay_type: Type.Optional(Type.Literal(3)),
      coin: Flag,
      money: Flag,
      submit: Flag,
    }),
  ),
  shop_order_list: endpoint<PagedRows<ShopOrderRow>>()(
    Type.Object({ page: Page, status: WholeNumber(0, 4) }),
  ),
  shop_order_info: endpoint<ShopOrderInfo>()(Type.Object({ id: AnyId })),
  order_detail: endpoint<ShopOrderDetail>()(OrderIdBody),
  immediately_pay: endpoint<ImmediatePay>()(OrderIdBody),
  del_order: endpoint<Done>()(OrderIdBody),
};
