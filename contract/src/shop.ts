import { Type } from '@sinclair/typebox';
import type { AddressRecord } from './addresses.ts';
import { AnyId, Flag, Id, Page, WholeNumber } from './body-fields.ts';
import type { OrderCreated } from './draw-orders.ts';
import { type BySubmit, type Done, endpoint, type PagedRows } from './endpoint.ts';
import type { RecordPrize } from './warehouse.ts';

/** A category of the shop's strip; `shop/cat/list` returns them in groups, one group per strip page. */
export interface ShopCategory {
  id: number;
  title: string;
  thumb: string;
}

/** A row of `shop/goods/list`. */
export interface ShopGoodsRow {
  id: number;
  thumb: string;
  title: string;
  cat_desc: string;
  price: string;
}

export interface ShopAttrValue {
  id: number;
  title: string;
}

/** A 规格 attribute of a goods item (colour, size, …) and its values. */
export interface ShopAttr {
  title: string;
  valinfo: ShopAttrValue[];
}

/** `shop/goods/info`. */
export interface ShopGoodsInfo {
  id: number;
  thumb: string[];
  title: string;
  price: string;
  sales: number;
  /** Rich description; shown through the sanitising rich-text component. */
  editor: string;
  attr: ShopAttr[];
}

/** `shop_goods_sku`. */
export interface ShopSku {
  id: number;
  thumb: string;
  name: string;
  price: string;
  stock: number;
}

/** The goods of a checkout preview. */
export interface ShopCheckoutGoods {
  thumb: string;
  title: string;
  sku_name: string;
  price: string;
  stock: number;
}

/** The figures of a checkout preview; amounts as text with two decimals. */
export interface ShopDiscount {
  /** Freight; "0.00" when free. */
  express_money: string;
  total_money: string;
  coin_last: string;
  coin: string;
  money_last: string;
  money_dis: string;
  pay_money: string;
}

/** `shop/order` with `submit` 2. */
export interface ShopPreview {
  goods: ShopCheckoutGoods;
  discount: ShopDiscount;
  /** The user's default address; null when there is none. */
  addDefault: AddressRecord | null;
}

/** A row of `shop_order_list`. */
export interface ShopOrderRow {
  id: number;
  order_sn: string;
  status: number;
  thumb: string;
  title: string;
  sku_name: string;
  price: string;
  num: number;
  pay_money: string;
  /** The parcel once paid; 0 before. */
  ship_id: number;
}

/** `shop_order_info`. */
export interface ShopOrderInfo {
  id: number;
  order_sn: string;
  status: number;
  ship_id: number;
  name: string;
  mobile: string;
  address: string;
  created_at: string;
  num: number;
  list: RecordPrize[];
  /** Empty while unpaid. */
  pay_time: string;
  /** Empty until shipped. */
  express_num: string;
  /** Freight; "0.00" when free. */
  fare: string;
  /** Empty until received. */
  end_time: string;
}

/** A product row of `order_detail`. */
export interface ShopDetailGoods {
  imgurl: string;
  name: string;
  sku: { name: string; value: string }[];
  price: string;
  /** Price in 魔力石 where an order is paid in them; "0" otherwise. */
  integral: string;
  nums: number;
}

/** `order_detail`: one shop order for the per-status screens. */
export interface ShopOrderDetail {
  data: ShopDetailGoods[];
  order: {
    id: number;
    uname: string;
    mobile: string;
    province: string;
    address: string;
    /** Epoch seconds when an unpaid order closes; 0 otherwise. */
    end_at: number;
    total_money: string;
    total: string;
    yun_fei: string;
    order_num: string;
    created_at: string;
    /** "4" prices in money, "1" prices in 魔力石. */
    pay_type: string;
    pay_type_text: string;
    num_sum: number;
    status: number;
  };
}

/** `immediately_pay`: the order number to hand to the payment. */
export interface ImmediatePay {
  order_sn: string;
  pay_money: string;
}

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
