import { platform } from '@/platform';
import type { Query } from '@/platform/url';
import { setLocal } from '@/common/local-store';
import { REQUEST_TIMEOUT_MS } from '@/common/req';

/** The activity shortcuts, in the order of their pictures hd1…hd4. */
export const hd_Arr = [
  { url: '/p_huodong/fache', label: '发车' },
  { url: '/p_home/index', label: '福利屋' },
  { url: '/p_xuyuan/index', label: '许愿' },
  { url: '/p_pd/index', label: '爬塔' },
] as const;

/** Where the customer-service button starts, in px of its movable area. */
export const KEFU_START = { x: 400, y: 420 } as const;

export const WALLET_LEDGER_URL = '/pages/user/wdjd';

export function boxUrl(id: number): string {
  return `/p_wuxian/detail?goods_id=${id}`;
}

/** Keeps the inviter of a shared link: `pid`, then `scene` from a QR code, which wins. */
export function keepInviter(query: Query): void {
  if (query.pid) setLocal('pid', query.pid);
  if (query.scene) setLocal('pid', query.scene);
}

const SAVED_TOAST_MS = 2000;
const DENIED_TOAST_MS = 1000;
/** The settings open this long after the "保存失败" toast. */
const OPEN_SETTINGS_AFTER_MS = 1000;

/** The album refused because the user has denied the permission. */
function isSaveDenied(reason: unknown): boolean {
  return reason === 'denied' || (reason instanceof Error && reason.message === 'denied');
}

/**
 * Saves the customer-service QR picture: download it, then put the file into the album. A denied
 * permission says "保存失败" and then opens the settings; other failures say nothing.
 */
export async function baocun(url: string): Promise<void> {
  let file: string;
  try {
    const blob = await platform.http.download(url, REQUEST_TIMEOUT_MS);
    file = URL.createObjectURL(blob);
  } catch {
    return;
  }
  try {
    await platform.media.saveImageToAlbum(file);
    platform.ui.toast({ title: '保存成功', icon: 'success', duration: SAVED_TOAST_MS });
  } catch (reason) {
    if (!isSaveDenied(reason)) return;
    platform.ui.toast({ title: '保存失败', icon: 'none', duration: DENIED_TOAST_MS });
    setTimeout(() => void platform.media.openSettings().catch(() => undefined), OPEN_SETTINGS_AFTER_MS);
  } finally {
    URL.revokeObjectURL(file);
  }
}

/** Keeps the screen from scrolling while a popup is open over it. */
export function lockScroll(inside: HTMLElement | null, locked: boolean): void {
  const scroller = inside?.closest<HTMLElement>('.page');
  if (scroller) scroller.style.overflowY = locked ? 'hidden' : '';
}

/** Runs `fn` in a task of its own once the browser has painted the next frame. */
export function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}
