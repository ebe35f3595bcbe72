/*
 * Builds what a client app needs to start a WeChat or Alipay payment for an order: an object of
 * fields for one, a URL-encoded string for the other. Both builders collect their fields as
 * strings, sign the complete set with one shared helper keyed by `paySignKey`, and append the
 * result as `sign`.
 */
import { createHmac } from 'node:crypto';
import type { WechatPayParams } from '@xqx/contract/pay';
import { seconds } from '../clock.ts';
import type { Order } from '../db/orders.ts';
import { formatHundredths } from '../money.ts';
import { randomHex } from '../secrets.ts';

export interface PayIds {
  wxAppId: string;
  wxMerchantId: string;
  alipayAppId: string;
  paySignKey: string;
}

/**
 * Sorting the keys makes the signature independent of the order the fields were written in: { b:
 * '2', a: '1' } signs the text `a=1&b=2`.
 */
function sign(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase();
}

/** The seven fields of a WeChat app payment for the order. */
export function wechatParams(order: Order, ids: PayIds, nowMs: number): WechatPayParams {
  const fields = {
    appid: ids.wxAppId,
    noncestr: randomHex(16),
    package: 'Sign=WXPay',
    partnerid: ids.wxMerchantId,
    prepayid: `wx${order.order_sn.slice(2, 16)}${randomHex(10)}`,
    timestamp: String(seconds(nowMs)),
  };
  return { ...fields, sign: sign(ids.paySignKey, fields) };
}

/** An Alipay app-payment order string for the order. */
export function alipayOrderString(order: Order, ids: PayIds, nowMs: number): string {
  // toISOString prints UTC, so adding 8 hours first yields China wall time whatever the server's
  // zone: 20:30 UTC becomes 04:30 the next day.
  const d = new Date(nowMs + 8 * 3600_000).toISOString();
  const fields: Record<string, string> = {
    app_id: ids.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.order_sn,
      total_amount: formatHundredths(order.pay_money),
      subject: order.title,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: `${d.slice(0, 10)} ${d.slice(11, 19)}`,
    version: '1.0',
  };
  const signed = { ...fields, sign: sign(ids.paySignKey, fields) };
  // Encoding comes after signing, so the signature covers the raw values, while an `&` or `=` in a
  // title cannot split the string.
  return Object.entries(signed)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}
