import { createServer, type AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../../server/src/testing.ts';
import { configureSettings } from '@/common/settings';
import { installPlatform, platform, type Platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import type { Http } from '@/platform/http';
import { setLocal } from '@/common/local-store';

export type { TestServer };

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The browser's multipart upload, with the form encoded here: under jsdom `FormData` and `Blob` are the
 * page's, which Node's fetch cannot send. Same fields, headers and reply handling as the browser's.
 */
const encodedUpload: Http['upload'] = async ({
  url,
  headers,
  file,
  fileName,
  fieldName,
  formData,
  timeoutMs,
}) => {
  const boundary = `----xqxTestBoundary${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [k, v] of Object.entries(formData ?? {})) {
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${fileName}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
    await bytesOf(file),
    enc.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    body.set(p, at);
    at += p.length;
  }
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
      signal: ctrl.signal,
    });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON: handed on as text, as the browser's transport does
    }
    return { status: res.status, data };
  } finally {
    clearTimeout(timer);
  }
};

// The test baseline: the browser's services, with uploads encoded as above.
const original: Platform = { ...platform, http: { ...platform.http, upload: encodedUpload } };
installPlatform(original);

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
export async function signInAs(
  srv: TestServer,
  mobile: string,
): Promise<{ token: string; userId: number; nums: string }> {
  const { token, userId, nums } = await srv.loginAs(mobile);
  setLocal('token', token);
  return { token, userId, nums };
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
    // Uploads keep whichever transport is installed.
    ...platform.http,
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

/**
 * Points the app at a port nobody listens on, as when the server is down: every request fails in
 * the transport. The returned function points it back at `srv`.
 */
export async function serverDown(srv: Pick<TestServer, 'apiBase'>): Promise<() => void> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  configureSettings({ apiBase: `http://127.0.0.1:${port}/api/v1/` });
  return () => configureSettings({ apiBase: srv.apiBase });
}
