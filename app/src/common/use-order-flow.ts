import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { useBusy } from './use-busy';
import { platform } from '@/platform';
import { nav } from '@/platform/nav';
import type { Body } from '@xqx/contract/endpoints';
import { call, isOk, NO_REPLY_TEXT } from './req';
import { ReplyCode, Submit, type SubmitValue } from '@xqx/contract/envelope';
import { pay_z } from './pay';
import type { ScreenDefaults } from './screen';
import { usePaymentChoice, type UsePaymentChoiceReturn } from './use-payment-choice';
import type {
  OrderCreated,
  OrderDiscount,
  OrderLine,
  OrderPreview,
  WonPrize,
} from '@xqx/contract/draw-orders';
import type { CouponRecord } from '@xqx/contract/wallet';

export const TERMS_USER_URL = '/pages/guize/guize?type=1';
export const TERMS_PURCHASE_URL = '/pages/guize/guize?type=7';
const COUPON_PAGE_SIZE = 200;

/** "" (a fresh draw), 0 (the coupon popup closed without a choice) or a coupon id: none but the last. */
export type CouponChoice = number | '';

/** How the prizes of one award are shown: spun on the reels first, or straight in the Result popup. */
export type RevealWay = 'reels' | 'result';

/**
 * What an order request passes besides the in-flight lock every flow holds (from the request until its
 * outcome: preview shown; or order paid and awarded, cancelled or refused): also the screen's 600 ms
 * double-tap guard, or the lock alone.
 */
export type OrderLock = 'guard' | 'in-flight';

/** The draw order endpoints, and their awards. */
type OrderPath = 'box/order' | 'boxs/order' | 'climb_order' | 'car_order';
type AwardPath = 'box/order/award' | 'boxs/order/award' | 'climb_order_award' | 'car_award_award';

export interface UseOrderFlowOptions<A = WonPrize[]> {
  /** Order endpoint; `submit` 2 previews, 1 creates. */
  orderUrl: OrderPath;
  /** Award endpoint of the same kind of order; its reply is `A`. */
  awardUrl: AwardPath;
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
  /** Which way an award's prizes are shown (default: always the Result popup). */
  revealBy?: (prizes: WonPrize[]) => RevealWay;
  /** Spins the screen's reels for `count` prizes; they open the Result popup when they stop. */
  spinReels?: (count: number) => void;
  /** Default 'guard'. */
  lock?: OrderLock;
  /** Close the Order sheet on any award reply, not only on code 200. */
  closeSheetOnAnyAward?: boolean;
}

export interface UseOrderFlowReturn extends UsePaymentChoiceReturn {
  /** Kind of the last order request. */
  submit: Ref<SubmitValue>;
  /** The payment choice of the Order sheet (also spread on the flow itself). */
  payment: UsePaymentChoiceReturn;
  /** An order request, or an order's payment and award, is on its way. */
  busy: ComputedRef<boolean>;
  /** An order (submit 1) is on its way until paid and awarded, cancelled or refused: the pay button shows it. */
  paying: Readonly<Ref<boolean>>;
  /** A draw button's order is on its way and no sheet shows yet: the tapped button shows it. */
  starting: ComputedRef<boolean>;
  coupon_id: Ref<CouponChoice>;
  pay_news: ShallowRef<Partial<OrderDiscount>>;
  pay_goods: ShallowRef<Partial<OrderLine>>;
  order_descript: Ref<string>;
  couponArr: ShallowRef<CouponRecord[]>;
  jp_arr: ShallowRef<WonPrize[]>;
  /** Order sheet, Coupon popup and Result popup. */
  sheetOpen: Ref<boolean>;
  /** The award closed the sheet: it goes at once, without sliding down under the reveal. */
  sheetSnap: Readonly<Ref<boolean>>;
  couponOpen: Ref<boolean>;
  resultOpen: Ref<boolean>;
  /** A new draw: no coupon, then a preview. */
  start(firstCoupon?: CouponChoice): void;
  order_money(kind: SubmitValue): void;
  /** Pushes the user agreement (1) or the purchase agreement (7). */
  openTerms(which: 1 | 7): void;
  pay(): void;
  getcoupon(): Promise<void>;
  /** The coupon list asked for by the coupon row is on its way. */
  couponsLoading: Readonly<Ref<boolean>>;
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
  const { screen, lock = 'guard' } = options;
  const submit = ref<SubmitValue>(Submit.PREVIEW);
  // An order (until paid and awarded, cancelled or refused) and a preview each go out once at a time;
  // a payment may still be sent while a preview of the open sheet is on its way.
  const ordering = useBusy();
  const previewing = useBusy();
  const busy = computed(() => ordering.busy.value || previewing.busy.value);
  // A change in the open sheet while a request was on its way: previewed once that one has ended, so
  // the sheet never keeps figures of choices the user has since changed.
  let previewAgain = false;
  const couponList = useBusy();
  const payment = usePaymentChoice({ screen, preview: () => order_money(Submit.PREVIEW) });
  const coupon_id = ref<CouponChoice>(0);
  const pay_news = shallowRef<Partial<OrderDiscount>>({});
  const pay_goods = shallowRef<Partial<OrderLine>>({});
  const order_descript = ref('');
  const couponArr = shallowRef<CouponRecord[]>([]);
  const jp_arr = shallowRef<WonPrize[]>([]);
  const sheetOpen = ref(false);
  const sheetSnap = ref(false);
  const couponOpen = ref(false);
  const resultOpen = ref(false);

