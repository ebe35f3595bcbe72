import type { Query } from '@/platform/url';
import { setLocal } from '@/common/local-store';

/** Keeps the inviter of a shared link: `pid`, then `scene` from a QR code, which wins. */
export function keepInviter(query: Query): void {
  if (query.pid) setLocal('pid', query.pid);
  if (query.scene) setLocal('pid', query.scene);
}
