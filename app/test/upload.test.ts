/*
 * Runs the upload helpers against the harness's test server, signed in and not, and fetches an
 * accepted picture back through its returned URL.
 */
import { describe, expect, it } from 'vitest';
import { uploadFile, uploadImage } from '@/common/upload';
import { useScreenServer } from './shell-harness';
import { signInAs } from './server-harness';

const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);

const { srv } = useScreenServer({ perTest: true });

describe('the upload helper', () => {
  it('sends a picture as a signed multipart form with the token and gets back a URL that serves it', async () => {
    await signInAs(srv, '13900000501');
    const url = await uploadImage(new Blob([PNG_BYTES], { type: 'image/png' }), 'a.png');
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(url!);
    expect(served.status).toBe(200);
    // Equal bytes, not just status 200, rule out a shortened or re-encoded picture.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('resolves null for a refused file and hands the refusal to whoever needs its message', async () => {
    await signInAs(srv, '13900000502');
    // Both the declared type and the file name say PNG, so a refusal must come from the content.
    const text = new Blob(['not a picture at all'], { type: 'image/png' });
    expect(await uploadImage(text, 'a.png')).toBeNull();
    // Sends the same file again, because uploadImage gave only null; uploadFile returns the reply
    // with its code and msg.
    const res = await uploadFile({ url: 'upload/image', file: text, fileName: 'a.png', field: 'image' });
    expect(res).toMatchObject({ code: 400, msg: '只能上传 PNG、JPG、WebP 或 GIF 格式的图片' });
  });

  // Nobody signs in here, so the test holds only if the logins of the tests above do not carry
  // over.
  it('without a login gets code 1002 and no URL', async () => {
    const file = new Blob([PNG_BYTES], { type: 'image/png' });
    expect(await uploadFile({ url: 'upload/image', file, fileName: 'a.png', field: 'image' })).toMatchObject({
      code: 1002,
    });
  });
});
