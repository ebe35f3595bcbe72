/**
 * Reply payloads of the API, as the screens read them. Amounts of money and 金豆 arrive as text with
 * two decimals ("100.00"); picture fields are absolute URLs.
 */

/** `config/global`. */
export interface AppConfig {
  app_logo: string;
  wx_qrcode: string;
}
export type Config = AppConfig;

/** `sys/rule`: a rule or content page. */
export interface RulePage {
  title: string;
  editor: string;
}

/** `user/info`. */
export interface UserRecord {
  id: number;
  /** The user's own inviter; the stand-in sends 0 when there is none. */
  pid: number | string;
  nickName: string;
  avatar: string;
  /** Display ID. */
  nums: string | number;
  /** 1 = normal account. */
  status: number;
  money: string;
  coin: string;
  coupon_num: number;
  notice_num: number;
  /** 1 = has topped up the balance before, 2 = not yet. */
  recharge_is: number;
  app_kefu_url: string;
  qy_url: string;
}

/** Banner `url_type`: 1 no link, 2 article (`pages/danye?type={id}`), 3 the route in `links`. */
export const BannerUrlType = { NONE: 1, ARTICLE: 2, ROUTE: 3 } as const;

/** A row of `operate/banners` (slots by `cat_id`: 1 home, 2 shop, 3 welfare rooms), opened by toJump. */
export interface BannerRecord {
  id: number;
  thumb: string;
  url_type: number | string;
  links: string;
}
export type Banner = BannerRecord;

/** `operate/banners/info`. */
export interface BannerArticle {
  editor: string;
}

/** `operate/notice`: the notice text itself. */
export type Notice = string;

/** `user/sms_login`, `user/mini_login`, `user/mini_register`. */
export interface LoginReply {
  access_token: string;
}

/** `sms/send`; `code` only while the development SMS gateway is on. */
export interface SmsSendReply {
  code?: string;
}

