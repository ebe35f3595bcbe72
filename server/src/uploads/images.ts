import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where stored uploads are served from. */
export const UPLOAD_PREFIX = '/uploads/';

export interface ImageKind {
  mime: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';
  ext: 'png' | 'jpg' | 'webp' | 'gif';
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const startsWith = (buf: Buffer, text: string, at = 0) =>
  buf.subarray(at, at + text.length).toString('latin1') === text;

/** The picture type by its content alone (the client's name and type say nothing); null when not one. */
export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length < 12) return null;
  if (buf.subarray(0, 8).equals(PNG)) return { mime: 'image/png', ext: 'png' };
  if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(buf, 'GIF87a') || startsWith(buf, 'GIF89a')) return { mime: 'image/gif', ext: 'gif' };
  if (startsWith(buf, 'RIFF') && startsWith(buf, 'WEBP', 8)) return { mime: 'image/webp', ext: 'webp' };
  return null;
}

/** Generated upload names: 32 hex characters and the type's extension, nothing from the client. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|webp|gif)$/;

/** Writes the picture under a fresh generated name; returns that name. */
export function storeImage(dir: string, buf: Buffer, kind: ImageKind): string {
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  writeFileSync(join(dir, name), buf, { flag: 'wx' });
  return name;
}

/** The upload name inside a URL or path this server handed out ("…/uploads/<name>"); null otherwise. */
export function uploadNameOf(url: string): string | null {
  let path = url;
  if (/^https?:\/\//i.test(url)) {
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
  }
  if (!path.startsWith(UPLOAD_PREFIX)) return null;
  const name = path.slice(UPLOAD_PREFIX.length);
  return UPLOAD_NAME.test(name) ? name : null;
}
