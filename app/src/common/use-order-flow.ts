import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/shell/nav';
import { req } from './req';
import { Flag, PayType, ReplyCode, Submit, type FlagValue, type SubmitValue } from './envelope';
import { setLocal } from './local-store';
import { pay_z } from './pay';
import type { ScreenDefaults } from './screen';
import type {
  CouponRecord,
  OrderCreated,
  OrderDiscount,
  OrderLine,
  OrderPreview,
  PagedRows,
  WonPrize,
} from './records';

export const TERMS_USER_URL = '/pages/guize/guize?type=1';
export const TERMS_PURCHASE_URL = '/pages/guize/guize?type=7';
const COUPON_PAGE_SIZE = 200;

/** "" (a fresh draw), 0 (the coupon popup closed without a choice) or a coupon id: none but the last. */
export type CouponChoice = number | '';

export interface UseOrderFlowOptions<A = WonPrize[]> {
  /** Order endpoint, e.g. "box/order"; `submit` 2 previews, 1 creates. */
  orderUrl: string;
  /** Award endpoint, e.g. "box/order/award". */
  awardUrl: string;
  /** The screen's own request fields (`id`, `set`, `draw_id`, …), read when each request is made. */
  fields: () => Record<string, unknown>;
  /** The screen's guard, payment channel and terms flag. */
  screen: ScreenDefaults;
  /** Show the loading indicator on order requests (default: none). */
  orderIndicator?: boolean;
  /** The prizes in an award reply's data; the data itself by default. */
  prizesOf?: (data: A) => WonPrize[];
  /** After an award reply of code 200, before the prizes are shown (the box screen reloads here). */
  onAwarded?: (prizes: WonPrize[], data: A) => void;
  /** Shows at least one won prize; opens the Result popup by default. */
  reveal?: (prizes: WonPrize[]) => void;
  /** Close the Order sheet on any award reply, not only on code 200. */
  closeSheetOnAnyAward?: boolean;
}

export interface UseOrderFlowReturn {
  /** Kind of the last order request. */
  submit: Ref<SubmitValue>;
  coin: Ref<FlagValue>;
  money: Ref<FlagValue>;
  pay_type: Ref<number>;
  zzz: Ref<boolean>;
  coupon_id: Ref<CouponChoice>;
  pay_news: ShallowRef<Partial<OrderDiscount>>;
  pay_goods: ShallowRef<Partial<OrderLine>>;
  order_descript: Ref<string>;
  couponArr: ShallowRef<CouponRecord[]>;
  jp_arr: ShallowRef<WonPrize[]>;
  /** Order sheet, Coupon popup and Result popup. */
  sheetOpen: Ref<boolean>;
  couponOpen: Ref<boolean>;
  resultOpen: Ref<boolean>;
  /** A new draw: no coupon, then a preview. */
  start(firstCoupon?: CouponChoice): void;
  order_money(kind: SubmitValue): void;
  switchCoin(): void;
  switchMoney(): void;
  choosePayType(type: number): void;
  switchZzz(): void;
  /** Pushes the user agreement (1) or the purchase agreement (7). */
  openTerms(which: 1 | 7): void;
  pay(): void;
  getcoupon(): void;
  shiyong(id: number): void;
  kaijiang(order_sn: string): void;
}

/** Zero as a number; "0.00" counts as zero. */
export function isNothingToPay(payMoney: string | number): boolean {
  return Number(payMoney) === 0;
}

/**
 * The paid-draw flow every draw screen shares: preview → Order sheet (金豆, balance, channel, coupon,
 * terms) → order → payment when money is left → award → Result popup.
 */
