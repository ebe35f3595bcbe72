import { platform } from '@/platform';
import { settings } from '@/settings';
import { makeHeaders, type SignHeaders } from './signature';
import { isEnvelope, isPassedOn, ReplyCode, type Envelope } from './envelope';
import { getLocal, setLocal } from './local-store';
import { nav } from '@/shell/nav';
import { HOME_URL } from '@/routes';
import { login_z } from './login-prompt';

export interface ReqOptions<T = unknown> {
  /** Path relative to the API base URL, never beginning with a slash. */
  url: string;
  data?: object;
  /** true: no loading indicator (background loads). */
  Loading?: boolean;
  success?: (res: Envelope<T>) => void;
  fail?: () => void;
  complete?: () => void;
}

export const REQUEST_TIMEOUT_MS = 60000;
export const LOADING_TEXT = '加载中...';
const REFUSAL_TOAST_MS = 1000;
const LOGIN_PROMPT_DELAY_MS = 100;

/** Fresh signing headers; every request gets its own nonce. */
export function getHeader(): SignHeaders {
  return makeHeaders(settings.signingString, Date.now());
}

function showOfflineDialog(): void {
  setLocal('_need_login', true);
  platform.ui
    .modal({ title: '提示', content: '网络连接异常，请检查网络', showCancel: false })
    .then(() => {
      setLocal('_need_login', false);
      nav.reLaunch(HOME_URL);
    })
    .catch(() => setLocal('_need_login', false));
}

/** Remembers the screen on top so that a login can return to it. */
function rememberReturnRoute(): void {
  const top = nav.top();
  setLocal('lgurl', top?.route ?? '');
  setLocal('lgurldata', JSON.stringify(top?.query ?? {}));
}

/**
 * Sends one signed JSON POST. Results reach the caller only through its handlers; the promise merely
 * settles after `complete` (or at once when the request is dropped), for callers that chain steps.
 */
export async function req<T = unknown>(options: ReqOptions<T>): Promise<void> {
  const { url, data = {}, Loading = false, success, fail, complete } = options;
  const networkType = await platform.network.getNetworkType();
  if (networkType === 'none') {
    if (getLocal('_need_login')) return;
    showOfflineDialog();
  }
  const token = getLocal('token');
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    Authorization: `bearer${typeof token === 'string' ? token : ''}`,
    ...getHeader(),
  };
  if (!Loading) platform.ui.showLoading(LOADING_TEXT);
  try {
    const reply = await platform.http.postJson({
      url: settings.apiBase + url,
      headers,
      body: data,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (!Loading) platform.ui.hideLoading();
    const body = reply.data;
    if (isEnvelope(body) && isPassedOn(body.code)) {
      if (body.code === ReplyCode.REFUSED) {
        platform.ui.toast({ title: String(body.msg ?? ''), icon: 'none', duration: REFUSAL_TOAST_MS });
      } else if (body.code === ReplyCode.LOGIN_NEEDED) {
        rememberReturnRoute();
        setTimeout(login_z, LOGIN_PROMPT_DELAY_MS);
      }
      success?.(body as Envelope<T>);
    }
  } catch {
    fail?.();
  } finally {
    if (!Loading) platform.ui.hideLoading();
    complete?.();
  }
}
