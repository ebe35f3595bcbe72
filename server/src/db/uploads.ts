/*
 * Keeps one row of metadata per upload, not its bytes, and finds it again by name together with
 * its sender.
 */
import type { Db } from './connection.ts';

export interface UploadRow {
  name: string;
  user_id: number;
  mime: string;
  size: number;
  created_at: number;
}

export function insertUpload(db: Db, u: UploadRow): void {
  db.prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(
    u.name,
    u.user_id,
    u.mime,
    u.size,
    u.created_at,
  );
}

/** The upload of that name when the user sent it; null otherwise. */
export function ownUpload(db: Db, userId: number, name: string): UploadRow | null {
  // An unknown name and another user's upload both match no row, so the caller cannot tell them
  // apart.
  return (
    (db.prepare('SELECT * FROM uploads WHERE name = ? AND user_id = ?').get(name, userId) as
      UploadRow | undefined) ?? null
  );
}
