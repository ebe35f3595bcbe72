/*
 * Checks which form of a file or reply the server sends for given request headers: a brotli copy,
 * a WebP copy, a gzip stream or the plain bytes. A temporary folder stands in for the built app,
 * filled once as the module loads and read by the first three tests, each with its own server. The
 * last test needs no folder and asks the API instead. Requests are injected without a network, and
 * bodies arrive still compressed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { makeHeaders } from '@xqx/contract/signature';
import { SIGNING, testApp } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'xqx-dist-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Repeated 200 times so that brotli shrinks it far below the fifth of its length that the first
 * test demands.
 */
const script = 'console.log("匣趣星");'.repeat(200);
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>匣趣星</title>');
writeFileSync(join(dir, 'app.js'), script);
writeFileSync(join(dir, 'app.js.br'), brotliCompressSync(script));
mkdirSync(join(dir, 'static'));
// The twins hold different text, so the body alone tells which file was sent. only.png has no twin
// and covers the fallback.
writeFileSync(join(dir, 'static/pic.png'), 'png bytes');
writeFileSync(join(dir, 'static/pic.webp'), 'webp bytes');
writeFileSync(join(dir, 'static/only.png'), 'lone png');
const worker = 'self.addEventListener("fetch", () => {});'.repeat(60);
writeFileSync(join(dir, 'sw.js'), worker);
writeFileSync(join(dir, 'sw.js.br'), brotliCompressSync(worker));
mkdirSync(join(dir, 'assets'));
// Same file name in another folder: the no-cache rule must go by the path from the root, not by
// the name.
writeFileSync(join(dir, 'assets/sw.js'), 'a built chunk of that name');
writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"匣趣星"}');

describe('compressed delivery', () => {
  it('sends the precompressed copy of a built file to a client that takes it, the plain file otherwise', async () => {
    const t = await testApp({ appDir: dir });
    const br = await t.app.inject({ url: '/app.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.rawPayload.length).toBeLessThan(script.length / 5);
    const plain = await t.app.inject({ url: '/app.js' });
    // Without an accept-encoding header the .br copy must not be used, since the client has not
    // said it can decode it.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    await t.app.close();
  });

  it('serves the service worker from the root for a fresh check on every visit, compressed or not', async () => {
    const t = await testApp({ appDir: dir });
    for (const encoding of ['br', 'identity']) {
      const res = await t.app.inject({ url: '/sw.js', headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('javascript');
      expect(res.headers['cache-control'], encoding).toBe('no-cache');
    }
    // only the root worker: other files keep the usual headers
    const chunk = await t.app.inject({ url: '/assets/sw.js' });
    expect(chunk.body).toBe('a built chunk of that name');
    expect(chunk.headers['cache-control']).not.toBe('no-cache');
    const manifest = await t.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toContain('application/manifest+json');
    expect(manifest.json()).toEqual({ name: '匣趣星' });
    await t.app.close();
  });

  it('answers a PNG request with its WebP copy when the browser takes WebP and one exists', async () => {
    const t = await testApp({ appDir: dir });
    // The URL ends in .png in all three cases, but the content type has to follow the bytes sent.
    // The WebP copy needs both conditions: the first case meets them, the second lacks the Accept
    // entry, the third lacks the copy.
    const cases = [
      { url: '/static/pic.png', accept: 'image/avif,image/webp,*/*', body: 'webp bytes', type: 'image/webp' },
      { url: '/static/pic.png', accept: 'image/png,*/*', body: 'png bytes', type: 'image/png' },
      { url: '/static/only.png', accept: 'image/webp,*/*', body: 'lone png', type: 'image/png' },
    ];
    for (const c of cases) {
      const res = await t.app.inject({ url: c.url, headers: { accept: c.accept } });
      expect(res.statusCode, c.url).toBe(200);
      expect(res.body, `${c.url} ${c.accept}`).toBe(c.body);
      expect(res.headers['content-type']).toContain(c.type);
    }
    const varied = await t.app.inject({ url: '/static/pic.png', headers: { accept: 'image/webp' } });
    // One URL has two possible answers, so caches must be told to keep them apart by Accept.
    // Otherwise a stored WebP could reach a browser that cannot show it.
    expect(varied.headers.vary).toContain('Accept');
    // The encoded slashes keep the dots from being resolved as path segments before the request
    // reaches the server's own file lookup.
    const outside = await t.app.inject({
      url: '/static/..%2f..%2fetc%2fpasswd.png',
      headers: { accept: 'image/webp' },
    });
    expect(outside.statusCode).not.toBe(200);
    await t.app.close();
  });

  it('compresses a large API reply and leaves a small one as it is', async () => {
    const t = await testApp();
    // The headers are made inside the function so that each call is signed anew, with a nonce of
    // its own.
    const ask = (path: string, payload = '{}') =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/${path}`,
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          ...makeHeaders(SIGNING, t.clock.now()),
        },
        payload,
      });
    const big = await ask('box/box/info', '{"id":1,"set":1}');
    expect(big.headers['content-encoding']).toBe('gzip');
    // Unzipping and parsing shows that the stream is whole, not merely labelled gzip.
    expect(JSON.parse(gunzipSync(big.rawPayload).toString()).code).toBe(200);
    const small = await ask('operate/notice');
    expect(small.headers['content-encoding']).toBeUndefined();
    await t.app.close();
  });
});
