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
  /** Whether the browser has a system share to hand the link to. */
  hasSystemShare(): boolean;
  /**
   * Hands the card's link, and its picture as a file where the browser takes files, to the system share.
   * Resolves false when the user backed out of it; rejects when the share failed.
   */
  system(content: ShareContent, picture?: File): Promise<boolean>;
}

/** The absolute link of a route of this app, as a browser opens it from a chat. */
export function shareLink(path: string): string {
  const route = path.startsWith('/') ? path.slice(1) : path;
  return `${location.origin}${location.pathname}#/${route}`;
}

/** The card the share sheet shows (each ask with its own number); null while the sheet is closed. */
export const shareRequest = shallowRef<{ card: ShareContent; ask: number } | null>(null);
let asks = 0;

export const browserShare: Share = {
  open(content) {
    shareRequest.value = { card: { ...content }, ask: ++asks };
  },
  hasSystemShare() {
    return typeof navigator.share === 'function';
  },
  async system(content, picture) {
    const data: ShareData = { title: content.title, url: shareLink(content.path) };
    if (picture && navigator.canShare?.({ files: [picture] })) data.files = [picture];
    try {
      await navigator.share(data);
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return false;
      throw e;
    }
  },
};
