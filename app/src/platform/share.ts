import { shallowRef } from 'vue';

export interface ShareContent {
  title: string;
  /** A route of the app with its query, e.g. "/p_yf/detail?goods_id=3&pid=8". */
  path: string;
  /** The card's picture; empty or missing for a card without one. */
  imageUrl?: string;
}

export interface Share {
  /** Opens the share sheet with this card. */
  open(content: ShareContent): void;
}

/** The card the share sheet shows (each ask with its own number); null while the sheet is closed. */
export const shareRequest = shallowRef<{ card: ShareContent; ask: number } | null>(null);
let asks = 0;

// What the sheet does with the card (the link, the system share) loads with the sheet: see system-share.ts.
export const browserShare: Share = {
  open(content) {
    shareRequest.value = { card: { ...content }, ask: ++asks };
  },
};
