import type { Db } from './connection.ts';
import { POOLS, marksOfPool, prizesOfPool, type MarkFields, type PoolPrizeFields } from './pools.ts';

/** Data access for the convoy: boxes, cars, seats, draws and grand prizes. */

export const CarStatus = { coming: 1, running: 2, departed: 3 } as const;
export const CarBoxStatus = { onSale: 1, retired: 2 } as const;

export interface CarBoxRow {
  id: number;
  title: string;
  thumb: string;
  price: number;
  draw_num: number;
  seats: number;
  status: number;
  sort: number;
}

export interface CarRow {
  id: number;
  set_no: number;
  box_id: number;
  seats: number;
  draw_num: number;
  price: number;
  status: number;
  opened_at: number | null;
  departed_at: number | null;
}

export interface CarMarkRow extends MarkFields {
  box_id: number;
}

/** A prize with its level's pictures and chance, as the draw picks it. */
export interface CarPrizeRow extends PoolPrizeFields {
  box_id: number;
  sort: number;
}

export interface GrandPrizeRow {
  id: number;
  box_id: number;
  title: string;
  thumb: string;
  price: number;
  recycle: number;
  sort: number;
}

export interface SeatRow {
  id: number;
  car_id: number;
  seat_no: number;
  user_id: number;
  order_sn: string;
  created_at: number;
  paid_at: number | null;
}

/** A taken seat with its holder's picture. */
export interface TakenSeat extends SeatRow {
  avatar: string;
}

/** A departed car with the winner of its first grand prize. */
export interface PastCarView {
  car_id: number;
  set_no: number;
  departed_at: number;
  participants: number;
  title: string | null;
  thumb: string | null;
  price: number | null;
  nickname: string | null;
  avatar: string | null;
}

/** A prize won in a car: a seat's draw or a grand prize. */
export interface CarWinView {
  title: string;
  thumb: string;
  mark_icon: string;
  mark_frame: string;
  nickname: string;
  avatar: string;
  created_at: number;
  num: number;
  /** 1 for a grand prize, which has no level of its own. */
  grand: number;
}

export function findCarBox(db: Db, id: number): CarBoxRow | null {
  return (db.prepare('SELECT * FROM car_boxes WHERE id = ?').get(id) as CarBoxRow | undefined) ?? null;
}

/** The box new cars are made from: the first on sale. */
export function boxOnSale(db: Db): CarBoxRow | null {
  return (
    (db
      .prepare('SELECT * FROM car_boxes WHERE status = ? ORDER BY sort, id LIMIT 1')
      .get(CarBoxStatus.onSale) as CarBoxRow | undefined) ?? null
  );
}

export function runningCar(db: Db): CarRow | null {
  return (
    (db.prepare('SELECT * FROM cars WHERE status = ?').get(CarStatus.running) as CarRow | undefined) ?? null
  );
}

export function findCar(db: Db, id: number): CarRow | null {
  return (db.prepare('SELECT * FROM cars WHERE id = ?').get(id) as CarRow | undefined) ?? null;
}

export function findCarBySet(db: Db, setNo: number): CarRow | null {
  return (db.prepare('SELECT * FROM cars WHERE set_no = ?').get(setNo) as CarRow | undefined) ?? null;
}

/** Coming cars, the next first. */
export function comingCars(db: Db): CarRow[] {
  return db.prepare('SELECT * FROM cars WHERE status = ? ORDER BY set_no').all(CarStatus.coming) as CarRow[];
}

export function lastSetNo(db: Db): number {
  return db.prepare('SELECT COALESCE(MAX(set_no), 0) FROM cars').pluck().get() as number;
}

/** Schedules a car on the box with the box's seats, draws and price as they are now. */
export function insertCar(
  db: Db,
  setNo: number,
  box: CarBoxRow,
  status: number,
  openedAt: number | null,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO cars (set_no, box_id, seats, draw_num, price, status, opened_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(setNo, box.id, box.seats, box.draw_num, box.price, status, openedAt).lastInsertRowid,
  );
}

export function openCar(db: Db, carId: number, nowSec: number): void {
  db.prepare('UPDATE cars SET status = ?, opened_at = ? WHERE id = ? AND status = ?').run(
    CarStatus.running,
    nowSec,
    carId,
    CarStatus.coming,
  );
}

/** running → departed; false when the car was not running. */
export function departCar(db: Db, carId: number, nowSec: number): boolean {
  return (
    db
      .prepare('UPDATE cars SET status = ?, departed_at = ? WHERE id = ? AND status = ?')
      .run(CarStatus.departed, nowSec, carId, CarStatus.running).changes === 1
  );
}

export const marksOfCarBox = (db: Db, boxId: number): readonly CarMarkRow[] =>
  marksOfPool<CarMarkRow>(db, POOLS.convoy, boxId);

export const prizesOfCarBox = (db: Db, boxId: number): readonly CarPrizeRow[] =>
  prizesOfPool<CarPrizeRow>(db, POOLS.convoy, boxId);

export function grandPrizesOf(db: Db, boxId: number): GrandPrizeRow[] {
  return db
    .prepare('SELECT * FROM car_grand_prizes WHERE box_id = ? ORDER BY sort, id')
    .all(boxId) as GrandPrizeRow[];
}

/** Seats in use, held or taken. */
export function seatsInUse(db: Db, carId: number): SeatRow[] {
  return db.prepare('SELECT * FROM car_seats WHERE car_id = ? ORDER BY seat_no').all(carId) as SeatRow[];
}

