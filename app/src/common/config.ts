import { shallowRef } from 'vue';
import { req } from './req';
import { ReplyCode } from './envelope';
import type { AppConfig, RulePage } from './records';

/** The app-wide configuration, replaced by every successful getConfig. */
export const config = shallowRef<AppConfig | null>(null);

/**
 * Loads `config/global`. The result completes only on code 200; on any other outcome it never does,
 * so code that waits for it simply does not continue.
 */
export function getConfig(id?: string | number, done?: (c: AppConfig) => void): Promise<AppConfig> {
  return new Promise((resolve) => {
    void req<AppConfig>({
      url: 'config/global',
      data: id === undefined ? {} : { id },
      Loading: true,
      success(res) {
        if (res.code !== ReplyCode.OK) return;
        config.value = res.data;
        resolve(res.data);
        done?.(res.data);
      },
    });
  });
}

/** Loads one rule or content page by id; completes only on code 200. */
export function getDanye(id: string | number, done?: (page: RulePage) => void): Promise<RulePage> {
  return new Promise((resolve) => {
    void req<RulePage>({
      url: 'sys/rule',
      data: { id },
      Loading: true,
      success(res) {
        if (res.code !== ReplyCode.OK) return;
        resolve(res.data);
        done?.(res.data);
      },
    });
  });
}
