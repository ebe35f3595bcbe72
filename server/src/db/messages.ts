import type { Db } from './connection.ts';
import { readTally, selectPage, type PageOf } from './paging.ts';

/**
 * Message types, in the order the message centre lists them. Any area that has news for a user calls
 * `notify` with one of these inside its own transaction, so the message exists exactly when the event does.
 */
export const MessageType = {
  system: 1,
  shipment: 2,
  gift: 3,
  redbag: 4,
  welfare: 5,
  reward: 6,
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export const MESSAGE_TYPE_NAMES: Record<MessageType, string> = {
  1: '系统通知',
  2: '发货通知',
  3: '赠送通知',
  4: '红包通知',
  5: '福利屋通知',
  6: '奖励通知',
};

export const MESSAGE_TYPES = Object.keys(MESSAGE_TYPE_NAMES).map(Number) as MessageType[];

export function isMessageType(value: number): value is MessageType {
  return (MESSAGE_TYPES as number[]).includes(value);
}

/** Leaves an unread message for a user. */
export function notify(db: Db, userId: number, type: MessageType, title: string, nowSec: number): void {
  db.prepare('INSERT INTO messages (user_id, type, title, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    type,
    title,
    nowSec,
  );
}

export function countUnread(db: Db, userId: number): number {
  return readTally(db, { list: 'unread_messages', owner: userId }).rows;
}

export interface MessageRow {
  id: number;
  user_id: number;
  type: number;
  title: string;
  created_at: number;
  read_at: number | null;
}

export interface TypeSummary {
  type: MessageType;
  unread: number;
  latest: MessageRow | null;
}

/** Every type with its unread count and newest message (null when the type has none yet). */
export function typeSummaries(db: Db, userId: number): TypeSummary[] {
  const unread = new Map(
    (
      db
        .prepare("SELECT part, rows FROM list_tallies WHERE list = 'unread_messages' AND owner = ?")
        .all(userId) as { part: number; rows: number }[]
    ).map((r) => [r.part, r.rows]),
  );
  const latest = db.prepare(
    'SELECT * FROM messages WHERE user_id = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  );
  return MESSAGE_TYPES.map((type) => ({
    type,
    unread: unread.get(type) ?? 0,
    latest: (latest.get(userId, type) as MessageRow | undefined) ?? null,
  }));
}

/** One page of a type's messages, newest first. */
export function messagePage(
  db: Db,
  userId: number,
  type: MessageType,
  page: number,
  pageSize: number,
): PageOf<MessageRow> {
  return selectPage<MessageRow>(
    db,
    {
      from: 'messages',
      where: 'user_id = ? AND type = ?',
      order: 'created_at DESC, id DESC',
      args: [userId, type],
      tally: { list: 'messages', owner: userId, parts: [type] },
    },
    page,
    pageSize,
  );
}

/** Marks the given messages of the user read (ids of other users are left alone). */
export function markRead(db: Db, userId: number, ids: readonly number[], nowSec: number): void {
  const mark = db.prepare('UPDATE messages SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL');
  db.transaction(() => {
    for (const id of ids) mark.run(nowSec, id, userId);
  })();
}

export function markAllRead(db: Db, userId: number, nowSec: number): number {
  return db
    .prepare('UPDATE messages SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
    .run(nowSec, userId).changes;
}
