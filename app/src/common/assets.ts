import { settings } from '@/common/settings';

/** Absolute picture URL: full URLs pass unchanged, paths get the asset base in front. */
export function BaseImg(path: string): string {
  return path.includes('http') ? path : settings.assetBase + path;
}

/** URL of a picture or sound packaged with the app ("/static/…", "/p_yf/static/…"). */
export function packaged(path: string): string {
  return `${import.meta.env.BASE_URL.replace(/\/$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The path of a picture's 2× copy, beside it: "…/a.png" → "…/a@2x.png". */
const at2x = (path: string): string => path.replace(/\.(png|webp)$/, '@2x.$1');

/** `srcset` of a packaged picture drawn at 1× and 2× (the 2× one beside it, named "…@2x.png"). */
export function packagedSet(path: string): string {
  return `${packaged(path)} 1x, ${packaged(at2x(path))} 2x`;
}

/** A packaged picture drawn at 1× and 2×, as an `<img>` takes it (`v-bind` it). */
export interface PackagedPicture {
  src: string;
  srcset: string;
}

export function packagedPicture(path: string): PackagedPicture {
  return { src: packaged(path), srcset: packagedSet(path) };
}

/**
 * The `background-image` of a picture at 1× and 2× URLs, as a style text for a `:style` binding: the
 * plain 1× URL first, the browser keeps the last form it takes.
 */
function backgroundAt(oneUrl: string, twoUrl: string): string {
  const one = `url("${oneUrl}")`;
  const set = `${one} 1x, url("${twoUrl}") 2x`;
  return `background-image: ${one}; background-image: -webkit-image-set(${set}); background-image: image-set(${set})`;
}

/** The `background-image` style text of a packaged picture drawn at 1× and 2×. */
export function packagedBackground(path: string): string {
  return backgroundAt(packaged(path), packaged(at2x(path)));
}

/** The `background-image` style text of a picture under the asset base drawn at 1× and 2×. */
export function baseBackground(path: string): string {
  return backgroundAt(BaseImg(path), BaseImg(at2x(path)));
}
