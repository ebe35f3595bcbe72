import type { Db } from '../db/connection.ts';
import { WarehouseCat } from '../db/warehouse.ts';
import { picturesFor } from './pictures.ts';
import type { SeedStep } from './runner.ts';

const DAY = 86_400;
/** Goods recycle at this share of their wish price once they stand in the warehouse. */
const RECYCLE_SHARE = 0.7;

interface GoodsSeed {
  title: string;
  /** Whole 金豆 of material the wish needs. */
  price: number;
  total: number;
  /** Pieces already wished away. */
  sold: number;
}

/** Wish categories in tab order with their goods; the last goods of the first tab is sold out. */
export const wishSeed: readonly { title: string; goods: readonly GoodsSeed[] }[] = [
  {
    title: '潮玩手办',
    goods: [
      { title: '星海机甲限定手办', price: 188, total: 20, sold: 6 },
      { title: '霓虹猫咪夜光摆件', price: 66, total: 50, sold: 21 },
      { title: '赛博忍者可动人偶', price: 399, total: 10, sold: 3 },
      { title: '周年纪念典藏雕像', price: 1288, total: 5, sold: 5 },
    ],
  },
  {
    title: '数码好物',
    goods: [
      { title: '降噪蓝牙耳机', price: 699, total: 8, sold: 2 },
      { title: '磁吸无线充电器', price: 129, total: 30, sold: 11 },
      { title: '迷你拍立得相机', price: 459, total: 12, sold: 4 },
    ],
  },
  {
    title: '生活好物',
    goods: [
      { title: '星空投影小夜灯', price: 99, total: 40, sold: 17 },
      { title: '保温随行杯', price: 79, total: 60, sold: 25 },
      { title: '桌面收纳盲盒柜', price: 159, total: 25, sold: 9 },
    ],
  },
];

export const wishesSeed: SeedStep = {
  name: 'wishes',
  run(db: Db, nowSec: number) {
    const cat = db.prepare('INSERT INTO wish_cats (title, sort) VALUES (?, ?)');
    const goods = db.prepare(
      `INSERT INTO wish_goods
         (cat_id, title, thumb, price, recycle, warehouse_cat, total, stock, sales, start_at, end_at, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const pictureOf = picturesFor('goods');
    wishSeed.forEach((c, sort) => {
      const catId = Number(cat.run(c.title, sort + 1).lastInsertRowid);
      c.goods.forEach((g, i) => {
        const thumb = pictureOf(g.title);
        const price = g.price * 100;
        goods.run(
          catId,
          g.title,
          thumb,
          price,
          Math.round(price * RECYCLE_SHARE),
          WarehouseCat.ichiban,
          g.total,
          g.total - g.sold,
          g.sold,
          nowSec - 7 * DAY,
          nowSec + 60 * DAY,
          i,
        );
      });
    });
  },
};
