import type { Migration } from '../migrate.ts';

/**
 * The lucky draw: a board of nine prizes (one of them the grand prize) won with treasure keys, each
 * position chosen by its weight. Amounts are whole hundredths.
 */
export const luckyDraw: Migration = {
  version: 111,
  name: 'lucky-draw',
  sql: `
-- key_cost: treasure keys one draw spends. One row.
CREATE TABLE luck_board (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  key_cost INTEGER NOT NULL CHECK (key_cost >= 1)
);

-- position: the cell, 1..9 row by row from the top left; weight: its chance against the others' sum.
CREATE TABLE luck_prizes (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE CHECK (position BETWEEN 1 AND 9),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  weight INTEGER NOT NULL CHECK (weight >= 0),
  is_big INTEGER NOT NULL DEFAULT 2 CHECK (is_big IN (1, 2))
);
CREATE UNIQUE INDEX luck_prizes_one_big ON luck_prizes (is_big) WHERE is_big = 1;

CREATE TABLE luck_draws (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  prize_id INTEGER NOT NULL REFERENCES luck_prizes (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  keys INTEGER NOT NULL CHECK (keys >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX luck_draws_by_user ON luck_draws (user_id, id);
`,
};
