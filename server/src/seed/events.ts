import { awardGrandPrizes, drawForSeat } from '../convoy/car-orders.ts';
import type { Db } from '../db/connection.ts';
import { POOLS } from '../db/pools.ts';
import {
  CarStatus,
  departCar,
  findCar,
  findCarBox,
  insertCar,
  insertSeat,
  takeSeat,
  type CarRow,
} from '../db/convoy.ts';
import { findUserByMobile } from '../db/users.ts';
import type { Random } from '../random.ts';
import { players } from './home.ts';
import { KEY_WORTH, RECYCLE_TARGET, scaled } from './economics.ts';
import { picturesFor } from './pictures.ts';
import { levelWriter } from './pool-levels.ts';
import type { SeedStep } from './runner.ts';

const PIC = '/aliyun/static';
const HOUR = 3600;

/** The convoy's box: money per draw, draws per seat, seats per car. */
export const convoyBox = {
  title: '星际快车·潮玩专列',
  thumb: `${PIC}/box/car1.png`,
  price: 9_90,
  drawNum: 3,
  seats: 8,
};

/** Rarity levels of the convoy box, highest first: chance in hundredths of a percent, prizes and price. */
export const convoyTiers = [
  { title: '传说', color: '#FFD862', rate: 50, items: ['限定典藏手办'], price: 329_00 },
  { title: '史诗', color: '#FF2EFD', rate: 300, items: ['豪华盲盒套装', '发光摆件'], price: 69_00 },
  { title: '稀有', color: '#15F1FF', rate: 1200, items: ['亚克力立牌', '金属徽章'], price: 16_90 },
  { title: '高级', color: '#7CFF6B', rate: 3000, items: ['主题钥匙扣', '冰箱贴'], price: 4_90 },
  { title: '普通', color: '#A9A9B6', rate: 5450, items: ['贴纸包', '明信片'], price: 2_50 },
] as const;

/** What every car gives away when it departs. */
export const convoyGrandPrizes = [
  { title: '星际列车长限定手办', price: 49_00 },
  { title: '发车纪念徽章礼盒', price: 19_90 },
] as const;

/** Departed cars before the running one, the running car's number and its taken seats, coming cars. */
export const PAST_CARS = 6;
export const RUNNING_SET = PAST_CARS + 1;
export const RUNNING_TAKEN = 5;
const COMING_CARS = 2;

/** Treasure keys one lucky draw spends. */
export const LUCK_KEY_COST = 5;

/** The lucky-draw board, row by row; the centre cell (position 5) is the rare grand prize. */
export const luckBoard = [
  { title: '星光贴纸包', price: 2_00, weight: 2000 },
  { title: '主题钥匙扣', price: 4_90, weight: 1500 },
  { title: '限定明信片', price: 2_50, weight: 1800 },
  { title: '亚克力立牌', price: 16_90, weight: 600 },
  { title: '夺宝至尊典藏手办', price: 599_00, weight: 10, big: true },
  { title: '金属徽章', price: 9_90, weight: 900 },
  { title: '冰箱贴', price: 3_50, weight: 1700 },
  { title: '发光摆件', price: 39_00, weight: 290 },
  { title: '盲盒手办', price: 29_00, weight: 1200 },
] as const;

/**
 * Recycle values in proportion to the prices, scaled so that a seat (its draws and its share of the
 * grand prizes) recycles for RECYCLE_TARGET of what it costs.
 */
function convoyFactor(): number {
  const rates = convoyTiers.reduce((sum, t) => sum + t.rate, 0);
  const perDraw = convoyTiers.reduce((sum, t) => sum + (t.rate / rates) * t.price, 0);
  const grand = convoyGrandPrizes.reduce((sum, g) => sum + g.price, 0) / convoyBox.seats;
  return (RECYCLE_TARGET * convoyBox.price * convoyBox.drawNum) / (perDraw * convoyBox.drawNum + grand);
}

/** The same for a lucky draw, whose keys count at KEY_WORTH each. */
function luckFactor(): number {
  const weights = luckBoard.reduce((sum, p) => sum + p.weight, 0);
  const worth = luckBoard.reduce((sum, p) => sum + (p.weight / weights) * p.price, 0);
  return (RECYCLE_TARGET * LUCK_KEY_COST * KEY_WORTH) / worth;
}

