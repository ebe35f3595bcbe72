import { defineAsyncComponent, type Component } from 'vue';
import { platform } from '@/platform';
import { holdSettled } from '@/platform/settle';

/**
 * A part that shows only after a tap (a popup or sheet), fetched once the screen has settled rather than
 * with it: its code then neither delays the screen nor competes with the screen's pictures, and a tap
 * before that fetches it at once.
 */
export function afterSettle<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent({
    loader: () =>
      platform.settle.settled().then(() => {
        const loaded = holdSettled();
        return load().finally(loaded);
      }),
  }) as T;
}

export const LazyDrawPopups = afterSettle(() => import('./draw-popups.vue'));
export const LazyOrderSheet = afterSettle(() => import('./order-sheet.vue'));
export const LazyCouponPopup = afterSettle(() => import('./coupon-popup.vue'));
export const LazyResultPopup = afterSettle(() => import('./result-popup.vue'));
export const LazyPrizePreview = afterSettle(() => import('./prize-preview.vue'));
/** Rich text below a screen's fold (a goods description): its sanitiser need not hold up the first screen. */
export const LaterRichText = afterSettle(() => import('./rich-text.vue'));

/** What the prize preview of a draw screen shows. */
export type PreviewPrize = { thumb?: string; title?: string; price?: string };
