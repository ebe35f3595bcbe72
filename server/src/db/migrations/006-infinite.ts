import type { Migration } from '../migrate.ts';

/**
 * Drawing from infinite boxes: the draw options, the recycle value of the prizes, the lord of a box
 * with the terms of its holders, and the lucky prize of lucky-star boxes with its turns. Amounts are
 * whole hundredths.
 */
export const infinite: Migration = {
  version: 6,
  name: 'infinite',
  sql: `
-- num: draws the option buys; icon: the footer button's picture, which carries its label.
CREATE TABLE boxs_draw_options (
  id INTEGER PRIMARY KEY,
  num INTEGER NOT NULL CHECK (num >= 1),
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- recycle: 金豆 one piece is worth in the warehouse.
ALTER TABLE boxs_prizes ADD COLUMN recycle INTEGER NOT NULL DEFAULT 0 CHECK (recycle >= 0);

-- king_coin: 金豆 the lord earns for every draw made on the box; 0: the box has no lord seat.
ALTER TABLE boxs ADD COLUMN king_coin INTEGER NOT NULL DEFAULT 0 CHECK (king_coin >= 0);

-- One row per term of a lord: it began with draw number "number" on the box; times counts the draws
-- made on the box during the term and coin what they earned the holder. The open term (ended_at NULL)
-- is the current lord.
CREATE TABLE boxs_lords (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxs (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  number INTEGER NOT NULL CHECK (number >= 1),
  times INTEGER NOT NULL DEFAULT 0 CHECK (times >= 0),
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  started_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE UNIQUE INDEX boxs_lords_current ON boxs_lords (box_id) WHERE ended_at IS NULL;
CREATE INDEX boxs_lords_by_box ON boxs_lords (box_id, user_id);

-- The lucky prize of a lucky-star box: every turn_draws draws on the box, one drawer of the turn wins
-- it, each draw of the turn being one lucky star and one chance. wheel: the turn under way, from 1.
CREATE TABLE boxs_lucky (
  box_id INTEGER PRIMARY KEY REFERENCES boxs (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  turn_draws INTEGER NOT NULL CHECK (turn_draws >= 1),
  wheel INTEGER NOT NULL DEFAULT 1 CHECK (wheel >= 1),
  drawn INTEGER NOT NULL DEFAULT 0 CHECK (drawn >= 0)
);

CREATE TABLE boxs_lucky_stars (
  box_id INTEGER NOT NULL REFERENCES boxs_lucky (box_id),
  wheel INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  stars INTEGER NOT NULL CHECK (stars >= 1),
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (box_id, wheel, user_id)
) WITHOUT ROWID;

CREATE TABLE boxs_lucky_winners (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES boxs_lucky (box_id),
  wheel INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (box_id, wheel)
);
CREATE INDEX boxs_draws_by_order ON boxs_draws (order_sn, id);
`,
};