/** A small fixed-seed generator, so every fresh database gets the same sample history. */
function seeded(seed: number): Random {
  let a = seed >>> 0;
  return (max) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max);
  };
}

function insertConvoyBox(db: Db): number {
  const factor = convoyFactor();
  const boxId = Number(
    db
      .prepare('INSERT INTO car_boxes (title, thumb, price, draw_num, seats) VALUES (?, ?, ?, ?, ?)')
      .run(convoyBox.title, convoyBox.thumb, convoyBox.price, convoyBox.drawNum, convoyBox.seats)
      .lastInsertRowid,
  );
  const mark = levelWriter(db, POOLS.convoy);
  const prize = db.prepare(
    `INSERT INTO car_prizes (box_id, mark_id, title, thumb, price, recycle, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const pictureOf = picturesFor('prize');
  convoyTiers.forEach((tier, t) => {
    const markId = mark(boxId, tier, t);
    tier.items.forEach((title, i) =>
      prize.run(boxId, markId, title, pictureOf(title), tier.price, scaled(tier.price, factor), i),
    );
  });
  const grand = db.prepare(
    'INSERT INTO car_grand_prizes (box_id, title, thumb, price, recycle, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  convoyGrandPrizes.forEach((g, i) =>
    grand.run(boxId, g.title, pictureOf(g.title), g.price, scaled(g.price, factor), i),
  );
  return boxId;
}

/** Seats taken by the sample players, each with its draws in the player's warehouse. */
function fillSeats(db: Db, car: CarRow, count: number, people: number[], at: number, random: Random): void {
  for (let n = 1; n <= count; n++) {
    const userId = people[random(people.length)]!;
    const orderSn = `SEEDCAR${car.id}S${n}`;
    const nowSec = at + n * 300;
    insertSeat(db, { carId: car.id, seatNo: n, userId, orderSn }, nowSec);
    takeSeat(db, orderSn, nowSec);
    drawForSeat(db, { carId: car.id, boxId: car.box_id, userId, orderSn, num: car.draw_num }, random, nowSec);
  }
}

function insertBoard(db: Db): void {
  const pictureOf = picturesFor('prize');
  const factor = luckFactor();
  db.prepare('INSERT INTO luck_board (id, key_cost) VALUES (1, ?)').run(LUCK_KEY_COST);
  const insert = db.prepare(
    `INSERT INTO luck_prizes (position, title, thumb, price, recycle, weight, is_big) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  luckBoard.forEach((p, i) =>
    insert.run(
      i + 1,
      p.title,
      pictureOf(p.title),
      p.price,
      scaled(p.price, factor),
      p.weight,
      'big' in p ? 1 : 2,
    ),
  );
}

/** The convoy with past cars and their winners, a running car a few seats from full, coming cars; the board. */
export const eventsSeed: SeedStep = {
  name: 'events',
  run(db: Db, nowSec: number) {
    const people = players
      .map((p) => findUserByMobile(db, p.mobile)?.id)
      .filter((id): id is number => id !== undefined);
    const random = seeded(2026);
    const boxId = insertConvoyBox(db);
    const box = findCarBox(db, boxId)!;
    if (people.length === 0) throw new Error('the events seed needs the sample players');
    for (let set = 1; set <= PAST_CARS; set++) {
      const start = nowSec - (PAST_CARS - set + 2) * 6 * HOUR;
      const car = findCar(db, insertCar(db, set, box, CarStatus.running, start))!;
      fillSeats(db, car, car.seats, people, start, random);
      const departed = start + 3 * HOUR;
      departCar(db, car.id, departed);
      awardGrandPrizes(db, car, `SEEDCAR${car.id}S${car.seats}`, random, departed);
    }
    const running = findCar(db, insertCar(db, RUNNING_SET, box, CarStatus.running, nowSec - HOUR))!;
    fillSeats(db, running, RUNNING_TAKEN, people, nowSec - HOUR, random);
    for (let k = 1; k <= COMING_CARS; k++) insertCar(db, RUNNING_SET + k, box, CarStatus.coming, null);
    insertBoard(db);
  },
};
