import type { Migration } from '../migrate.ts';

/**
 * The convoy: numbered cars run one at a time, each a room of seats on a box drawn like an infinite
 * box. A seat is held by an unpaid join and taken once paid; when every seat is taken the car departs
 * and its grand prizes go to participants. Amounts are whole hundredths.
 */
export const convoy: Migration = {
  version: 110,
  name: 'convoy',
  sql: `
-- price: money per draw; draw_num: draws one seat buys; seats: the room of a car on this box.
-- status 1 on sale (new cars are made from it), 2 retired.
CREATE TABLE car_boxes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  draw_num INTEGER NOT NULL CHECK (draw_num >= 1),
  seats INTEGER NOT NULL CHECK (seats >= 1 AND seats <= 100),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  sort INTEGER NOT NULL DEFAULT 0
);

-- rate: the level's total chance in hundredths of a percent.
CREATE TABLE car_marks (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES car_boxes (id),
  title TEXT NOT NULL,
  color TEXT NOT NULL,
  icon TEXT NOT NULL,
  frame TEXT NOT NULL,
  rate INTEGER NOT NULL CHECK (rate >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX car_marks_by_box ON car_marks (box_id, sort, id);

-- recycle: 金豆 one piece is worth in the warehouse.
CREATE TABLE car_prizes (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES car_boxes (id),
  mark_id INTEGER NOT NULL REFERENCES car_marks (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX car_prizes_by_box ON car_prizes (box_id, sort, id);

-- The extra prizes every car on the box gives away when it departs.
CREATE TABLE car_grand_prizes (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES car_boxes (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX car_grand_prizes_by_box ON car_grand_prizes (box_id, sort, id);

-- set_no: the car's number (期). status 1 coming, 2 running (one at most), 3 departed. Seats, draws
-- and price are fixed when the car is scheduled, so later changes to the box leave it alone.
CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  set_no INTEGER NOT NULL UNIQUE CHECK (set_no >= 1),
  box_id INTEGER NOT NULL REFERENCES car_boxes (id),
  seats INTEGER NOT NULL CHECK (seats >= 1),
  draw_num INTEGER NOT NULL CHECK (draw_num >= 1),
  price INTEGER NOT NULL CHECK (price > 0),
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  opened_at INTEGER,
  departed_at INTEGER
);
CREATE UNIQUE INDEX cars_one_running ON cars (status) WHERE status = 2;
CREATE INDEX cars_by_status ON cars (status, set_no);

-- One row per seat in use: held by an unpaid join (paid_at NULL) or taken. seat_no runs from 1 to the
-- car's seats and is unique per car, so a car never sells more seats than it has.
CREATE TABLE car_seats (
  id INTEGER PRIMARY KEY,
  car_id INTEGER NOT NULL REFERENCES cars (id),
  seat_no INTEGER NOT NULL CHECK (seat_no >= 1),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_sn TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  UNIQUE (car_id, seat_no)
);

-- One row per draw of a seat.
CREATE TABLE car_draws (
  id INTEGER PRIMARY KEY,
  car_id INTEGER NOT NULL REFERENCES cars (id),
  prize_id INTEGER NOT NULL REFERENCES car_prizes (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_sn TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX car_draws_by_order ON car_draws (order_sn, id);
CREATE INDEX car_draws_by_car ON car_draws (car_id, id);

-- Each grand prize of a car goes to exactly one seat; order_sn: the join whose payment filled the car.
CREATE TABLE car_grand_awards (
  id INTEGER PRIMARY KEY,
  car_id INTEGER NOT NULL REFERENCES cars (id),
  grand_id INTEGER NOT NULL REFERENCES car_grand_prizes (id),
  seat_id INTEGER NOT NULL REFERENCES car_seats (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_sn TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (car_id, grand_id)
);
CREATE INDEX car_grand_awards_by_order ON car_grand_awards (order_sn);
`,
};
