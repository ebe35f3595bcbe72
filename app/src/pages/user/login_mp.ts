import { nav } from '@/platform/nav';
import { HOME_URL } from '@/common/app-routes';
import { call } from '@/common/req';
import { ReplyCode } from '@xqx/contract/envelope';
import { getLocal, setLocal } from '@/common/local-store';

/** Toast after the silent login, and when the token is stored after the reply. */
export const LOGGED_IN_TOAST_MS = 500;
export const AFTER_LOGIN_MS = 700;

function queryObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The route the login expired on, rebuilt from `lgurl` and its query text; "" when there is none. */
function returnUrl(lgurl: unknown, lgurldata: unknown): string {
  if (typeof lgurl !== 'string' || lgurl === '') return '';
  // Values go in as stored: they came from a parsed query and were never encoded.
  const query = Object.entries(queryObject(lgurldata))
    .map(([key, value]) => `&${key}=${String(value)}`)
    .join('')
    .replace(/^&/, '?');
  return `/${lgurl}${query}`;
}

/** Back to where the login expired, as the only screen; the home screen when nothing was remembered. */
export function pageTo(): void {
  const target = returnUrl(getLocal('lgurl'), getLocal('lgurldata'));
  if (!target) {
    nav.reLaunch(HOME_URL);
    return;
  }
  setLocal('lgurl', '');
  setLocal('lgurldata', '');
  if (!nav.reLaunch(target)) nav.reLaunch(HOME_URL);
}

/** The inviter of a shared link this device opened, as a registration sends it ("" when none). */
export function storedInviter(): string {
  const pid = getLocal('pid');
  return pid === '' ? '' : String(pid);
}

/**
 * After an SMS login: back to the red packet whose opening asked for it (the link's home screen with its
 * `red_id`), so the packet is not lost on the way; the home screen otherwise.
 */
export function afterSmsLogin(): void {
  const route = getLocal('lgurl');
  const forPacket = route === HOME_URL.slice(1) && Boolean(queryObject(getLocal('lgurldata')).red_id);
  if (forPacket) pageTo();
  else nav.reLaunch(HOME_URL);
}

/** Caches the User record and the service-group QR picture; a failure leaves both as they were. */
export function loadUserRecord(): void {
  void call('user/info', {}, { quiet: true }).then((res) => {
    if (!res) return;
    if (res.code !== ReplyCode.OK) return;
    setLocal('userinfo', res.data);
    setLocal('ewm', res.data.qy_url);
  });
}
