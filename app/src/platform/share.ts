import type { Clipboard } from './clipboard';

export interface ShareContent {
  title: string;
  /** A route of the app with its query, e.g. "/p_yf/detail?goods_id=3&pid=8". */
  path: string;
  imageUrl?: string;
}

export interface Share {
  /** Resolves "shared" or "copied" (link put on the clipboard where the system share is missing). */
  share(content: ShareContent): Promise<'shared' | 'copied'>;
}

function linkOf(path: string): string {
  const route = path.startsWith('/') ? path.slice(1) : path;
  return `${location.origin}${location.pathname}#/${route}`;
}

export function createBrowserShare(clipboard: Clipboard): Share {
  return {
    async share({ title, path }) {
      const url = linkOf(path);
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, url });
          return 'shared';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') throw e;
        }
      }
      await clipboard.setText(url);
      return 'copied';
    },
  };
}