/** Paid seats in the order they were paid, with the holders' pictures. */
export function takenSeats(db: Db, carId: number): TakenSeat[] {
  return db
    .prepare(
      `SELECT s.*, u.avatar FROM car_seats s JOIN users u ON u.id = s.user_id
       WHERE s.car_id = ? AND s.paid_at IS NOT NULL ORDER BY s.paid_at, s.id`,
    )
    .all(carId) as TakenSeat[];
}

export function insertSeat(
  db: Db,
  seat: { carId: number; seatNo: number; userId: number; orderSn: string },
  nowSec: number,
): void {
  db.prepare(
    'INSERT INTO car_seats (car_id, seat_no, user_id, order_sn, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(seat.carId, seat.seatNo, seat.userId, seat.orderSn, nowSec);
}

export function seatOfOrder(db: Db, orderSn: string): SeatRow | null {
  return (
    (db.prepare('SELECT * FROM car_seats WHERE order_sn = ?').get(orderSn) as SeatRow | undefined) ?? null
  );
}

/** held → taken; false when the seat was not held. */
export function takeSeat(db: Db, orderSn: string, nowSec: number): boolean {
  return (
    db.prepare('UPDATE car_seats SET paid_at = ? WHERE order_sn = ? AND paid_at IS NULL').run(nowSec, orderSn)
      .changes === 1
  );
}

/** Frees the seat an unpaid join held. */
export function freeSeat(db: Db, orderSn: string): void {
  db.prepare('DELETE FROM car_seats WHERE order_sn = ? AND paid_at IS NULL').run(orderSn);
}

export function recordCarDraw(
  db: Db,
  d: { carId: number; prizeId: number; userId: number; orderSn: string },
  nowSec: number,
): void {
  db.prepare(
    'INSERT INTO car_draws (car_id, prize_id, user_id, order_sn, num, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  ).run(d.carId, d.prizeId, d.userId, d.orderSn, nowSec);
}

export function recordGrandAward(
  db: Db,
  a: { carId: number; grandId: number; seatId: number; userId: number; orderSn: string },
  nowSec: number,
): void {
  db.prepare(
    `INSERT INTO car_grand_awards (car_id, grand_id, seat_id, user_id, order_sn, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(a.carId, a.grandId, a.seatId, a.userId, a.orderSn, nowSec);
}

/** What the order brought its buyer: the seat's draws, then the grand prizes its departure gave them. */
export function winsOfOrder(db: Db, orderSn: string, userId: number): CarWinView[] {
  return db
    .prepare(
      `SELECT p.title, p.thumb, m.icon AS mark_icon, m.frame AS mark_frame, u.nickname, u.avatar,
              d.created_at, d.num, 0 AS grand
       FROM car_draws d JOIN car_prizes p ON p.id = d.prize_id JOIN car_marks m ON m.id = p.mark_id
       JOIN users u ON u.id = d.user_id
       WHERE d.order_sn = @sn ORDER BY d.id`,
    )
    .all({ sn: orderSn })
    .concat(
      db
        .prepare(
          `SELECT g.title, g.thumb, '' AS mark_icon, '' AS mark_frame, u.nickname, u.avatar,
                  a.created_at, 1 AS num, 1 AS grand
           FROM car_grand_awards a JOIN car_grand_prizes g ON g.id = a.grand_id
           JOIN users u ON u.id = a.user_id
           WHERE a.order_sn = @sn AND a.user_id = @user ORDER BY g.sort, g.id`,
        )
        .all({ sn: orderSn, user: userId }),
    ) as CarWinView[];
}

/** Everything won in a car: its grand prizes first, then the seats' draws, newest first. */
export function winsOfCar(db: Db, carId: number): CarWinView[] {
  return db
    .prepare(
      `SELECT * FROM (
         SELECT 0 AS kind, a.id AS ord, g.title, g.thumb, '' AS mark_icon, '' AS mark_frame, u.nickname,
                u.avatar, a.created_at, 1 AS num, 1 AS grand
         FROM car_grand_awards a JOIN car_grand_prizes g ON g.id = a.grand_id JOIN users u ON u.id = a.user_id
         WHERE a.car_id = @car
         UNION ALL
         SELECT 1, -d.id, p.title, p.thumb, m.icon, m.frame, u.nickname, u.avatar, d.created_at, d.num, 0
         FROM car_draws d JOIN car_prizes p ON p.id = d.prize_id JOIN car_marks m ON m.id = p.mark_id
         JOIN users u ON u.id = d.user_id
         WHERE d.car_id = @car)
       ORDER BY kind, ord`,
    )
    .all({ car: carId }) as CarWinView[];
}

/** Departed cars, the latest first, with the winner of each car's first grand prize. */
export function pastCars(db: Db, page: number, pageSize: number): { rows: PastCarView[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM cars WHERE status = ?')
    .pluck()
    .get(CarStatus.departed) as number;
  const rows = db
    .prepare(
      `SELECT c.id AS car_id, c.set_no, c.departed_at,
              (SELECT COUNT(DISTINCT s.user_id) FROM car_seats s WHERE s.car_id = c.id AND s.paid_at IS NOT NULL)
                AS participants,
              g.title, g.thumb, g.price, u.nickname, u.avatar
       FROM cars c
       LEFT JOIN car_grand_awards a ON a.id = (
         SELECT a2.id FROM car_grand_awards a2 JOIN car_grand_prizes g2 ON g2.id = a2.grand_id
         WHERE a2.car_id = c.id ORDER BY g2.sort, g2.id LIMIT 1)
       LEFT JOIN car_grand_prizes g ON g.id = a.grand_id
       LEFT JOIN users u ON u.id = a.user_id
       WHERE c.status = ? ORDER BY c.set_no DESC LIMIT ? OFFSET ?`,
    )
    .all(CarStatus.departed, pageSize, (page - 1) * pageSize) as PastCarView[];
  return { rows, total };
}
