import type { ShareContent } from './share';

/** The absolute link of a route of this app, as a browser opens it from a chat. */
export function shareLink(path: string): string {
  const route = path.startsWith('/') ? path.slice(1) : path;
  return `${location.origin}${location.pathname}#/${route}`;
}

/** Whether the browser has a system share to hand a link to. */
export function hasSystemShare(): boolean {
  return typeof navigator.share === 'function';
}

/**
 * Hands the card's link, and its picture as a file where the browser takes files, to the system share.
 * Resolves false when the user backed out of it; rejects when the share failed.
 */
export async function systemShare(content: ShareContent, picture?: File): Promise<boolean> {
  const data: ShareData = { title: content.title, url: shareLink(content.path) };
  if (picture && navigator.canShare?.({ files: [picture] })) data.files = [picture];
  try {
    await navigator.share(data);
    return true;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return false;
    throw e;
  }
}
