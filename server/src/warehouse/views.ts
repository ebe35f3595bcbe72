/*
 * Shapes chosen warehouse lines two ways: movedOf makes the stored record, keeping coins in raw
 * hundredths and picture paths as held, while the other functions build client replies, passing
 * these through formatHundredths and publicUrl.
 */
import type { FastifyRequest } from 'fastify';
import type { ActionPrize, ActionPreview, RecordPrize } from '@xqx/contract/warehouse';
import type { WarehouseItem, WarehousePrize } from '../db/warehouse.ts';
import { publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';
import { coinOf, piecesOf, type ChosenLine } from './lines.ts';

/** The prize as it leaves the warehouse, for the record of the action. */
export function movedOf({ item, num }: ChosenLine): WarehousePrize {
  // The count is the chosen one, not the holding's: taking 2 of 5 records 2. Gifts and cancelled
  // shipments put exactly this back into a warehouse.
  return {
    cat_id: item.cat_id,
    get_type: item.get_type,
    goods_id: item.goods_id,
    title: item.title,
    thumb: item.thumb,
    mark_icon: item.mark_icon,
    mark_frame: item.mark_frame,
    coin: item.coin,
    num,
  };
}

function actionPrize(request: FastifyRequest, item: WarehouseItem, num: number): ActionPrize {
  return {
    thumb: publicUrl(request, item.thumb),
    mark_bor_thumb: publicUrl(request, item.mark_frame),
    mark_box_icon: publicUrl(request, item.mark_icon),
    title: item.title,
    coin: formatHundredths(item.coin),
    num,
  };
}

/** What every preview shows: the pieces, the prizes and what recycling them would yield. */
export function basePreview(request: FastifyRequest, lines: readonly ChosenLine[]): ActionPreview {
  // Each list entry shows the coin of one piece; total_coin covers them all: 2 pieces at 1500 and
  // 1 at 990 give 3990 hundredths.
  return {
    total: piecesOf(lines),
    list: lines.map((l) => actionPrize(request, l.item, l.num)),
    total_coin: formatHundredths(coinOf(lines)),
  };
}

/**
 * Without withCoin the coin key is absent altogether, not present as undefined.
 */
export function recordPrize(request: FastifyRequest, p: WarehousePrize, withCoin = false): RecordPrize {
  return {
    thumb: publicUrl(request, p.thumb),
    title: p.title,
    num: p.num,
    ...(withCoin ? { coin: formatHundredths(p.coin) } : {}),
    marks: { bor_thumb: publicUrl(request, p.mark_frame), box_icon: publicUrl(request, p.mark_icon) },
  };
}
