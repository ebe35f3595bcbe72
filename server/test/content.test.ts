/*
 * Checks the editorial content the seed provides: rule pages, banners and their articles, the
 * notice, configuration pictures and static images. One server is started for the whole file, and
 * no test relies on what another did. Expected ids and texts come from the seed's named values
 * where it has them, so a changed seed is followed without editing numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Banner, BannerArticle, Config, RulePage } from '@xqx/contract/content';
import { testApp, type TestApp } from './helpers.ts';
import { seed } from '../src/seed/named.ts';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => {
  await t.app.close();
});

describe('content', () => {
  it('has every seeded rule page, each with a title and text, and refuses 0 and the id past them', async () => {
    const titles = new Set<string>();
    const { all, past } = seed.ids.rules;
    // The ids must run from 1 without gaps: for three pages the list would be 1, 2, 3. That is why
    // 0 can serve as the refused id just below them.
    expect(all).toEqual(Array.from({ length: all.length }, (_, i) => i + 1));
    for (const id of all) {
      const res = await t.call<RulePage>('sys/rule', { id: String(id) });
      expect(res.code, `rule ${id}`).toBe(200);
      expect(res.data.title).not.toBe('');
      expect(res.data.editor).toMatch(/<p>|<li>/);
      titles.add(res.data.title);
    }
    // A set drops duplicates, so equal sizes mean that no two pages share a title.
    expect(titles.size).toBe(all.length);
    for (const id of [0, past]) expect((await t.call('sys/rule', { id })).code).toBe(400);
    expect((await t.call('sys/rule', { id: past })).msg).toBe('内容不存在');
  });

  it('sends the agreement titles the login screen links to', async () => {
    const { terms, privacy } = seed.ids.rules;
    expect((await t.call<RulePage>('sys/rule', { id: terms })).data.title).toBe('用户协议');
    expect((await t.call<RulePage>('sys/rule', { id: privacy })).data.title).toBe('隐私协议');
  });

  it('makes pictures in rule texts absolute URLs of the host asked', async () => {
    const rule = await t.call<RulePage>('sys/rule', { id: seed.ids.rules.withPicture });
    // localhost:80 is the host these calls ask for; the path is put behind it, as a bare path
    // would not load in a client served from elsewhere.
    expect(rule.data.editor).toContain(`<img src="http://localhost:80${seed.texts.rulePicturePath}"`);
  });

  it('has banners of all three link kinds in every slot, with articles for kind 2', async () => {
    for (const cat_id of [1, 2, 3]) {
      const res = await t.call<Banner[]>('operate/banners', { cat_id });
      // Sorted because the order in a slot does not matter. The exact match also limits each slot
      // to three banners, one of each kind.
      expect(res.data.map((b) => b.url_type).sort()).toEqual([1, 2, 3]);
      for (const banner of res.data) {
        expect(banner.thumb).toMatch(/^http:\/\/localhost:80\/aliyun\/static\/banner\/\w+\.png$/);
        const info = await t.call<BannerArticle>('operate/banners/info', { id: banner.id });
        // Only kind 2 has an article; asking for the article of the other two kinds must give 400,
        // not an empty text.
        if (banner.url_type === 2) expect(info.data.editor).toContain('<img');
        else expect(info.code).toBe(400);
        if (banner.url_type === 3) expect(banner.links).toMatch(/^\/p_/);
      }
    }
  });

  it('sends the notice text and the configuration pictures', async () => {
    const notice = await t.call<string>('operate/notice');
    expect(typeof notice.data).toBe('string');
    expect(notice.data.length).toBeGreaterThan(0);
    const config = await t.call<Config>('config/global');
    // The whole object is compared, so a further setting appearing in this public reply fails the
    // test.
    expect(config.data).toEqual({
      app_logo: 'http://localhost:80/aliyun/static/logo.png',
      wx_qrcode: 'http://localhost:80/aliyun/static/qrcode/kefu.png',
    });
  });

  it('serves the pictures under /aliyun/static/ and nothing outside that folder', async () => {
    const logo = await t.app.inject({ method: 'GET', url: '/aliyun/static/logo.png' });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    const escape = await t.app.inject({ method: 'GET', url: '/aliyun/static/..%2f..%2fpackage.json' });
    expect(escape.statusCode).not.toBe(200);
  });
});
