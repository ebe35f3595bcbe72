/*
 * Captures the app's log in memory and checks that an API call is logged at info, a picture
 * request at debug, and both with flat fields.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { testApp } from './helpers.ts';

describe('request log', () => {
  it('writes one line per API request at info and file requests only at debug', async () => {
    const lines: { level: number; msg: string; url?: string; statusCode?: number; req?: unknown }[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Parsing a chunk directly relies on the logger writing one complete JSON line per write.
        lines.push(JSON.parse(String(chunk)) as (typeof lines)[number]);
        done();
      },
    });
    const t = await testApp({ logger: { level: 'debug', stream } });
    try {
      await t.call('box/cat/list');
      const picture = await t.app.inject({ url: '/aliyun/static/banner/home1.png' });
      expect(picture.statusCode).toBe(200);
      const requests = lines.filter((l) => l.msg.includes('request'));
      // Comparing the whole array also fixes the count and the order, so a second line for either
      // request would fail. Level 30 is info and 20 is debug.
      expect(requests).toEqual([
        expect.objectContaining({ level: 30, msg: 'request', url: '/api/v1/box/cat/list', statusCode: 200 }),
        expect.objectContaining({ level: 20, url: '/aliyun/static/banner/home1.png', statusCode: 200 }),
      ]);
      // Flat fields, not the request object with its headers.
      expect(requests.every((l) => l.req === undefined)).toBe(true);
    } finally {
      await t.app.close();
    }
  });
});