/** The seven fields of a WeChat app payment. */
export interface WechatPayParams {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

/** `pay/pay`: `data` holds the WeChat fields for `pay_type` 4 and an order string for 5. */
export type PayPayReply =
  | { order_sn: string; pay_money: string; pay_type: 4; data: WechatPayParams }
  | { order_sn: string; pay_money: string; pay_type: 5; data: string };

/** `pay/simulate` and `pay/cancel`. */
export interface PayStateReply {
  order_sn: string;
  status: 'paid' | 'cancelled';
}

/** A paged list reply: the rows under `data`, with `total` and `last_page`. */
export interface PagedRows<T> {
  data: T[];
  total: number;
  last_page: number;
}

/** Figures of an order preview (`discount`); amounts as text with two decimals. */
export interface OrderDiscount {
  total_money: string;
  coupon_money: string;
  /** 金豆 the user has, and 金豆 this order uses. */
  coin_last: string;
  coin: string;
  /** Balance the user has, and balance this order uses. */
  money_last: string;
  money_dis: string;
  /** Left to pay through WeChat Pay or Alipay. */
  pay_money: string;
}

/** The order line of a preview (`box`). */
export interface OrderLine {
  thumb: string;
  title: string;
  price: string;
  num: number;
}

/** `box/order`, `boxs/order`, … with `submit` 2. */
export interface OrderPreview {
  discount: OrderDiscount;
  box: OrderLine;
  order_descript: string;
}

/** The same order endpoints with `submit` 1. */
export interface OrderCreated {
  order_sn: string;
  pay_money: string;
}

/** A row of `user/coupon/list`. */
export interface CouponRecord {
  id: number;
  money: string;
  /** Minimum order; "0.00" means none. */
  full_money: string;
  title: string;
  end_time: string;
}

/** A row of an award endpoint (`box/order/award`, …). */
export interface WonPrize {
  thumb: string;
  title: string;
  mark_box_icon: string;
  num: number;
  /** Rarity frame, where the game has one per prize. */
  mark_bor_thumb?: string;
  is_leader?: number;
}

/** `box/cat/list`: a category of Ichiban series, shown as a picture. */
export interface BoxCategory {
  id: number;
  thumb: string;
  /** Shown while the category is selected. */
  thumb_: string;
}

/** A row of `box/box/list`. */
export interface BoxSeriesRow {
  id: number;
  thumb: string;
  title: string;
  now_set: number;
  set: number;
  price: string;
}

/** A prize of an Ichiban box (`award` of `box/box/info`). */
export interface BoxPrize {
  id: number;
  thumb: string;
  title: string;
  mark_box_icon: string;
  stock: number;
  total: number;
  price: string;
  /** 2 = given away only, never sold. */
  type: number;
  /** Probability as text, e.g. "12.50%". */
  rate: string;
}

/** Lock state of an Ichiban box. */
export interface BoxLock {
  /** 1 while a lock is active. */
  overlord: number;
  user?: { avatar: string; nickName: string } | null;
  /** End of the lock, whole seconds since 1970. */
  end_time: number;
  /** 1: this user may draw now; other values: locked against this user. */
  status: number;
}

/** `box/box/info`. */
export interface BoxRecord {
  id: number;
  title: string;
  thumb: string;
  bg_img: string;
  price: string;
  now_set: number;
  set: number;
  last: number;
  total: number;
  /** Skin of the box screen. */
  cat_id: number;
  award: BoxPrize[];
  overlord: BoxLock;
}

/** One of the four draw options of `box/draw/list`. */
export interface DrawOption {
  id: number;
  title: string;
  /** Lock seconds the draw gives. */
  time: number;
}

/** `box/draw/list`. */
export interface DrawOptions {
  a1: DrawOption;
  a2: DrawOption;
  a3: DrawOption;
  a4: DrawOption;
}

/** A row of `box/box/mark`: a prize grade of a series. */
export interface BoxGrade {
  id: number;
  mark: string;
}

/** A row of `box/box/log`. */
export interface BoxLogRow {
  avatar: string;
  nickName: string;
  created_at: string;
  mark_icon: string;
  title: string;
  thumb: string;
}

/** A row of `box/box/case`: one box of an interval. */
export interface BoxCaseEntry {
  set: number;
  last: number;
  list: { mark_title: string; last: number; total: number }[];
}

/** A row of `boxs/cat/list`: a category of infinite boxes, shown as a tab. */
export interface InfiniteCategory {
  id: number;
  title: string;
}

/** Box row `cat_id`: 1 lord box, 2 lucky-star box; other values carry no badge. */
export const BoxBadge = { LORD: 1, LUCKY_STAR: 2 } as const;

/** A row of `boxs/box/list`: an infinite box. */
export interface InfiniteBoxRow {
  id: number;
  thumb: string;
  title: string;
  cat_id: number;
  /** Money per draw. */
  price: string;
}

/** A rarity level of an infinite box (`markList` of `boxs/box/info`). */
export interface RarityLevel {
  title: string;
  /** Colour of the level's dot. */
  color: string;
  /** The level's total chance in percent, shown as sent. */
  total_rate: string;
}

/** `is_leader` 1: the prize carries the lord token; drawing it makes the drawer the box's lord. */
export const LEADER_PRIZE = 1;

/** A prize of an infinite box (`awardList` of `boxs/box/info`). */
export interface InfinitePrize {
  id: number;
  thumb: string;
  title: string;
  /** Official price. */
  price: string;
  /** Frame picture of the prize's rarity. */
  mark_bor_thumb: string;
  /** Rarity badge picture. */
  mark_box_icon: string;
  /** 1 lord-token prize, 2 not. */
  is_leader: number;
}

/** The lord of an infinite box; `nickName` is empty while the seat is vacant. */
export interface LordRecord {
  avatar: string;
  nickName: string;
  /** The draw number at which the holder became lord. */
  number: number;
  /** Draws made on the box while the holder holds it. */
  times: number;
  /** 金豆 the lord earns for each draw a player makes. */
  king_coin: string;
}

/** Infinite box `box_type`: 1 normal, 2 lucky star (with a lucky-value page). */
export const InfiniteMode = { NORMAL: 1, LUCKY_STAR: 2 } as const;
/** Infinite box `cat_id` whose screen shows no mode badge. */
export const NO_MODE_BADGE_CAT = 3;

/** `boxs/box/info`. */
export interface InfiniteBoxRecord {
  id: number;
  /** 1 or 2: the mode, which picks the screen's skin. */
  box_type: number;
  cat_id: number;
  title: string;
  /** Money per draw. */
  price: string;
  thumb: string;
  /** The large picture of the box area. */
  thumb_info: string;
  markList: RarityLevel[];
  awardList: InfinitePrize[];
  join_avatar_list: string[];
  join_count: number;
  /** Empty (null) when the box shows no lord. */
  kingData: LordRecord | null;
}

/** A row of `boxs/draw/list`: a draw option, whose picture carries its label. */
export interface InfiniteDrawOption {
  id: number;
  icon: string;
  /** Draws the option buys. */
  num: number;
}

/** A row of `boxs/box/leaderLog`: one holder of the box. */
export interface LordLogRow {
  avatar: string;
  nickName: string;
  /** Draws made on the box while this holder held it. */
  total_times: number;
  /** How long the seat was held, as text. */
  total_time: string;
  /** 金豆 earned as lord. */
  total_coin: string;
}

/** A participant of a lucky-star box. */
export interface LuckyParticipant {
  avatar: string;
  nickName: string;
}

/** `boxs/box/luckInfo`: the lucky prize of a lucky-star box and this user's part in it. */
export interface LuckyPrize {
  title: string;
  thumb: string;
  /** Reference price. */
  price: string;
  /** Progress towards the next lucky draw, shown as sent. */
  rate: string;
  /** This user's lucky stars. */
  count: number;
  user_list: LuckyParticipant[];
}

/** A row of `boxs/box/luckLog`: the winner of one lucky turn. */
export interface LuckyWinner {
  /** The turn number. */
  wheel: number;
  avatar: string;
  nickName: string;
  /** The prize won. */
  title: string;
  thumb: string;
}

/** A row of `boxs/box/mark` and `climb_mark`: a rarity filter of the draw records. */
export interface MarkTab {
  id: number;
  mark: string;
}

/** A row of `boxs/box/log` and `climb_log`: who drew which prize. */
export interface DrawRecord extends BoxLogRow {
  /** Shown as "×{poor}" when above 0. */
  poor: number;
}

/** A row of `boxs/box/log1`: a recent win for the winners' ticker. */
export interface TickerWin {
  title: string;
  nickName: string;
  mark_icon: string;
  avatar: string;
  thumb: string;
}

/** `redbag_info`: the sender of the red packet on offer. */
export interface RedbagOffer {
  avatar: string;
  nickName: string;
}

/** One receipt of a red packet. */
export interface RedbagReceipt {
  avatar: string;
  nickName: string;
  time: string;
  /** 金豆 received. */
  coin: string;
}

/** `redbag_receive`: what opening the red packet brought this user, and its state. */
export interface RedbagResult {
  avatar: string;
  nickName: string;
  coin: string;
  last_num: number;
  total_num: number;
  total_coin: string;
  log: RedbagReceipt[];
}

/** A row of `redbag_list`: one of the user's own red packets. */
export interface RedbagRow {
  id: number;
  /** Shares in all. */
  num: number;
  /** 金豆 in all. */
  coin: string;
  /** Shares still to be grabbed; 0 once finished (emptied or expired). */
  last_num: number;
}

/** `redbag_store`: the packet made. */
export interface RedbagCreated {
  id: number;
}

/** `redbag_list` `status`: 0 running, 1 finished. */
export const RedbagListStatus = { RUNNING: 0, FINISHED: 1 } as const;

/** Address `status`: 1 the user's default address, 2 any other. */
export const AddressStatus = { DEFAULT: 1, OTHER: 2 } as const;

/**
 * An address of the address book (`user/address/list`, `user/address/info`). Storing one sends the
 * detailed street address as `site`; replies call it `address`.
 */
export interface AddressRecord {
  id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  status: number;
}

/** A row of `user/award`: one holding in the warehouse. */
export interface WarehouseItem {
  goods_id: number;
  /** The server's tag of the holding, sent back unchanged in Selection lines. */
  get_type: string | number;
  title: string;
  thumb: string;
  mark_award_icon: string;
  /** Pieces held. */
  num: number;
  /** 金豆 one piece is worth when recycled. */
  coin: string;
}

/** `user/award`: a page of holdings of one category, and the count of prizes in the category. */
export interface WarehousePage extends PagedRows<WarehouseItem> {
  total_num: number;
}

/** Warehouse `cat_id`: 1 prizes of Ichiban boxes, 2 of infinite boxes. */
export const WarehouseCat = { ICHIBAN: 1, INFINITE: 2 } as const;

/** What a warehouse action sends per selected holding. */
export interface SelectionLine {
  num: number;
  goods_id: number;
  get_type: string | number;
}

/** A prize of an action preview. */
export interface ActionPrize {
  thumb: string;
  /** Frame over the picture; empty: the app's default frame. */
  mark_bor_thumb: string;
  mark_box_icon: string;
  title: string;
  /** 金豆 one piece is worth. */
  coin: string;
  num: number;
}

/** The freight of a shipment and how it would be paid (`discount` of the ship preview). */
export interface ShipCost {
  /** Freight in yuan; "0.00" when shipping is free. */
  express_money: string;
  coin: string;
  coin_last: string;
  money_dis: string;
  money_last: string;
  pay_money: string;
}

/** A preview (`submit` 2) of `user_award_sale`, `user_award_ship` or `user_award_send`. */
export interface ActionPreview {
  /** Pieces in the action. */
  total: number;
  list: ActionPrize[];
  /** 金豆 recycling the selection yields. */
  total_coin: string;
  /** Gift: the recipient. */
  user?: { avatar: string; nickName: string };
  /** Gift: the notice for the giver. */
  rule?: { editor: string } | null;
  /** Ship: the freight and its payment. */
  discount?: ShipCost;
}

/** `user_award_ship` with `submit` 1; `msg` rides in the envelope. */
export interface ShipCreated {
  order_sn: string;
  pay_money: string;
}

/** Ship record `status`. */
export const ShipStatus = { APPLIED: 0, SHIPPED: 1, COMPLETED: 2 } as const;

/** A prize inside a ship or prize record. */
export interface RecordPrize {
  thumb: string;
  title: string;
  num: number;
  /** 金豆 one piece is worth (prize records). */
  coin?: string;
  marks: { bor_thumb: string; box_icon: string };
}

/** A row of `user_award_ship_log`. */
export interface ShipRecord {
  id: number;
  created_at: string;
  num: number;
  /** 0 applied, 1 shipped, 2 completed. */
  status: number;
  list: RecordPrize[];
}

/** `user_award_ship_info`. */
export interface ShipDetail extends ShipRecord {
  name: string;
  mobile: string;
  address: string;
  order_sn: string;
  pay_time: string;
  /** Empty until shipped. */
  express_num: string;
  /** Freight paid, in yuan; "0.00" when it was free. */
  fare: string;
  /** Empty until completed. */
  end_time: string;
}

/** One event of a parcel's trace, newest first in every list. */
export interface TraceEvent {
  status: string;
  time: string;
}

/** `goods_express`. */
export interface CourierTracking {
  imgurl: string;
  nums: number;
  status_text: string;
  courier_name: string;
  courier_number: string;
  wuliu: { result: { list: TraceEvent[] } };
}

/** `user_award_ship_express`: the parcel tracking of the shop's tracking screen. */
export interface ParcelTracking {
  thumb: string;
  num: number;
  express: { deliverystatus_desc: string; expName: string; number: string; list: TraceEvent[] };
}

/** A row of `user_award_sale_log` (with `coin`) or `user_award_send_log` (with `user_id`). */
export interface PrizeRecord {
  created_at: string;
  num: number;
  list: RecordPrize[];
  /** Recycle records: 金豆 received. */
  coin?: string;
  /** Gift records: the other user's ID. */
  user_id?: number;
}

/** A row of `user_money_log` or `user_coin_log`; `style` 1 income, any other spending. */
export interface LedgerEntry {
  desc: string;
  created_at: string;
  style: number;
  change: string;
}

/** `user_money_log`: the ledger page with the header's user. */
export interface MoneyLogPage extends PagedRows<LedgerEntry> {
  user: { avatar: string; nickName: string; id: number; money: string };
}

/** A row of `pay_order_log`. */
export interface PurchaseEntry {
  title: string;
  pay_time: string;
  style: number;
  pay_money: string;
}

/** `user_money_order`. */
export interface RechargeCreated {
  order_sn: string;
  pay_money: string;
}

/** A row of `operate_message_redNum`: one message type with its unread count and newest notice. */
export interface MessageTypeRow {
  type: number;
  count: number;
  desc: string;
  title: string;
  created_at: string;
}

/** A row of `operate_message`. */
export interface MessageEntry {
  type_desc: string;
  title: string;
  created_at: string;
}

/** A row of `user_invite_log`: one invited user. */
export interface InviteeRow {
  avatar: string;
  nickName: string;
  created_at: string;
}

/** `user_invite_log`: the tier's invitees and the totals of both tiers. */
export interface InviteLogPage extends PagedRows<InviteeRow> {
  total_num_1: number;
  total_num_2: number;
  total_money: string;
}

/** A row of `user_invite_coin_log`. */
export interface InviteRewardRow {
  nickName: string;
  created_at: string;
  coin: string;
}

/** Welfare room `box_type`: 1 official (the first card colour and the official badge), 2 made by a user. */
export const RoomBoxType = { OFFICIAL: 1, USER: 2 } as const;

/** Room `type`: 1 流水房, 2 口令房 (joining asks for the password), any other non-empty value 普通房. */
export const RoomKind = { SPENDING: 1, PASSWORD: 2, PLAIN: 3 } as const;

/** Room `status`: 1 open for joining, 2 closed and waiting for the draw, 3 finished. */
export const RoomStatus = { OPEN: 1, CLOSED: 2, FINISHED: 3 } as const;

/** A row of `welfare/box`, `welfare_create_log` and `welfare_join_log`. */
export interface RoomCard {
  id: number;
  thumb: string;
  box_type: number;
  title: string;
  thumb_list: string[];
  /** Prize pieces in the room. */
  num: number;
  hot: number;
  /** Creation records: why the review refused the room ("" otherwise). */
  reason?: string;
}

/** A prize of a room (`award` of `welfare/box/info`). */
export interface RoomPrize {
  thumb: string;
  title: string;
  /** 金豆 one piece is worth. */
  coin: string;
}

export interface RoomParticipant {
  avatar: string;
  nickName: string;
  created_at: string;
}

export interface RoomWinner {
  avatar: string;
  nickName: string;
  updated_at: string;
  /** The prize won. */
  title: string;
  coin: string;
  thumb: string;
}

/** `welfare/box/info`. */
export interface RoomDetail {
  id: number;
  thumb: string;
  title: string;
  /** Draw time, as text. */
  time: string;
  type: number;
  box_desc: string;
  desc: string;
  award: RoomPrize[];
  num: number;
  total_coin: string;
  userCount: number;
  userList: RoomParticipant[];
  logList: RoomWinner[];
  status: number;
  time_desc: string;
}

/** A row of `welfare_award_log`: a prize the user won in a room. */
export interface RoomWin {
  award_count: number;
  join_count: number;
  thumb: string;
  title: string;
  box_title: string;
  coin: string;
  updated_at: string;
}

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

/**
 * Shop order `status`: 1 unpaid, 2 paid and waiting to ship, 3 shipped (tracking and receipt), 4
 * cancelled, 5 received by the buyer.
 */
export const ShopOrderStatus = { UNPAID: 1, TO_SHIP: 2, SHIPPED: 3, CANCELLED: 4, RECEIVED: 5 } as const;

/** The filters of the order list, sent as `status`: 0 all, then one per tab. */
export const ShopOrderFilter = { ALL: 0, UNPAID: 1, ACTIVE: 2, DONE: 3, CANCELLED: 4 } as const;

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

/** A row of `wish_cat`. */
export interface WishCategory {
  id: number;
  title: string;
}

/** A row of `wish_goods`: goods offered for warehouse prizes. */
export interface WishGoods {
  id: number;
  thumb: string;
  title: string;
  /** 金豆 value of material the wish needs; shown after "￥". */
  price: string;
  /** Users who made this wish already. */
  sales: number;
  /** Pieces left; 0 = sold out. */
  stock: number;
  /** Pieces offered in all. */
  total: number;
  start_time: string;
  end_time: string;
}

/** `wish_goods_exchange` with `submit` 2: the materials and their value. */
export interface WishPreview {
  /** Pieces of material. */
  total: number;
  list: ActionPrize[];
  total_coin: string;
  /** Value above the price that comes back as 金豆; "0.00" when none. */
  last_coin: string;
}

/** `wish_goods_exchange` with `submit` 1: the goods obtained. */
export interface WishResult {
  thumb: string;
  title: string;
  price: string;
  last_coin: string;
}

/** A row of `wish_goods_exchange_log`. */
export interface WishRecord {
  created_at: string;
  /** The materials given. */
  lists: { thumb: string; title: string; num: number }[];
  thumb: string;
  title: string;
}
