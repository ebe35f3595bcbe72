/*
 * Runs picture uploads against an in-process app whose size limit is lowered to 4096 bytes, so
 * accepted and refused pictures can both be tiny. A test builds form parts, sends them through one
 * helper that adds the login token and the signature headers, and compares the reply envelope with
 * what then lies in the upload folder. Accepted pictures are fetched back with GET, which checks
 * storing and serving as one round trip. The app sits in a shared variable that is replaced before
 * each test and closed after it; the last suite swaps in an app with default settings.
 */
import { existsSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeHeaders } from '@xqx/contract/signature';
import type { Envelope } from '../src/http/envelope.ts';
import { SIGNING, directMember, form, testApp, type Part, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ uploadMaxBytes: 4096 });
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Starts with the eight-byte PNG signature; the rest is filler, as the tests need no decodable
 * picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000dIHDR sample picture body'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF sample body')]);
const GIF = Buffer.from('GIF89a sample picture body');
/**
 * In a RIFF container four size bytes stand between the two tags, so WEBP has to begin at offset
 * 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x20, 0, 0, 0]), Buffer.from('WEBPVP8 body')]);

/**
 * The signature is made from the app's own clock, so it fits the time the server sees. The HTTP
 * status is dropped: callers judge by the code inside the envelope.
 */
async function upload(parts: Part[], token: string, signed = true): Promise<Envelope<string>> {
  const { body, contentType } = form(parts);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/upload/image',
    headers: {
      'content-type': contentType,
      authorization: `bearer${token}`,
      ...(signed ? makeHeaders(SIGNING, t.clock.now()) : {}),
    },
    payload: body,
  });
  return res.json<Envelope<string>>();
}

const image = (data: Buffer, fileName = 'a.png', type = 'image/png'): Part => ({
  field: 'image',
  fileName,
  type,
  data,
});
/**
 * Reads the disk anew on each call. A missing folder would throw, so an empty list also shows that
 * the folder is there.
 */
const stored = () => readdirSync(t.app.ctx.settings.uploadDir);

describe('upload/image', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])(
    'stores a %s under a generated name and serves it back at the URL it answers',
    async (_n, data, ext, mime) => {
      const { token } = directMember(t, '13500000001');
      // The client's name and type are ignored: the content decides.
      const res = await upload([image(data, '../../etc/passwd.txt', 'text/plain')], token);
      expect(res.code).toBe(200);
      expect(res.data).toMatch(new RegExp(`^http://[^/]+/uploads/[0-9a-f]{32}\\.${ext}$`));
      const path = new URL(res.data).pathname;
      // Exactly one file, named like the last segment of the answered URL; a leftover beside it
      // would fail here.
      expect(stored()).toEqual([path.split('/').pop()]);
      const served = await t.app.inject({ method: 'GET', url: path });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(mime);
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.rawPayload.equals(data)).toBe(true);
    },
  );

  // The limit in the third row's message follows from uploadMaxBytes: 4096 / 1024 gives 4KB. Its
  // 5000 extra bytes exceed that while the content still begins as a PNG, so size is the only
  // ground for refusal.
  it.each([
    [
      'a renamed text file',
      [image(Buffer.from('hello, this is only text'), 'photo.png')],
      '只能上传 PNG、JPG、WebP 或 GIF 格式的图片',
    ],
    [
      'an SVG',
      [image(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'a.svg', 'image/svg+xml')],
      '只能上传 PNG、JPG、WebP 或 GIF 格式的图片',
    ],
    ['a picture over the size limit', [image(Buffer.concat([PNG, Buffer.alloc(5000)]))], '图片不能超过4KB'],
    [
      'a form without the image field',
      [{ field: 'photo', fileName: 'a.png', type: 'image/png', data: PNG }],
      '请选择要上传的图片',
    ],
    ['an empty file', [image(Buffer.alloc(0))], '请选择要上传的图片'],
  ])('refuses %s with a clear message and stores nothing', async (_n, parts, msg) => {
    const { token } = directMember(t, '13500000002');
    expect(await upload(parts, token)).toMatchObject({ code: 400, msg });
    expect(stored()).toEqual([]);
  });

  it('takes members only, with signed headers, and a form rather than JSON', async () => {
    expect(await upload([image(PNG)], '')).toMatchObject({ code: 1002 });
    const { token } = directMember(t, '13500000003');
    expect(await upload([image(PNG)], token, false)).toMatchObject({ code: 400, msg: '请求签名缺失' });
    expect(await t.call('upload/image', { image: 'x' }, { token })).toMatchObject({
      code: 400,
      msg: '请以表单文件的形式上传图片',
    });
    expect(stored()).toEqual([]);
  });

  it('serves nothing outside the upload folder', async () => {
    // Plain and percent-encoded dot segments, then the bare folder: each must get an error
    // envelope, not file contents or a listing.
    for (const url of ['/uploads/../package.json', '/uploads/%2e%2e/package.json', '/uploads/']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.json()).toMatchObject({ code: 400 });
    }
    expect(existsSync(t.app.ctx.settings.uploadDir)).toBe(true);
  });
});

describe('upload/image at the default limit', () => {
  it('takes a photo of a few MB, larger than a JSON body may be', async () => {
    // The app from beforeEach is closed by hand because afterEach only closes what t holds by
    // then, which is the new one.
    await t.app.close();
    t = await testApp();
    const { token } = directMember(t, '13500000004');
    const photo = Buffer.concat([PNG, Buffer.alloc(2_500_000, 7)]);
    const res = await upload([image(photo)], token);
    expect(res.code).toBe(200);
    const served = await t.app.inject({ method: 'GET', url: new URL(res.data).pathname });
    expect(served.rawPayload.length).toBe(photo.length);
  });
});
