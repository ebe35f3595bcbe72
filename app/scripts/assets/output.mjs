/**
 * Where pictures go and how they are encoded, with a tally of what this run wrote for the summary.
 *
 * Two ways to write a picture:
 * - `app(rel, svg)` / `srv(rel, svg)` render the SVG at its own pixel size, to one PNG at `rel` (and a
 *   WebP beside it where that is smaller).
 * - `appPicture(rel, svg, { width, height, webp })` / `srvPicture(…)` render it at 1× and 2× of its
 *   layout size (CSS px at the 375-px design width, that is rpx ÷ 2): `rel` holds 1×, `name@2x.png`
 *   2×, and with `webp` also `name.webp` and `name@2x.webp` beside them. Use it for every new picture.
 */
import sharp from 'sharp';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/** Packaged pictures and sounds, at the paths the screens name. */
export const APP = path.resolve(here, '../../public');
/** Sample "remote" pictures, served by the stand-in server under /aliyun/static/. */
export const SERVER = path.resolve(here, '../../../server/assets');

/** Every file this run wrote: `{ root, rel, bytes }`. */
export const written = [];

async function put(root, rel, buf) {
  const file = path.join(root, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, buf);
  written.push({ root, rel, bytes: buf.length });
}

const pngOptions = (palette) =>
  palette ? { compressionLevel: 9, palette: true, effort: 8 } : { compressionLevel: 9 };

/**
 * Writes the PNG, and the WebP beside it when `webp` and it comes out smaller (flat drawings often
 * stay smaller as palette PNGs); a WebP left from an earlier run is removed when it is not kept.
 */
async function putPng(root, rel, svg, pw, ph, { webp, palette, quality }) {
  const png = await render(svg, pw, ph, { palette });
  await put(root, rel, png);
  await putWebp(root, rel, png.length, webp && (await render(svg, pw, ph, { format: 'webp', quality })));
}

async function putWebp(root, rel, pngBytes, lossy) {
  const webpRel = variant(rel, '', '.webp');
  if (lossy && lossy.length < pngBytes) await put(root, webpRel, lossy);
  else await rm(path.join(root, webpRel), { force: true });
}

const webpOptions = (quality) => ({ quality, alphaQuality: 100, effort: 6 });

export async function save(root, rel, svg, { palette = true, webp = true } = {}) {
  const png = await sharp(Buffer.from(svg)).png(pngOptions(palette)).toBuffer();
  await put(root, rel, png);
  await putWebp(
    root,
    rel,
    png.length,
    webp && (await sharp(Buffer.from(svg)).webp(webpOptions(86)).toBuffer()),
  );
}
export const app = (rel, svg, o) => save(APP, rel, svg, o);
export const srv = (rel, svg, o) => save(SERVER, rel, svg, o);

/** The pixel size an SVG document declares (its width and height attributes). */
function svgSize(svg) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const w = Number(open.match(/\bwidth="([\d.]+)"/)?.[1]);
  const h = Number(open.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(w > 0 && h > 0)) throw new Error('the SVG needs numeric width and height attributes');
  return { w, h };
}

/**
 * Rasterises an SVG at exactly `width` × `height` pixels, straight from the vector (the density is
 * chosen so that nothing is resampled up), as 'png' (palette-quantised when `palette`) or 'webp'.
 */
export async function render(svg, width, height, { format = 'png', palette = true, quality = 86 } = {}) {
  const { w } = svgSize(svg);
  const image = sharp(Buffer.from(svg), { density: (72 * width) / w }).resize(width, height, { fit: 'fill' });
  return format === 'webp'
    ? image.webp(webpOptions(quality)).toBuffer()
    : image.png(pngOptions(palette)).toBuffer();
}

/** `static/a/b.png` with suffix `@2x` and extension `.webp` → `static/a/b@2x.webp`. */
export const variant = (rel, suffix, ext) => rel.replace(/\.[a-z]+$/i, '') + suffix + ext;

/**
 * Writes a picture at 1× and 2× of its layout size `width` × `height` (CSS px, rpx ÷ 2), from an
 * SVG drawn at any size of the same aspect ratio. `rel` (the path the screens name) gets 1×, the
 * `@2x` sibling 2×; `webp: true` adds WebP files beside both where they are smaller than the PNG
 * (the server serves them for the PNG's path to browsers that take WebP); `palette: false` keeps full colour in the PNGs (soft gradients).
 */
export async function picture(root, rel, svg, { width, height, webp = false, palette = true, quality } = {}) {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0))
    throw new Error(`${rel}: width and height are whole CSS pixels`);
  for (const [scale, suffix] of [
    [1, ''],
    [2, '@2x'],
  ]) {
    await putPng(root, variant(rel, suffix, '.png'), svg, width * scale, height * scale, {
      webp,
      palette,
      quality,
    });
  }
}
export const appPicture = (rel, svg, o) => picture(APP, rel, svg, o);
export const srvPicture = (rel, svg, o) => picture(SERVER, rel, svg, o);

/**
 * A sample picture the stand-in serves as a "remote" one: the store names one URL per picture, so
 * `rel` holds it at 2× of its layout size (what a phone screen needs), with the WebP copy beside it
 * (the server hands that to browsers which take WebP).
 */
export async function remotePicture(rel, svg, { width, height, palette = true, quality } = {}) {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width > 0 && height > 0))
    throw new Error(`${rel}: width and height are whole CSS pixels`);
  await putPng(SERVER, rel, svg, width * 2, height * 2, { webp: true, palette, quality });
}
