import type { Migration } from '../migrate.ts';

/**
 * Infinite boxes with their categories, rarity levels and prizes, the draw history the records and the
 * winners' ticker read, and red packets of 金豆 with their receipts. Amounts are whole hundredths.
 */
export const homeBoxs: Migration = {
  version: 2,
  name: 'home-boxs',
  sql: `
CREATE TABLE boxs_cats (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- cat_id: the box's category; 1 lord boxes, 2 lucky-star boxes carry their badge in the list.
-- box_type: the box's mode, 1 normal, 2 lucky star (with a lucky-value page).
CREATE TABLE boxs (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES boxs_cats (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  thumb_info TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price > 0),
  box_type INTEGER NOT NULL DEFAULT 1 CHECK (box_type IN (1, 2)),
  join_count INTEGER NOT NULL DEFAULT 0 CHECK (join_count >= 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX boxs_by_cat ON boxs (cat_id, status, sort, id);

-- rate: the level's total chance in hundredths of a percent.
CREATE TABLE boxs_marks (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxs (id),
  title TEXT NOT NULL,
  color TEXT NOT NULL,
  icon TEXT NOT NULL,
  frame TEXT NOT NULL,
  rate INTEGER NOT NULL CHECK (rate >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX boxs_marks_by_box ON boxs_marks (box_id, sort, id);

CREATE TABLE boxs_prizes (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxs (id),
  mark_id INTEGER NOT NULL REFERENCES boxs_marks (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  is_leader INTEGER NOT NULL DEFAULT 2 CHECK (is_leader IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX boxs_prizes_by_box ON boxs_prizes (box_id, sort, id);

-- One row per prize a draw brought; num pieces of it.
CREATE TABLE boxs_draws (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxs (id),
  prize_id INTEGER NOT NULL REFERENCES boxs_prizes (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_sn TEXT,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX boxs_draws_by_box ON boxs_draws (box_id, id);

CREATE TABLE redbags (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  coin INTEGER NOT NULL CHECK (coin >= num),
  last_num INTEGER NOT NULL CHECK (last_num >= 0 AND last_num <= num),
  last_coin INTEGER NOT NULL CHECK (last_coin >= last_num AND last_coin <= coin),
  created_at INTEGER NOT NULL
);
CREATE INDEX redbags_by_user ON redbags (user_id, id);

CREATE TABLE redbag_receipts (
  id INTEGER PRIMARY KEY,
  redbag_id INTEGER NOT NULL REFERENCES redbags (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  coin INTEGER NOT NULL CHECK (coin >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (redbag_id, user_id)
);
`,
};
