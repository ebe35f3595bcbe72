import { shallowRef } from 'vue';
import { isOk, call } from './req';
import type { AppConfig, RulePage } from '@xqx/contract/content';

/** The app-wide configuration, replaced by every successful getConfig. */
export const config = shallowRef<AppConfig | null>(null);

/** Stands for an outcome that never comes, so that code waiting for it simply does not continue. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Loads `config/global`. The result completes only on code 200; on any other outcome it never does. */
export async function getConfig(id?: string | number, done?: (c: AppConfig) => void): Promise<AppConfig> {
  const res = await call('config/global', id === undefined ? {} : { id }, { quiet: true });
  if (!isOk(res)) return never();
  config.value = res.data;
  done?.(res.data);
  return res.data;
}

/** One rule or content page by id, or null when it was refused or did not arrive. */
export async function fetchRulePage(id: string | number, indicator = false): Promise<RulePage | null> {
  const res = await call('sys/rule', { id }, { quiet: !indicator });
  return isOk(res) ? res.data : null;
}

/** Loads one rule or content page by id; completes only on code 200. */
export async function getDanye(id: string | number, done?: (page: RulePage) => void): Promise<RulePage> {
  const page = await fetchRulePage(id);
  if (!page) return never();
  done?.(page);
  return page;
}
