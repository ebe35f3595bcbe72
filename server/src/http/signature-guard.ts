import { hash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { signedText } from '@xqx/contract/signature';
import { refuse } from './envelope.ts';
import type { NonceStore } from './replay-cache.ts';

/** A request's time stamp may differ this much from the server clock. */
export const SIGNATURE_WINDOW_MS = 300_000;

function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The contract's signature from Node's own digests, which cost a fraction of the portable ones per
 * request; in lower case, as the digest gives it (the caller folds the header's case instead).
 */
function signature(signingString: string, t: string, r: string): string {
  return hash('md5', hash('sha256', signedText(signingString, t, r)));
}

/** Both are ASCII (hex digits), one byte a character. */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'latin1');
  const y = Buffer.from(b, 'latin1');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks the `t`/`r`/`s` headers; throws a code-400 refusal when they do not hold. */
export function verifySignature(
  headers: IncomingHttpHeaders,
  signingString: string,
  nowMs: number,
  replays: NonceStore,
): void {
  const t = single(headers.t);
  const r = single(headers.r);
  const s = single(headers.s);
  if (!t || !r || !s) throw refuse('请求签名缺失');
  if (!/^\d{1,12}$/.test(t) || !/^[A-Za-z0-9]{8,64}$/.test(r) || !/^[0-9A-Fa-f]{32}$/.test(s)) {
    throw refuse('请求签名错误');
  }
  if (!sameText(s.toLowerCase(), signature(signingString, t, r))) throw refuse('请求签名错误');
  const stampMs = Number(t) * 1000;
  if (Math.abs(nowMs - stampMs) > SIGNATURE_WINDOW_MS) throw refuse('请求已过期，请检查手机时间后重试');
  // A copy stays valid until its own stamp leaves the window, which may be later than now + window.
  const until = Math.max(nowMs, stampMs) + SIGNATURE_WINDOW_MS;
  if (!replays.remember(r, until, nowMs)) throw refuse('请求重复，请勿重复提交');
}
