import type { Migration } from '../migrate.ts';

/**
 * Ichiban series: numbered boxes with a fixed stock of prizes each, the box lock, the draw options and
 * the draws of paid orders; and the warehouse, where won prizes are held. Amounts are whole hundredths.
 */
export const ichiban: Migration = {
  version: 4,
  name: 'ichiban',
  sql: `
CREATE TABLE box_cats (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  thumb_sel TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- cat_id: the series' category, which is also the skin of its box screen.
CREATE TABLE box_series (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES box_cats (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  bg_img TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX box_series_by_cat ON box_series (cat_id, sort, id);

CREATE TABLE box_grades (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES box_series (id),
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX box_grades_by_series ON box_grades (series_id, sort, id);

-- per_box: pieces in every box of the series. type 1 is drawn; type 2 is never sold: it goes with the
-- order that takes the last drawn prize of a box. recycle: 金豆 one piece is worth in the warehouse.
CREATE TABLE box_prizes (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES box_series (id),
  grade_id INTEGER NOT NULL REFERENCES box_grades (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  per_box INTEGER NOT NULL CHECK (per_box >= 1),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX box_prizes_by_series ON box_prizes (series_id, sort, id);

-- One row per numbered box. The lock belongs to lock_user_id until lock_end; an ended lock is simply
-- one whose end has passed.
CREATE TABLE box_sets (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES box_series (id),
  set_no INTEGER NOT NULL CHECK (set_no >= 1),
  lock_user_id INTEGER REFERENCES users (id),
  lock_end INTEGER NOT NULL DEFAULT 0,
  UNIQUE (series_id, set_no)
);

CREATE TABLE box_stock (
  set_id INTEGER NOT NULL REFERENCES box_sets (id),
  prize_id INTEGER NOT NULL REFERENCES box_prizes (id),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  total INTEGER NOT NULL CHECK (total >= stock),
  PRIMARY KEY (set_id, prize_id)
) WITHOUT ROWID;

-- slot 1 to 4 are a1 to a4; num 0 takes every prize left in the box.
CREATE TABLE box_draw_options (
  id INTEGER PRIMARY KEY,
  slot INTEGER NOT NULL UNIQUE CHECK (slot BETWEEN 1 AND 4),
  title TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 0),
  lock_seconds INTEGER NOT NULL CHECK (lock_seconds >= 0)
);

-- What each paid order brought: num pieces of a prize.
CREATE TABLE box_draws (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL,
  set_id INTEGER NOT NULL REFERENCES box_sets (id),
  prize_id INTEGER NOT NULL REFERENCES box_prizes (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (order_sn, prize_id)
);
CREATE INDEX box_draws_by_set ON box_draws (set_id, id);

-- The warehouse: prizes a user holds. cat_id 1 Ichiban prizes, 2 infinite box prizes; get_type names the
-- game the prize came from and goods_id the prize within it; coin is the 金豆 value of one piece.
CREATE TABLE warehouse_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  cat_id INTEGER NOT NULL CHECK (cat_id IN (1, 2)),
  get_type TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  mark_icon TEXT NOT NULL DEFAULT '',
  mark_frame TEXT NOT NULL DEFAULT '',
  coin INTEGER NOT NULL CHECK (coin >= 0),
  num INTEGER NOT NULL CHECK (num >= 0),
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, get_type, goods_id)
);
CREATE INDEX warehouse_items_by_user ON warehouse_items (user_id, cat_id, updated_at);
`,
};
