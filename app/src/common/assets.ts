import { settings } from '@/settings';

/** Absolute picture URL: full URLs pass unchanged, paths get the asset base in front. */
export function BaseImg(path: string): string {
  return path.includes('http') ? path : settings.assetBase + path;
}

/** URL of a picture or sound packaged with the app ("/static/…", "/p_yf/static/…"). */
export function packaged(path: string): string {
  return `${import.meta.env.BASE_URL.replace(/\/$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

/** `srcset` of a packaged picture drawn at 1× and 2× (the 2× one beside it, named "…@2x.png"). */
export function packagedSet(path: string): string {
  return `${packaged(path)} 1x, ${packaged(path.replace(/\.(png|webp)$/, '@2x.$1'))} 2x`;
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
 * The `background-image` of a packaged picture drawn at 1× and 2×, as a style text for a `:style`
 * binding: the plain 1× URL first, the browser keeps the last form it takes.
 */
export function packagedBackground(path: string): string {
  const one = `url("${packaged(path)}")`;
  const two = `url("${packaged(path.replace(/\.(png|webp)$/, '@2x.$1'))}")`;
  const set = `${one} 1x, ${two} 2x`;
  return `background-image: ${one}; background-image: -webkit-image-set(${set}); background-image: image-set(${set})`;
}