export function useOrderFlow<A = WonPrize[]>(options: UseOrderFlowOptions<A>): UseOrderFlowReturn {
  const { screen } = options;
  const submit = ref<SubmitValue>(Submit.PREVIEW);
  const coin = ref<FlagValue>(Flag.YES);
  const money = ref<FlagValue>(Flag.NO);
  const coupon_id = ref<CouponChoice>(0);
  const pay_news = shallowRef<Partial<OrderDiscount>>({});
  const pay_goods = shallowRef<Partial<OrderLine>>({});
  const order_descript = ref('');
  const couponArr = shallowRef<CouponRecord[]>([]);
  const jp_arr = shallowRef<WonPrize[]>([]);
  const sheetOpen = ref(false);
  const couponOpen = ref(false);
  const resultOpen = ref(false);

  const prizesOf = options.prizesOf ?? ((data: A) => (Array.isArray(data) ? (data as WonPrize[]) : []));
  const reveal =
    options.reveal ??
    (() => {
      resultOpen.value = true;
    });

  function onPreview(preview: OrderPreview): void {
    pay_news.value = preview.discount ?? {};
    pay_goods.value = preview.box ?? {};
    order_descript.value = preview.order_descript ?? '';
    sheetOpen.value = true;
  }

  function onCreated(order: OrderCreated, payType: number): void {
    if (isNothingToPay(order.pay_money)) {
      kaijiang(order.order_sn);
      return;
    }
    // Cancelled or failed: the sheet stays open and nothing is revealed.
    pay_z(order.order_sn, payType).then(
      () => kaijiang(order.order_sn),
      () => undefined,
    );
  }

  function send(kind: SubmitValue, data: Record<string, unknown>): void {
    // The kind travels with the request: a preview and a payment may be in flight together.
    void req<OrderPreview | OrderCreated>({
      url: options.orderUrl,
      data,
      Loading: !options.orderIndicator,
      success(res) {
        if (res.code !== ReplyCode.OK) return;
        if (kind === Submit.PREVIEW) onPreview(res.data as OrderPreview);
        else onCreated(res.data as OrderCreated, Number(data.pay_type));
      },
    });
  }

  function order_money(kind: SubmitValue): void {
    submit.value = kind;
    const data = {
      ...options.fields(),
      pay_type: screen.pay_type.value,
      coin: coin.value,
      money: money.value,
      submit: kind,
      coupon_id: coupon_id.value,
    };
    screen.$noMultipleClicks(send, kind, data);
  }

  function kaijiang(order_sn: string): void {
    jp_arr.value = [];
    void req<A>({
      url: options.awardUrl,
      data: { order_sn },
      Loading: true,
      success(res) {
        if (options.closeSheetOnAnyAward) sheetOpen.value = false;
        if (res.code !== ReplyCode.OK) return;
        const prizes = prizesOf(res.data);
        jp_arr.value = prizes;
        sheetOpen.value = false;
        options.onAwarded?.(prizes, res.data);
        if (prizes.length > 0) reveal(prizes);
        else platform.ui.toast({ title: '服务器错误~', icon: 'none' });
      },
    });
  }

  return {
    submit,
    coin,
    money,
    pay_type: screen.pay_type,
    zzz: screen.zzz,
    coupon_id,
    pay_news,
    pay_goods,
    order_descript,
    couponArr,
    jp_arr,
    sheetOpen,
    couponOpen,
    resultOpen,
    start(firstCoupon = '') {
      coupon_id.value = firstCoupon;
      order_money(Submit.PREVIEW);
    },
    order_money,
    switchCoin() {
      coin.value = coin.value === Flag.YES ? Flag.NO : Flag.YES;
      order_money(Submit.PREVIEW);
    },
    switchMoney() {
      money.value = money.value === Flag.YES ? Flag.NO : Flag.YES;
      order_money(Submit.PREVIEW);
    },
    choosePayType(type) {
      screen.pay_type.value = type === PayType.WECHAT ? PayType.WECHAT : PayType.ALIPAY;
      order_money(Submit.PREVIEW);
    },
    switchZzz() {
      screen.zzz.value = !screen.zzz.value;
    },
    openTerms(which) {
      nav.navigateTo(which === 1 ? TERMS_USER_URL : TERMS_PURCHASE_URL);
    },
    pay() {
      if (!screen.zzz.value) {
        platform.ui.toast({ title: '请同意服务条款', icon: 'none' });
        return;
      }
      setLocal('zzz', true);
      order_money(Submit.PERFORM);
    },
    getcoupon() {
      void req<PagedRows<CouponRecord>>({
        url: 'user/coupon/list',
        data: { money: pay_news.value.total_money ?? '', pre_page: COUPON_PAGE_SIZE },
        Loading: true,
        success(res) {
          if (res.code !== ReplyCode.OK) return;
          const rows = res.data?.data ?? [];
          couponArr.value = rows;
          if (rows.length === 0) {
            platform.ui.toast({ title: '暂无可用优惠券~', icon: 'none' });
            return;
          }
          sheetOpen.value = false;
          couponOpen.value = true;
        },
      });
    },
    shiyong(id) {
      coupon_id.value = id;
      couponOpen.value = false;
      order_money(Submit.PREVIEW);
    },
    kaijiang,
  };
}
