import { platform } from '@/platform';
import { settings } from '@/common/settings';
import { makeHeaders, type SignHeaders } from '@xqx/contract/signature';
import { isEnvelope, isPassedOn, ReplyCode, type Envelope } from '@xqx/contract/envelope';
import { getLocal, setLocal } from './local-store';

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

/** How the app reacts to what the transport meets; the shell installs them (navigation lives there). */
export interface ReqHooks {
  /** A reply said the login is missing or expired; runs before the caller's success handler. */
  loginNeeded(): void;
  /** The user confirmed the offline dialog. */
  offlineConfirmed(): void;
}

const noHooks: ReqHooks = { loginNeeded: () => undefined, offlineConfirmed: () => undefined };
let hooks: ReqHooks = noHooks;

/** Installs the app's reactions to a needed login and to the offline dialog. */
export function installReqHooks(next: ReqHooks): void {
  hooks = next;
}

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
      hooks.offlineConfirmed();
    })
    .catch(() => setLocal('_need_login', false));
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
        hooks.loginNeeded();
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

/** What `request` takes: everything of a `req` but its handlers. */
export type RequestOptions = Omit<ReqOptions, 'success' | 'fail' | 'complete'>;

/**
 * Sends one request and resolves with the reply a success handler would get (any passed-on code), or
 * null when none arrives: a transport failure, an unknown code, or a request dropped while offline.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T> | null> {
  let reply: Envelope<T> | null = null;
  try {
    await req<T>({ ...options, success: (res) => (reply = res) });
  } catch {
    return null;
  }
  return reply;
}

/** Whether a reply came with code 200. */
export function isOk<T>(res: Envelope<T> | null): res is Envelope<T> {
  return res !== null && res.code === ReplyCode.OK;
}
