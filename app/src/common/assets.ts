import { settings } from '@/settings';

/** Absolute picture URL: full URLs pass unchanged, paths get the asset base in front. */
export function BaseImg(path: string): string {
  return path.includes('http') ? path : settings.assetBase + path;
}

/** URL of a picture or sound packaged with the app ("/static/…", "/p_yf/static/…"). */
export function packaged(path: string): string {
  return `${import.meta.env.BASE_URL.replace(/\/$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}
