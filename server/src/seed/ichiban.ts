/*
 * Seeds the boxes sold by the draw: categories, draw options, then each series with its grades,
 * prizes and numbered boxes. The constant tables hold the content, and the step's `run` turns them
 * into rows, nesting series, grades and prizes so that each insert can use the row id returned by
 * the one above it. Every series shares the same grades, so its price alone sets how its recycle
 * values differ from another's. `named.ts` reads the exported tables to work out ids and figures,
 * which ties their order and titles to it.
 */
import type { Db } from '../db/connection.ts';
import { RECYCLE_TARGET, scaled } from './economics.ts';
import { picturesFor } from './pictures.ts';
import type { SeedStep } from './runner.ts';

const pic = (path: string) => `/aliyun/static/${path}`;

/** Categories are also the skins of the box screen. */
export const boxCatSeed = [
  { id: 1, title: '动漫' },
  { id: 2, title: '潮玩' },
  { id: 3, title: '游戏' },
] as const;

interface SeriesSeed {
  title: string;
  /**
   * Must be an id in `boxCatSeed`; it also picks the series' background picture.
   */
  cat: 1 | 2 | 3;
  /** Whole hundredths per draw. */
  price: number;
  /**
   * How many full boxes the series starts with, numbered from 1.
   */
  sets: number;
}

/**
 * Position decides the id: the first entry becomes series 1 and uses `yf1.png`, so inserting or
 * reordering entries renumbers those after it. `named.ts` finds several series by exact title and
 * throws if one is gone, or if the cheapest has fewer than three boxes.
 */
export const boxSeriesSeed: readonly SeriesSeed[] = [
  { title: '星海少女 一番赏', cat: 1, price: 29_00, sets: 12 },
  { title: '机甲纪元 一番赏', cat: 1, price: 39_00, sets: 8 },
  { title: '樱花学园 一番赏', cat: 1, price: 25_00, sets: 6 },
  { title: '魔法使的约定 一番赏', cat: 1, price: 35_00, sets: 10 },
  { title: '萌宠派对 一番赏', cat: 2, price: 19_90, sets: 10 },
  { title: '甜品物语 一番赏', cat: 2, price: 22_00, sets: 5 },
  { title: '太空小熊 一番赏', cat: 2, price: 28_80, sets: 14 },
  { title: '森林音乐会 一番赏', cat: 2, price: 15_00, sets: 4 },
  { title: '像素冒险 一番赏', cat: 3, price: 35_00, sets: 15 },
  { title: '霓虹赛车 一番赏', cat: 3, price: 49_00, sets: 5 },
  { title: '地下城勇者 一番赏', cat: 3, price: 32_00, sets: 9 },
  { title: '星际舰队 一番赏', cat: 3, price: 45_00, sets: 7 },
];

/**
 * Grades of every series: badge, pieces per prize in each box, prizes, official price, and `worth`, the
 * grade's share of what a full box recycles for (the 金豆 values follow from the series' price).
 */
const GRADES = [
  { title: 'A赏', badge: 1, perBox: 1, prizes: ['限定珍藏手办'], price: 899_00, worth: 30, type: 1 },
  {
    title: 'B赏',
    badge: 2,
    perBox: 2,
    prizes: ['场景手办', '豪华立牌'],
    price: 299_00,
    worth: 10,
    type: 1,
  },
  {
    title: 'C赏',
    badge: 3,
    perBox: 3,
    prizes: ['亚克力挂件', '毛绒公仔'],
    price: 99_00,
    worth: 3,
    type: 1,
  },
  {
    title: 'D赏',
    badge: 4,
    perBox: 5,
    prizes: ['徽章套组', '透卡', '贴纸包'],
    price: 39_00,
    worth: 1,
    type: 1,
  },
  {
    title: 'Last赏',
    badge: 5,
    perBox: 1,
    prizes: ['最后赏特别版手办'],
    price: 1299_00,
    worth: 40,
    type: 2,
  },
] as const;

/** Pieces in a full box, the last prize aside. */
export const PIECES_PER_BOX = GRADES.reduce((n, g) => n + (g.type === 1 ? g.perBox * g.prizes.length : 0), 0);

