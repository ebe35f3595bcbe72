import { platform } from '@/platform';
import { REQUEST_TIMEOUT_MS } from '@/common/req';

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
  let blob: Blob;
  try {
    blob = await platform.http.download(url, REQUEST_TIMEOUT_MS);
  } catch {
    return;
  }
  await savePicture(blob);
}

/** Puts a picture into the album, with the same word to the user as the QR picture's saving. */
export async function savePicture(blob: Blob, name?: string): Promise<void> {
  const file = URL.createObjectURL(blob);
  try {
    await platform.media.saveImageToAlbum(file, name);
    platform.ui.toast({ title: '保存成功', icon: 'success', duration: SAVED_TOAST_MS });
  } catch (reason) {
    if (!isSaveDenied(reason)) return;
    platform.ui.toast({ title: '保存失败', icon: 'none', duration: DENIED_TOAST_MS });
    setTimeout(() => void platform.media.openSettings().catch(() => undefined), OPEN_SETTINGS_AFTER_MS);
  } finally {
    URL.revokeObjectURL(file);
  }
}
