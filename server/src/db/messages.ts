import type { Db } from './connection.ts';

export const MessageType = { system: 1 } as const;

export function addMessage(db: Db, userId: number, type: number, title: string, nowSec: number): void {
  db.prepare('INSERT INTO messages (user_id, type, title, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    type,
    title,
    nowSec,
  );
}

export function countUnread(db: Db, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM messages WHERE user_id = ? AND read_at IS NULL')
    .pluck()
    .get(userId) as number;
}