  const prizesOf = options.prizesOf ?? ((data: A) => (Array.isArray(data) ? (data as WonPrize[]) : []));

  function reveal(prizes: WonPrize[]): void {
    const way = options.revealBy?.(prizes) ?? 'result';
    if (way === 'reels' && options.spinReels) options.spinReels(prizes.length);
    else resultOpen.value = true;
  }

  function onPreview(preview: OrderPreview): void {
    pay_news.value = preview.discount ?? {};
    pay_goods.value = preview.box ?? {};
    order_descript.value = preview.order_descript ?? '';
    sheetSnap.value = false;
    sheetOpen.value = true;
  }

  /** Pays what is left of a created order and awards it; settles once the outcome is known. */
  async function onCreated(order: OrderCreated, payType: number): Promise<void> {
    if (!isNothingToPay(order.pay_money)) {
      try {
        await pay_z(order.order_sn, payType);
      } catch {
        // Cancelled or failed: the sheet stays open and nothing is revealed.
        return;
      }
    }
    await kaijiang(order.order_sn);
  }

  async function send(kind: SubmitValue, data: Record<string, unknown>): Promise<void> {
    // The kind travels with the request: a preview and a payment may be in flight together.
    // The screen's own fields are those of its order endpoint; the payment fields are the same for all.
    const res = await call(options.orderUrl, data as Body<OrderPath>, { quiet: !options.orderIndicator });
    if (res === null) platform.ui.toast({ title: NO_REPLY_TEXT, icon: 'none' });
    if (!isOk(res)) return;
    if (kind === Submit.PREVIEW) onPreview(res.data as OrderPreview);
    else await onCreated(res.data as OrderCreated, Number(data.pay_type));
  }

  function afterRequest(): void {
    if (!previewAgain || busy.value) return;
    previewAgain = false;
    if (sheetOpen.value) sendLocked(Submit.PREVIEW);
  }

  function sendLocked(kind: SubmitValue): void {
    const lockOf = kind === Submit.PREVIEW ? previewing : ordering;
    if (lockOf.busy.value || (kind === Submit.PREVIEW && ordering.busy.value)) {
      // A second tap on a draw or pay button is dropped; a changed choice in the sheet is kept.
      if (kind === Submit.PREVIEW && sheetOpen.value) previewAgain = true;
      return;
    }
    const data = {
      ...options.fields(),
      ...payment.fields(),
      submit: kind,
      coupon_id: coupon_id.value,
    };
    void lockOf.run(() => send(kind, data)).then(afterRequest, afterRequest);
  }

  function order_money(kind: SubmitValue): void {
    submit.value = kind;
    if (lock === 'in-flight') sendLocked(kind);
    else screen.$noMultipleClicks(sendLocked, kind);
  }

  // The reels or the Result popup open in the same render, over no half-closed sheet.
  function closeForAward(): void {
    if (sheetOpen.value) sheetSnap.value = true;
    sheetOpen.value = false;
  }

  async function loadCoupons(): Promise<void> {
    const res = await call(
      'user/coupon/list',
      { money: pay_news.value.total_money ?? '', pre_page: COUPON_PAGE_SIZE },
      { quiet: true },
    );
    if (!isOk(res)) return;
    const rows = res.data?.data ?? [];
    couponArr.value = rows;
    if (rows.length === 0) {
      platform.ui.toast({ title: '暂无可用优惠券~', icon: 'none' });
      return;
    }
    sheetOpen.value = false;
    couponOpen.value = true;
  }

  async function kaijiang(order_sn: string): Promise<void> {
    jp_arr.value = [];
    const res = await call(options.awardUrl, { order_sn }, { quiet: true });
    if (!res) return;
    if (options.closeSheetOnAnyAward) closeForAward();
    if (res.code !== ReplyCode.OK) return;
    // `A` is the award reply of the screen's award endpoint.
    const award = res.data as A;
    const prizes = prizesOf(award);
    jp_arr.value = prizes;
    closeForAward();
    options.onAwarded?.(prizes, award);
    if (prizes.length > 0) reveal(prizes);
    else platform.ui.toast({ title: '服务器错误~', icon: 'none' });
  }

  return {
    ...payment,
    payment,
    submit,
    busy,
    paying: ordering.busy,
    starting: computed(() => previewing.busy.value && !sheetOpen.value && !couponOpen.value),
    coupon_id,
    pay_news,
    pay_goods,
    order_descript,
    couponArr,
    jp_arr,
    sheetOpen,
    sheetSnap: readonly(sheetSnap),
    couponOpen,
    resultOpen,
    start(firstCoupon = '') {
      coupon_id.value = firstCoupon;
      order_money(Submit.PREVIEW);
    },
    order_money,
    openTerms(which) {
      nav.navigateTo(which === 1 ? TERMS_USER_URL : TERMS_PURCHASE_URL);
    },
    pay() {
      if (payment.agreed()) order_money(Submit.PERFORM);
    },
    couponsLoading: couponList.busy,
    async getcoupon() {
      await couponList.run(loadCoupons);
    },
    shiyong(id) {
      coupon_id.value = id;
      couponOpen.value = false;
      order_money(Submit.PREVIEW);
    },
    kaijiang(order_sn) {
      void kaijiang(order_sn);
    },
  };
}
