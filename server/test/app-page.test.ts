/*
 * Checks the HTML page the app serves and the meta tag put into its head, which names the first
 * home banner. The first test runs a whole app on a temporary directory and follows one page
 * through compression, changes to the banners table and a new index.html. The second calls the
 * function that inserts the tag directly, to see which addresses it takes. Both expect the page
 * unchanged when there is nothing to name.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import type { Banner } from '@xqx/contract/content';
import { HERO_META, pageWithHero } from '../src/http/app-page.ts';
import { testApp } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'xqx-page-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const page = (title: string) =>
  `<!doctype html><html><head><script>boot()</script><title>${title}</title></head></html>`;
writeFileSync(join(dir, 'index.html'), page('one'));

/**
 * Matches only when the tag stands directly between the opening head and the first script, so a
 * tag placed anywhere else reads as null.
 */
const heroOf = (html: string) =>
  new RegExp(`<head><meta name="${HERO_META}" content="([^"]*)"><script>`).exec(html)?.[1] ?? null;

describe('the app page', () => {
  it('names the first home banner, as the banner list gives it, ahead of the first script', async () => {
    const t = await testApp({ appDir: dir });
    const banners = await t.call<Banner[]>('operate/banners', { cat_id: 1 });
    const first = banners.data[0]!.thumb;
    expect(first).toMatch(/^http:\/\/localhost(:\d+)?\/aliyun\/static\//);

    // The client offers both encodings here and gets br; the requests below offer gzip alone.
    const br = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('no-cache');
    expect(br.headers['content-type']).toContain('text/html');
    expect(heroOf(brotliDecompressSync(br.rawPayload).toString())).toBe(first);
    // A path of the app's own routes gets the same page, tag included, as the file's name does.
    for (const url of ['/index.html', '/pages/user/index']) {
      const gz = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(gz.headers['content-encoding'], url).toBe('gzip');
      expect(heroOf(gunzipSync(gz.rawPayload).toString()), url).toBe(first);
    }

    // another banner first, then none in the slot
    t.app.ctx.db.prepare('UPDATE banners SET sort = -1 WHERE id = ?').run(banners.data[1]!.id);
    // A sort of -1 moves the second banner to the front, and the very next request names it, so
    // the tag follows the table while the app runs.
    expect(heroOf((await t.app.inject({ url: '/' })).body)).toBe(banners.data[1]!.thumb);
    t.app.ctx.db.prepare('DELETE FROM banners WHERE cat_id = 1').run();
    expect((await t.app.inject({ url: '/' })).body).toBe(page('one'));

    // a new build is served without a restart
    writeFileSync(join(dir, 'index.html'), page('two'));
    // Both builds have the same length, so size can't tell them apart. The modification time is
    // pushed five seconds ahead so that it surely differs from the first file's.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    expect((await t.app.inject({ url: '/' })).body).toBe(page('two'));
    await t.app.close();
  });

  it('names only plain picture addresses, escaped for an attribute', () => {
    // The head has an attribute, so the tag must go in after the whole opening tag and not after a
    // fixed text.
    const html = '<html><head lang="x"><title>t</title></head></html>';
    const cases: [string | null, string | null][] = [
      ['/aliyun/static/banner/a.png', '/aliyun/static/banner/a.png'],
      ['https://cdn.example/b.png?w=1&h=2', 'https://cdn.example/b.png?w=1&amp;h=2'],
      ['/a.png" onload="alert(1)', null],
      ['/a.png><script>alert(1)</script>', null],
      ['javascript:alert(1)', null],
      ['//other.example/a.png', null],
      ['', null],
      [null, null],
    ];
    for (const [url, content] of cases) {
      const out = pageWithHero(html, url);
      if (content === null) expect(out, String(url)).toBe(html);
      else
        expect(out).toBe(
          html.replace('<head lang="x">', `$&<meta name="${HERO_META}" content="${content}">`),
        );
    }
  });
});
