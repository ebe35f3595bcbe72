import { platform } from '@/platform';
import { settings } from '@/common/settings';
import { nextTask } from '@/common/next-task';
import { makeHeaders, type SignHeaders } from '@xqx/contract/signature';
import { isEnvelope, isPassedOn, ReplyCode, type Envelope } from '@xqx/contract/envelope';
import type { Body, Path, Reply } from '@xqx/contract/endpoints';
import { holdSettled } from '@/platform/settle';
import { getLocal, setLocal } from './local-store';

/** How one call is made; the wire is the same either way. */
export interface CallOptions {
  /** No loading indicator (background loads). */
  quiet?: boolean;
}

export const REQUEST_TIMEOUT_MS = 60000;
export const LOADING_TEXT = '加载中...';
/** Said when an action the user asked for went unanswered (no reply, or a server failure). */
export const NO_REPLY_TEXT = '网络不给力，请稍后重试';
const REFUSAL_TOAST_MS = 1000;

/** How the app reacts to what the transport meets; the shell installs them (navigation lives there). */
export interface ReqHooks {
  /** A reply said the login is missing or expired; runs before the caller sees the reply. */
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

/** The stored login as the requests carry it ("" when signed out). */
function storedToken(): string {
  const token = getLocal('token');
  return typeof token === 'string' ? token : '';
}

/**
 * Sends one signed JSON POST and resolves with its reply when the reply carries a code that screens
 * handle (any other code, a transport failure or a request dropped while offline resolve null).
 */
async function send(path: string, body: object, token: string, quiet: boolean): Promise<Envelope | null> {
  // Signed and sent in a task of its own: a screen sends its first reads as it mounts, and signing them
  // in the mounting task would make one long task of both on a slow phone.
  await nextTask();
  const networkType = await platform.network.getNetworkType();
  if (networkType === 'none') {
    if (getLocal('_need_login')) return null;
    showOfflineDialog();
  }
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    Authorization: `bearer${token}`,
    ...getHeader(),
  };
  if (!quiet) platform.ui.showLoading(LOADING_TEXT);
  try {
    const reply = await platform.http.postJson({
      url: settings.apiBase + path,
      headers,
      body,
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    if (!quiet) platform.ui.hideLoading();
    return handled(reply.data);
  } catch {
    return null;
  } finally {
    if (!quiet) platform.ui.hideLoading();
  }
}

/** A reply's JSON when it carries a code that screens handle, else null. */
function handled(data: unknown): Envelope | null {
  return isEnvelope(data) && isPassedOn(data.code) ? data : null;
}

/** What a caller's reply sets off before the caller sees it: a refusal is toasted, a needed login prompted. */
function react(data: Envelope | null): Envelope | null {
  if (data?.code === ReplyCode.REFUSED) {
    platform.ui.toast({ title: String(data.msg ?? ''), icon: 'none', duration: REFUSAL_TOAST_MS });
  } else if (data?.code === ReplyCode.LOGIN_NEEDED) {
    hooks.loginNeeded();
  }
  return data;
}

/**
 * Replies asked for before their screen exists (the page opened on it), by path and body: the screen's
 * own first call with the same path and body takes the reply instead of sending again, and only then
 * does the reply set off what a reply sets off (a toast, the login prompt), as if the screen had just
 * sent it. One not taken within `EARLY_TAKEN_WITHIN_MS`, or sent with another login than the one
 * stored when the screen asks, is not handed out: the screen asks anew.
 */
const early = new Map<string, { reply: Promise<Envelope | null>; at: number; token: string }>();
const EARLY_TAKEN_WITHIN_MS = 10_000;
const earlyKey = (path: string, body: object) => `${path} ${JSON.stringify(body)}`;

/** The first read the page's head script sent (see `app/build/first-read.js`). */
export interface HeadRead {
  /** The path, a blank and the body's JSON. */
  key: string;
  at: number;
  /** The login it was sent with ("" signed out). */
  token: string;
  /** The reply's JSON, null when none came. */
  reply: Promise<unknown>;
}

/** Takes over the read the page's head script sent for its first screen, if it sent one. */
export function adoptFirstRead(read: HeadRead | undefined): void {
  if (!read) return;
  const answered = holdSettled();
  const reply = read.reply.then(handled).finally(answered);
  early.set(read.key, { reply, at: read.at, token: read.token });
}

/** The early reply of this call, once. */
function takeEarly(path: string, body: object): Promise<Envelope | null> | undefined {
  const key = earlyKey(path, body);
  const ahead = early.get(key);
  early.delete(key);
  if (!ahead || Date.now() - ahead.at >= EARLY_TAKEN_WITHIN_MS || ahead.token !== storedToken()) return;
  // handed over in a task of its own: the screen that asks is still mounting, and drawing the reply in
  // the same task would make one long task of both
  return ahead.reply.then(async (reply) => {
    await nextTask();
    return react(reply);
  });
}

/** Every key of any member of a union. */
type KeysOf<T> = T extends unknown ? keyof T : never;

/** A body with no field beyond those the endpoint takes (a misspelt optional field fails the type check). */
export type Exactly<B, Allowed> = B & Record<Exclude<keyof B, KeysOf<Allowed>>, never>;

/**
 * Calls one endpoint of the API, typed by the contract's endpoint map: the path must exist, the body
 * must be what it takes, and the reply's `data` is what it answers (by `submit` where it answers by it).
 */
export async function call<P extends Path, B extends Body<P>>(
  path: P,
  body: Exactly<B, Body<P>>,
  options: CallOptions = {},
): Promise<Envelope<Reply<P, B>> | null> {
  const ahead = takeEarly(path, body);
  if (ahead) return ahead as Promise<Envelope<Reply<P, B>> | null>;
  // The screen waits from here: the network check before the send is part of it.
  const answered = holdSettled();
  try {
    const reply = await send(path, body, storedToken(), options.quiet ?? false);
    return react(reply) as Envelope<Reply<P, B>> | null;
  } finally {
    answered();
  }
}

/** Whether a reply came with code 200. */
export function isOk<T>(res: Envelope<T> | null): res is Envelope<T> {
  return res !== null && res.code === ReplyCode.OK;
}

/** What a screen does when the read of its record goes unanswered or is refused. */
export interface RecordMisses {
  /** The record was refused (any code but 200 that reaches the screen). */
  onRefused: () => void;
  /** The record went unanswered (no reply, or one the screens do not handle). */
  onUnanswered: () => void;
}

/** The record a reply brought, or null once `misses` has been told it went unanswered or was refused. */
export function recordOf<T>(res: Envelope<T> | null, misses: RecordMisses): T | null {
  if (!res) {
    misses.onUnanswered();
    return null;
  }
  if (res.code !== ReplyCode.OK) {
    misses.onRefused();
    return null;
  }
  return res.data;
}
