import type { Migration } from '../migrate.ts';

/**
 * Welfare rooms: give-away rooms filled from a creator's warehouse (or by the store for official
 * rooms), joined by users and drawn at their draw time. A piece is always in exactly one place: a
 * warehouse, a room (`welfare_room_prizes.left_num`), or — once drawn — its winner's warehouse with a
 * `welfare_wins` row as the record. Amounts are whole hundredths; times are Unix seconds.
 */
export const welfare: Migration = {
  version: 120,
  name: 'welfare',
  sql: `
-- box_type: 1 official (run by the store, no owner), 2 made by a user.
-- type: 1 流水房 (join needs recent spending), 2 口令房 (join needs the password), 3 普通房.
-- review: 0 waiting, 1 passed, -1 refused (with reason). drawn_at is set once, by the draw.
CREATE TABLE welfare_rooms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  box_type INTEGER NOT NULL CHECK (box_type IN (1, 2)),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  title TEXT NOT NULL,
  box_desc TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  pwd_hash TEXT,
  spend_min INTEGER NOT NULL DEFAULT 0 CHECK (spend_min >= 0),
  open_time INTEGER NOT NULL,
  review INTEGER NOT NULL CHECK (review IN (-1, 0, 1)),
  review_at INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  hot INTEGER NOT NULL DEFAULT 0 CHECK (hot >= 0),
  drawn_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((box_type = 1) = (user_id IS NULL)),
  CHECK ((type = 2) = (pwd_hash IS NOT NULL))
);
CREATE INDEX welfare_rooms_listed ON welfare_rooms (review, drawn_at, open_time, id);
CREATE INDEX welfare_rooms_by_owner ON welfare_rooms (user_id, id);
CREATE INDEX welfare_rooms_by_pwd ON welfare_rooms (pwd_hash);

-- The prizes of a room as they left the warehouse; left_num pieces are still in the room.
CREATE TABLE welfare_room_prizes (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES welfare_rooms (id),
  cat_id INTEGER NOT NULL,
  get_type TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  mark_icon TEXT NOT NULL,
  mark_frame TEXT NOT NULL,
  coin INTEGER NOT NULL CHECK (coin >= 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  left_num INTEGER NOT NULL CHECK (left_num >= 0 AND left_num <= num)
);
CREATE INDEX welfare_room_prizes_by_room ON welfare_room_prizes (room_id, id);

CREATE TABLE welfare_joins (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES welfare_rooms (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  UNIQUE (room_id, user_id)
);
CREATE INDEX welfare_joins_by_user ON welfare_joins (user_id, id);

-- One row per piece won; a participant wins at most one piece of a room.
CREATE TABLE welfare_wins (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES welfare_rooms (id),
  prize_id INTEGER NOT NULL REFERENCES welfare_room_prizes (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  UNIQUE (room_id, user_id)
);
CREATE INDEX welfare_wins_by_user ON welfare_wins (user_id, id);

-- Words a room's name or introduction may not contain; kept by the seed.
CREATE TABLE welfare_blocked_words (
  word TEXT PRIMARY KEY
);
`,
};
