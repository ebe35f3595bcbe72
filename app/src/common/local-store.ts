import { platform } from '@/platform';
import type { UserRecord } from '@xqx/contract/account';
import type { AddressRecord } from '@xqx/contract/addresses';

export type { AddressRecord } from '@xqx/contract/addresses';

/** The Local store keys that screens share, with the type of each value. */
export interface LocalStore {
  token: string;
  userinfo: UserRecord;
  pid: string;
  zzz: boolean;
  lgurl: string;
  lgurldata: string;
  _need_login: boolean;
  goods_num: string | number;
  address: AddressRecord;
  huishou_Arr: unknown[];
  searchArr: string[];
  ewm: string;
  wx_link: string;
  isPLayMusic: boolean;
}

export type LocalKey = keyof LocalStore;

/** The helpful / not-helpful vote on a help article: key "is_bang_" + article id, value 1 or 2. */
export const helpVoteKey = (articleId: string | number): string => `is_bang_${articleId}`;

/** 0 no vote, 1 helpful, 2 not helpful. */
export type HelpVote = 0 | 1 | 2;

/** The stored vote on a help article; 0 when there is none (or it is not one of the two). */
export function getHelpVote(articleId: string | number): HelpVote {
  const v = Number(platform.storage.get(helpVoteKey(articleId)));
  return v === 1 || v === 2 ? v : 0;
}

export function setHelpVote(articleId: string | number, vote: 1 | 2): void {
  platform.storage.set(helpVoteKey(articleId), vote);
}

/** Reads a key; a missing key reads as "". */
export function getLocal<K extends LocalKey>(key: K): LocalStore[K] | '' {
  return platform.storage.get(key) as LocalStore[K] | '';
}

export function setLocal<K extends LocalKey>(key: K, value: LocalStore[K]): void {
  platform.storage.set(key, value);
}

export function removeLocal(key: LocalKey): void {
  platform.storage.remove(key);
}
