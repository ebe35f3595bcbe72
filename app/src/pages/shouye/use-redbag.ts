import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { isOk, call } from '@/common/req';
import { gotoPage } from '@/common/navigate';
import { useBusy } from '@/common/use-busy';
import type { RedbagOffer, RedbagReceipt, RedbagResult } from '@xqx/contract/redbags';
import { WALLET_LEDGER_URL } from './home';

export interface UseRedbagReturn {
  /** The red packet of a shared link (`red_id` of the query), "" without one. */
  red_id: Ref<string>;
  hb_news: ShallowRef<Partial<RedbagOffer>>;
  lq_news: ShallowRef<Partial<RedbagResult>>;
  hb_Arr: ShallowRef<RedbagReceipt[]>;
  /** The offer popup and the result popup. */
  hb_show: Ref<boolean>;
  lq_show: Ref<boolean>;
  /** A red-packet popup is open: the home list stops scrolling and paging. */
  show_status: Ref<boolean>;
  /** Offers the link's red packet, if it has one (each time home shows). */
  offer(): Promise<void>;
  /** "开": receives the red packet and shows what came of it; once at a time. */
  kai_hb(): Promise<void>;
  /** "开" is on its way. */
  opening: Readonly<Ref<boolean>>;
  closeRedbag(): void;
  /** "可查看": closes the popup and opens the 金豆 ledger. */
  toLedger(): void;
}

/** The red packet of a shared link on the home screen: the offer, opening it, and the result. */
export function useRedbag(): UseRedbagReturn {
  const red_id = ref('');
  const hb_news = shallowRef<Partial<RedbagOffer>>({});
  const lq_news = shallowRef<Partial<RedbagResult>>({});
  const hb_Arr = shallowRef<RedbagReceipt[]>([]);
  const hb_show = ref(false);
  const lq_show = ref(false);
  const show_status = ref(false);
  const open = useBusy();

  function closeRedbag(): void {
    hb_show.value = false;
    lq_show.value = false;
    show_status.value = false;
  }

  return {
    red_id,
    hb_news,
    lq_news,
    hb_Arr,
    hb_show,
    lq_show,
    show_status,
    async offer() {
      if (!red_id.value) return;
      const res = await call('redbag_info', { id: red_id.value }, { quiet: true });
      if (!isOk(res)) return;
      hb_news.value = res.data;
      hb_show.value = true;
      show_status.value = true;
    },
    opening: open.busy,
    async kai_hb() {
      await open.run(async () => {
        const res = await call('redbag_receive', { page: 1, id: red_id.value }, { quiet: true });
        if (!isOk(res)) return;
        lq_news.value = res.data;
        hb_Arr.value = Array.isArray(res.data.log) ? res.data.log : [];
        hb_show.value = false;
        lq_show.value = true;
        show_status.value = true;
      });
    },
    closeRedbag,
    toLedger() {
      closeRedbag();
      gotoPage(WALLET_LEDGER_URL);
    },
  };
}
