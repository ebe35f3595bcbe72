import { packagedPicture, type PackagedPicture } from '@/common/assets';
import type { ActionPrize, RecordPrize } from '@xqx/contract/warehouse';

/** The default frame of a prize whose record names none. */
export const DEFAULT_FRAME = '/static/sangdai/frame.png';

/** The frame picture over a prize: the record's own, else a packaged one (at 1× and 2×), if any. */
export function framePicture(
  own: string | undefined,
  fallback: string | undefined,
): Partial<PackagedPicture> | undefined {
  return own ? { src: own } : fallback ? packagedPicture(fallback) : undefined;
}

/** One prize of a horizontal prize strip. */
export interface StripPrize {
  thumb: string;
  /** Frame over the picture; empty: the default frame. */
  frame: string;
  badge: string;
  title: string;
  /** Shown as "×{num}" beside the badge when given. */
  num?: number;
  /** Shown as "兑换价：{coin}" when given. */
  coin?: string;
}

export function fromAction(p: ActionPrize): StripPrize {
  return { thumb: p.thumb, frame: p.mark_bor_thumb, badge: p.mark_box_icon, title: p.title, coin: p.coin };
}

export function fromRecord(p: RecordPrize, withCoin = false): StripPrize {
  return {
    thumb: p.thumb,
    frame: p.marks?.bor_thumb ?? '',
    badge: p.marks?.box_icon ?? '',
    title: p.title,
    num: p.num,
    coin: withCoin ? p.coin : undefined,
  };
}
