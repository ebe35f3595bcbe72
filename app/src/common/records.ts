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

/** A row of `boxs/box/mark` and `climb_mark`: a rarity filter of the draw records. */
export interface MarkTab {
  id: number;
  mark: string;
}

/** A row of `boxs/box/log` and `climb_log`: who drew which prize. */
export interface DrawRecord {
  avatar: string;
  nickName: string;
  /** Shown as sent. */
  created_at: string;
  mark_icon: string;
  title: string;
  thumb: string;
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
