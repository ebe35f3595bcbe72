import { sha256Hex } from '../secrets.ts';

/**
 * The client's WeChat stand-in sends "wxdev.<deviceId>.<nonce>": the device id is stable per device and
 * stands for one WeChat identity, the nonce makes each code single-use.
 */
const CODE = /^wxdev\.([A-Za-z0-9_-]{16,64})\.([A-Za-z0-9_-]{8,64})$/;

/** The WeChat identity a login code stands for, or null when the code is malformed. */
export function openidOfLoginCode(loginCode: string): string | null {
  const m = CODE.exec(loginCode);
  if (!m) return null;
  return `o${sha256Hex(`wxdev:${m[1]}`).slice(0, 27)}`;
}
