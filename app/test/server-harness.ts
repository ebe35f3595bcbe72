import { startTestServer, type TestServer } from '../../server/src/testing.ts';
import { configureSettings } from '@/settings';
import { installPlatform, platform, type Platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import type { Http } from '@/platform/http';
import { setLocal } from '@/common/local-store';

export type { TestServer };

const original: Platform = { ...platform };

/** A fresh stand-in server with the app pointed at it; `overrides` set its clock or settings. */
export async function startServer(
  overrides: Parameters<typeof startTestServer>[0] = {},
): Promise<TestServer> {
  const srv = await startTestServer(overrides);
  configureSettings({ apiBase: srv.apiBase, assetBase: srv.assetBase });
  return srv;
}

/** Puts back every platform service a test replaced. */
export function restorePlatform(): void {
  installPlatform(original);
}

/** Gives `mobile` a session straight from the server and stores its token, as a signed-in app has. */
export async function signInAs(srv: TestServer, mobile: string): Promise<{ token: string; userId: number }> {
  const { token, userId } = await srv.loginAs(mobile);
  setLocal('token', token);
  return { token, userId };
}

/** Records every toast; they are still shown. */
export function recordToasts(): ToastOptions[] {
  const toasts: ToastOptions[] = [];
  installPlatform({
    ui: {
      ...original.ui,
      toast(o) {
        toasts.push(o);
        original.ui.toast(o);
      },
    },
  });
  return toasts;
}

export interface Exchange {
  url: string;
  body: unknown;
  reply: unknown;
}

/** Records what the app sends and what the server answers, path relative to the API base. */
export function recordRequests(apiBase: string): Exchange[] {
  const seen: Exchange[] = [];
  const http: Http = {
    ...original.http,
    async postJson(o) {
      const entry: Exchange = { url: o.url.replace(apiBase, ''), body: o.body, reply: undefined };
      seen.push(entry);
      const res = await original.http.postJson(o);
      entry.reply = res.data;
      return res;
    },
  };
  installPlatform({ http });
  return seen;
}
