import type { Migration } from '../migrate.ts';

/**
 * The tower climb: seasons with their ranking rewards, the floors of the tower with their rarity
 * levels and prize pools, each user's climb (floor, lucky stones), the draws and the outcome of every
 * climb order, first-clear grants and the 登顶 of each season. Amounts are whole hundredths.
 */
export const climb: Migration = {
  version: 100,
  name: 'climb',
  sql: `
-- A season runs from start_time to end_time (seconds); the one started last is the current season.
CREATE TABLE climb_seasons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL CHECK (end_time > start_time)
);

-- The reward of each ranking place of a season, from place 1.
CREATE TABLE climb_season_awards (
  season_id INTEGER NOT NULL REFERENCES climb_seasons (id),
  place INTEGER NOT NULL CHECK (place >= 1),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  PRIMARY KEY (season_id, place)
) WITHOUT ROWID;

-- One row per floor; layer is the floor number from 1, the highest being the top of the tower.
-- draw_stone / draw_key: lucky stones and treasure keys one draw earns; keep_stone: the stones that
-- keeping this floor after a downgrade costs. first_*: the first-clear reward (first_title '' = none),
-- first_coin its value in 金豆.
CREATE TABLE climb_layers (
  layer INTEGER PRIMARY KEY CHECK (layer >= 1),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  notice TEXT NOT NULL DEFAULT '',
  draw_stone INTEGER NOT NULL DEFAULT 0 CHECK (draw_stone >= 0),
  draw_key INTEGER NOT NULL DEFAULT 0 CHECK (draw_key >= 0),
  keep_stone INTEGER NOT NULL DEFAULT 0 CHECK (keep_stone >= 0),
  first_title TEXT NOT NULL DEFAULT '',
  first_thumb TEXT NOT NULL DEFAULT '',
  first_coin INTEGER NOT NULL DEFAULT 0 CHECK (first_coin >= 0)
);

-- rate: the level's chance in hundredths of a percent; the levels of a floor sum to 10000.
CREATE TABLE climb_marks (
  id INTEGER PRIMARY KEY,
  layer INTEGER NOT NULL REFERENCES climb_layers (layer),
  title TEXT NOT NULL,
  color TEXT NOT NULL,
  icon TEXT NOT NULL,
  frame TEXT NOT NULL,
  rate INTEGER NOT NULL CHECK (rate >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX climb_marks_by_layer ON climb_marks (layer, sort, id);

-- is_up 1: drawing it promotes; is_down 1: drawing it downgrades (2: not). recycle: 金豆 per piece.
CREATE TABLE climb_prizes (
  id INTEGER PRIMARY KEY,
  layer INTEGER NOT NULL REFERENCES climb_layers (layer),
  mark_id INTEGER NOT NULL REFERENCES climb_marks (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  is_up INTEGER NOT NULL DEFAULT 2 CHECK (is_up IN (1, 2)),
  is_down INTEGER NOT NULL DEFAULT 2 CHECK (is_down IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (NOT (is_up = 1 AND is_down = 1))
);
CREATE INDEX climb_prizes_by_layer ON climb_prizes (layer, sort, id);

-- A user's climb: the floor they stand on and their lucky stones. last_layer: the floor their latest
-- award moved them off (it stays open so the outcome can be answered there) until they draw again.
CREATE TABLE climb_users (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  layer INTEGER NOT NULL DEFAULT 1 REFERENCES climb_layers (layer),
  stone INTEGER NOT NULL DEFAULT 0 CHECK (stone >= 0),
  last_layer INTEGER REFERENCES climb_layers (layer)
);

CREATE TABLE climb_draws (
  id INTEGER PRIMARY KEY,
  layer INTEGER NOT NULL REFERENCES climb_layers (layer),
  prize_id INTEGER NOT NULL REFERENCES climb_prizes (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_sn TEXT,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX climb_draws_by_layer ON climb_draws (layer, id);
CREATE INDEX climb_draws_by_order ON climb_draws (order_sn, id);

-- The outcome of a paid climb order. status 1 promotion, -1 downgrade, 0 neither; from_layer is the
-- floor drawn on, to_layer the floor it left the user on. keep: for a downgrade, 'pending' until the
-- keep is bought ('kept') or the user draws again or restarts ('lapsed').
CREATE TABLE climb_awards (
  order_sn TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  from_layer INTEGER NOT NULL,
  to_layer INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (-1, 0, 1)),
  need_stone INTEGER NOT NULL CHECK (need_stone >= 0),
  get_stone INTEGER NOT NULL CHECK (get_stone >= 0),
  get_key INTEGER NOT NULL CHECK (get_key >= 0),
  keep TEXT CHECK (keep IN ('pending', 'kept', 'lapsed')),
  created_at INTEGER NOT NULL
);
CREATE INDEX climb_awards_pending ON climb_awards (user_id, created_at) WHERE keep = 'pending';

-- First clears: a floor's first-clear reward is granted once per user.
CREATE TABLE climb_first_clears (
  user_id INTEGER NOT NULL REFERENCES users (id),
  layer INTEGER NOT NULL REFERENCES climb_layers (layer),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, layer)
) WITHOUT ROWID;

-- One row per 登顶 (a promotion on the top floor) in a season.
CREATE TABLE climb_tops (
  id INTEGER PRIMARY KEY,
  season_id INTEGER NOT NULL REFERENCES climb_seasons (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX climb_tops_by_season ON climb_tops (season_id, user_id, id);
`,
};
