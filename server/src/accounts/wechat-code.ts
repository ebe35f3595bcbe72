import { sha256Hex } from '../secrets.ts';

/**
 * The client's WeChat stand-in sends "wxdev.<deviceId>.<nonce>": the device id is stable per device and
 * stands for one WeChat identity, the nonce makes each code single-use. The nonce starts with the code's
 * issue time (Unix seconds, 10 digits), so a code lives only briefly and used codes can be forgotten.
 */
const CODE = /^wxdev\.([A-Za-z0-9_-]{16,64})\.([A-Za-z0-9_-]{8,64})$/;

/** The WeChat identity a login code stands for, or null when the code is malformed. */
export function openidOfLoginCode(loginCode: string): string | null {
  const m = CODE.exec(loginCode);
  if (!m) return null;
  return `o${sha256Hex(`wxdev:${m[1]}`).slice(0, 27)}`;
}

/** A login code is accepted this long around its issue time; used codes are kept a little longer. */
export const LOGIN_CODE_LIFETIME_SEC = 300;

/** Whether the code's issue time is near enough to now. */
export function loginCodeFresh(loginCode: string, nowSec: number): boolean {
  const m = /\.(\d{10})[A-Za-z0-9_-]*$/.exec(loginCode);
  return m !== null && Math.abs(nowSec - Number(m[1])) <= LOGIN_CODE_LIFETIME_SEC;
}
