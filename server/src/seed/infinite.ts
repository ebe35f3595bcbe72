import type { Db } from '../db/connection.ts';
import { findUserByMobile } from '../db/users.ts';
import { players } from './home.ts';
import { LUCKY_SHARE, RECYCLE_TARGET, scaled } from './economics.ts';
import { picturesFor } from './pictures.ts';
import type { SeedStep } from './runner.ts';

const PIC = '/aliyun/static';
const HOUR = 3600;

/** Draw options in footer order: draws bought, and the picture that carries the label. */
export const drawChoices: readonly { num: number; icon: string }[] = [
  { num: 1, icon: `${PIC}/draw/wx1.png` },
  { num: 3, icon: `${PIC}/draw/wx3.png` },
  { num: 5, icon: `${PIC}/draw/wx5.png` },
  { num: 10, icon: `${PIC}/draw/wx10.png` },
];

/** 金豆 a lord earns per draw on the lord boxes (category 1). */
export const LORD_COIN = 1_00;
/** Draws per lucky turn on the lucky-star boxes. */
const LUCKY_TURN = 30;

function playerIds(db: Db): number[] {
  return players
    .map((p) => findUserByMobile(db, p.mobile)?.id)
    .filter((id): id is number => id !== undefined);
}

function insertOptions(db: Db): void {
  const insert = db.prepare('INSERT INTO boxs_draw_options (num, icon, sort) VALUES (?, ?, ?)');
  drawChoices.forEach((c, i) => insert.run(c.num, c.icon, i));
}

/**
 * Every lord box but its second gets a history of holders: two past terms and a sitting lord, the
 * terms splitting the box's recorded draws between them; the second box's seat is vacant.
 */
function insertLords(db: Db, people: number[], nowSec: number): void {
  const boxes = db
    .prepare('SELECT id FROM boxs WHERE cat_id = 1 ORDER BY sort, id')
    .pluck()
    .all() as number[];
  db.prepare('UPDATE boxs SET king_coin = ? WHERE cat_id = 1').run(LORD_COIN);
  const drawn = db.prepare('SELECT COALESCE(SUM(num), 0) FROM boxs_draws WHERE box_id = ?').pluck();
  const term = db.prepare(
    `INSERT INTO boxs_lords (box_id, user_id, number, times, coin, started_at, ended_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  boxes.forEach((boxId, i) => {
    if (i === 1 || people.length < 3) return;
    const total = Math.max(3, drawn.get(boxId) as number);
    const part = Math.floor(total / 3);
    const holders = [
      people[i % people.length]!,
      people[(i + 3) % people.length]!,
      people[(i + 6) % people.length]!,
    ];
    const starts = [nowSec - 70 * HOUR, nowSec - 40 * HOUR - i * 60, nowSec - 9 * HOUR - i * 60];
    holders.forEach((userId, k) => {
      const times = k < 2 ? part : total - 2 * part;
      const ended = k < 2 ? starts[k + 1]! : null;
      term.run(boxId, userId, k * part + 1, times, times * LORD_COIN, starts[k]!, ended);
    });
  });
}

/** Lucky-star boxes: a lucky prize each, two finished turns and a turn under way. */
function insertLucky(db: Db, people: number[], nowSec: number): void {
  const pictureOf = picturesFor('prize');
  const boxes = db
    .prepare('SELECT id, title, price FROM boxs WHERE box_type = 2 ORDER BY sort, id')
    .all() as {
    id: number;
    title: string;
    price: number;
  }[];
  const lucky = db.prepare(
    `INSERT INTO boxs_lucky (box_id, title, thumb, price, recycle, turn_draws, wheel, drawn)
     VALUES (?, ?, ?, ?, ?, ?, 3, ?)`,
  );
  const star = db.prepare(
    'INSERT INTO boxs_lucky_stars (box_id, wheel, user_id, stars, joined_at) VALUES (?, ?, ?, ?, ?)',
  );
  const winner = db.prepare(
    'INSERT INTO boxs_lucky_winners (box_id, wheel, user_id, title, thumb, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  boxes.forEach((box, i) => {
    const title = `${box.title}·幸运星限定大奖`;
    const thumb = pictureOf(title);
    const joined = people.slice(0, 3 + (i % 5));
    const stars = joined.map((_, k) => 1 + ((i + k) % 4));
    const drawn = Math.min(
      LUCKY_TURN - 1,
      stars.reduce((sum, s) => sum + s, 0),
    );
    lucky.run(box.id, title, thumb, 299_00, scaled(box.price * LUCKY_TURN, LUCKY_SHARE), LUCKY_TURN, drawn);
    joined.forEach((userId, k) => star.run(box.id, 3, userId, stars[k]!, nowSec - (k + 1) * 600));
    [1, 2].forEach((wheel) => {
      const userId = people[(i + wheel * 2) % people.length];
      if (userId !== undefined)
        winner.run(box.id, wheel, userId, title, thumb, nowSec - (3 - wheel) * 24 * HOUR);
    });
  });
}

/**
 * Recycle values in proportion to the prizes' prices, scaled per box so that a draw recycles for
 * RECYCLE_TARGET of its price, less what the lord earns and the lucky prize is worth per draw.
 */
function setRecycleValues(db: Db): void {
  const boxes = db
    .prepare(
      `SELECT b.id, b.price, b.king_coin AS lord,
              COALESCE((SELECT l.recycle * 1.0 / l.turn_draws FROM boxs_lucky l WHERE l.box_id = b.id), 0) AS lucky,
              (SELECT SUM(m.rate * (SELECT AVG(p.price) FROM boxs_prizes p WHERE p.mark_id = m.id))
                      / (SELECT SUM(rate) FROM boxs_marks WHERE box_id = b.id)
               FROM boxs_marks m WHERE m.box_id = b.id) AS expected
       FROM boxs b`,
    )
    .all() as { id: number; price: number; lord: number; lucky: number; expected: number | null }[];
  const update = db.prepare('UPDATE boxs_prizes SET recycle = ? WHERE id = ?');
  const prizes = db.prepare('SELECT id, price FROM boxs_prizes WHERE box_id = ?');
  for (const box of boxes) {
    if (!box.expected) continue;
    const factor = Math.max(0, RECYCLE_TARGET * box.price - box.lord - box.lucky) / box.expected;
    for (const p of prizes.all(box.id) as { id: number; price: number }[])
      update.run(scaled(p.price, factor), p.id);
  }
}

export const infiniteSeed: SeedStep = {
  name: 'infinite',
  run(db: Db, nowSec: number) {
    const people = playerIds(db);
    insertOptions(db);
    insertLords(db, people, nowSec);
    insertLucky(db, people, nowSec);
    setRecycleValues(db);
  },
};