/**
 * `num: 0` stands for buying the whole box, not for zero draws. `slot` doubles as the row id, and
 * `lock` is in seconds.
 */
export const drawOptionSeed = [
  { slot: 1, title: '抽一发', num: 1, lock: 30 },
  { slot: 2, title: '抽三发', num: 3, lock: 60 },
  { slot: 3, title: '抽五发', num: 5, lock: 90 },
  { slot: 4, title: '全收', num: 0, lock: 0 },
] as const;

export const ichibanSeed: SeedStep = {
  name: 'ichiban',
  run(db: Db) {
    const cat = db.prepare('INSERT INTO box_cats (id, title, thumb, thumb_sel, sort) VALUES (?, ?, ?, ?, ?)');
    for (const c of boxCatSeed)
      cat.run(c.id, c.title, pic(`box/cat${c.id}.png`), pic(`box/cat${c.id}_sel.png`), c.id);

    const option = db.prepare(
      'INSERT INTO box_draw_options (id, slot, title, num, lock_seconds) VALUES (?, ?, ?, ?, ?)',
    );
    for (const o of drawOptionSeed) option.run(o.slot, o.slot, o.title, o.num, o.lock);

    const series = db.prepare(
      'INSERT INTO box_series (id, cat_id, title, thumb, bg_img, price, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const grade = db.prepare('INSERT INTO box_grades (series_id, title, icon, sort) VALUES (?, ?, ?, ?)');
    const prize = db.prepare(
      `INSERT INTO box_prizes (series_id, grade_id, title, thumb, price, recycle, type, per_box, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const set = db.prepare('INSERT INTO box_sets (series_id, set_no) VALUES (?, ?)');
    const stock = db.prepare('INSERT INTO box_stock (set_id, prize_id, stock, total) VALUES (?, ?, ?, ?)');

    const pictureOf = picturesFor('prize');
    boxSeriesSeed.forEach((s, i) => {
      const seriesId = i + 1;
      // Drops the suffix with its leading space, so prizes read like 星海少女·透卡. `named.ts` strips it
      // the same way.
      const name = s.title.replace(/ 一番赏$/, '');
      series.run(
        seriesId,
        s.cat,
        s.title,
        pic(`box/yf${seriesId}.png`),
        pic(`box/bg${s.cat}.png`),
        s.price,
        i,
      );
      // A full box recycles for RECYCLE_TARGET of what its pieces cost.
      const pieces = PIECES_PER_BOX;
      // Counts the last prize, though `pieces` doesn't: 30 + 40 + 18 + 15 + 40 = 143 for 26 paid
      // draws.
      const worth = GRADES.reduce((n, g) => n + g.worth * g.perBox * g.prizes.length, 0);
      // Recycle value of one unit of worth. At a price of 2900 this is RECYCLE_TARGET × 26 × 2900
      // / 143, about 527 × RECYCLE_TARGET, and the A prize gets 30 such units.
      const perWorth = (RECYCLE_TARGET * pieces * s.price) / worth;
      // Collected while the prizes are inserted, because the stock rows below need their ids.
      const prizes: { id: number; perBox: number }[] = [];
      GRADES.forEach((g, gi) => {
        const gradeId = Number(
          grade.run(seriesId, g.title, pic(`mark/badge${g.badge}.png`), gi).lastInsertRowid,
        );
        g.prizes.forEach((title, pi) => {
          const thumb = pictureOf(title);
          const id = Number(
            prize.run(
              seriesId,
              gradeId,
              `${name}·${title}`,
              thumb,
              g.price,
              scaled(g.worth, perWorth),
              g.type,
              g.perBox,
              pi,
            ).lastInsertRowid,
          );
          prizes.push({ id, perBox: g.perBox });
        });
      });
      for (let no = 1; no <= s.sets; no++) {
        const setId = Number(set.run(seriesId, no).lastInsertRowid);
        // Each box gets its own row per prize, with stock equal to total, so it starts full.
        for (const p of prizes) stock.run(setId, p.id, p.perBox, p.perBox);
      }
    });
  },
};
