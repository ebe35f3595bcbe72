import { CLIMB_BGM_KEY } from '../db/climb.ts';
import type { Db } from '../db/connection.ts';
import { POOLS } from '../db/pools.ts';
import { findUserByMobile } from '../db/users.ts';
import { players } from './home.ts';
import { picturesFor } from './pictures.ts';
import { levelWriter } from './pool-levels.ts';
import type { SeedStep } from './runner.ts';

const PIC = '/aliyun/static';
const DAY = 86_400;

export const TOWER_HEIGHT = 12;
/** Share of a prize's official price that recycling it yields in 金豆. */
const RECYCLE_SHARE = 0.6;

/**
 * Rarity levels of every floor: chance in hundredths of a percent (summing to 100 %) and what one
 * piece recycles for as a share of the floor's price. Expected recycle value of a draw:
 * 1%·10 + 4%·3 + 15%·1.2 + 30%·0.6 + 50%·0.3 = 73 % of its price.
 */
export const climbLevels = [
  { title: '传说', color: '#FFD862', rate: 100, worth: 10, items: ['登顶纪念雕像', '星辉典藏手办'] },
  { title: '史诗', color: '#FF2EFD', rate: 400, worth: 3, items: ['塔灵发光摆件', '云梯盲盒套装'] },
  { title: '稀有', color: '#15F1FF', rate: 1500, worth: 1.2, items: ['攀登者立牌', '星阶徽章'] },
  { title: '高级', color: '#7CFF6B', rate: 3000, worth: 0.6, items: ['塔层钥匙扣', '云端冰箱贴'] },
  { title: '普通', color: '#A9A9B6', rate: 5000, worth: 0.3, items: ['攀登贴纸', '塔楼明信片'] },
] as const;

/** Money per draw on floor k (hundredths): 9.90 on floor 1, 5.00 more per floor. */
export const floorPrice = (k: number): number => 9_90 + (k - 1) * 5_00;

/** What floor k is called: "第3层", the top "第12层·塔顶". */
export const floorTitle = (k: number): string => (k === TOWER_HEIGHT ? `第${k}层·塔顶` : `第${k}层`);

/** Lucky stones and keys one draw on floor k gives besides its prize. */
export const floorDrawStones = (k: number): number => 1 + Math.floor(k / 4);
export const FLOOR_DRAW_KEYS = 1;
/** Lucky stones that keep floor k after a downgrade. */
export const floorKeepStones = (k: number): number => 2 + k;

/**
 * Which prizes move the user: on floor 1 every prize promotes, so a first draw always climbs; above
 * it the first 史诗 and 稀有 prizes promote (9.5 % a draw) and the first 高级 prize downgrades (15 %).
 */
function flags(k: number, level: number, item: number): { up: 1 | 2; down: 1 | 2 } {
  if (k === 1) return { up: 1, down: 2 };
  if (item === 0 && (level === 1 || level === 2)) return { up: 1, down: 2 };
  if (item === 0 && level === 3) return { up: 2, down: 1 };
  return { up: 2, down: 2 };
}

/** First-clear rewards on every third floor, the top one the richest. */
export const firstClear: Readonly<Record<number, { title: string; coin: number }>> = {
  3: { title: '首通礼·星阶徽章礼盒', coin: 30_00 },
  6: { title: '首通礼·云梯盲盒', coin: 80_00 },
  9: { title: '首通礼·塔灵限定摆件', coin: 150_00 },
  12: { title: '登顶礼·星辉典藏手办', coin: 500_00 },
};

/** Ranking rewards of a season's places, with what a piece recycles for in 金豆 (hundredths). */
export const seasonRewards = [
  { title: '星辉典藏手办·赛季限定', coin: 600_00 },
  { title: '登顶纪念雕像', coin: 300_00 },
  { title: '塔灵发光摆件', coin: 150_00 },
  { title: '云梯盲盒套装', coin: 80_00 },
  { title: '攀登者立牌', coin: 40_00 },
] as const;

function insertTower(db: Db): void {
  const pictureOf = picturesFor('prize');
  const floor = db.prepare(
    `INSERT INTO climb_layers (layer, title, thumb, price, notice, draw_stone, draw_key, keep_stone,
       first_title, first_thumb, first_coin)
     VALUES (@layer, @title, @thumb, @price, @notice, @stone, @key, @keep, @ft, @fth, @fc)`,
  );
  const mark = levelWriter(db, POOLS.climb);
  const prize = db.prepare(
    `INSERT INTO climb_prizes (layer, mark_id, title, thumb, price, recycle, is_up, is_down, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let k = 1; k <= TOWER_HEIGHT; k++) {
    const price = floorPrice(k);
    const first = firstClear[k];
    floor.run({
      layer: k,
      title: floorTitle(k),
      thumb: `${PIC}/climb/tower${k}.png`,
      price,
      notice:
        k === 1
          ? '新手层：本层每一发都是晋级商品，抽一发即可进入第2层，快来开启攀登之旅吧~'
          : `第${k}层：抽中晋级商品即可进入下一层，抽中降级商品将退回上一层，可消耗幸运石保持当前层数~`,
      stone: floorDrawStones(k),
      key: FLOOR_DRAW_KEYS,
      keep: floorKeepStones(k),
      ft: first?.title ?? '',
      fth: first ? pictureOf(first.title) : '',
      fc: first?.coin ?? 0,
    });
    climbLevels.forEach((level, t) => {
      const markId = mark(k, level, t);
      level.items.forEach((item, i) => {
        const recycle = Math.round(price * level.worth);
        const { up, down } = flags(k, t, i);
        prize.run(
          k,
          markId,
          item,
          pictureOf(item),
          Math.round(recycle / RECYCLE_SHARE),
          recycle,
          up,
          down,
          t * 10 + i,
        );
      });
    });
  }
}

/** Tops of a season: the players' counts, a player's tops an hour apart. */
function insertTops(
  db: Db,
  seasonId: number,
  counts: readonly number[],
  people: number[],
  from: number,
): void {
  const top = db.prepare('INSERT INTO climb_tops (season_id, user_id, created_at) VALUES (?, ?, ?)');
  counts.forEach((count, i) => {
    const userId = people[i];
    if (userId === undefined) return;
    for (let n = 0; n < count; n++) top.run(seasonId, userId, from + i * 600 + n * 3600);
  });
}

/** Tops of the past season's climbers, the most first. */
export const pastSeasonTops = [9, 7, 5, 4, 2, 1] as const;
/** Tops of the current season's climbers so far, the most first. */
export const currentSeasonTops = [6, 5, 3, 3, 2, 1, 1] as const;
export const PAST_SEASON = '攀登S0赛季';
export const CURRENT_SEASON = '攀登S1赛季';

function insertSeasons(db: Db, people: number[], nowSec: number): void {
  const pictureOf = picturesFor('prize');
  const season = db.prepare(
    'INSERT INTO climb_seasons (title, start_time, end_time, settled_at) VALUES (?, ?, ?, ?)',
  );
  const reward = db.prepare(
    'INSERT INTO climb_season_awards (season_id, place, title, thumb, coin) VALUES (?, ?, ?, ?, ?)',
  );
  // The past season was paid when it ended; the current one pays when it ends.
  const pastEnd = nowSec - 10 * DAY;
  const past = Number(season.run(PAST_SEASON, nowSec - 40 * DAY, pastEnd, pastEnd).lastInsertRowid);
  const current = Number(season.run(CURRENT_SEASON, pastEnd, nowSec + 20 * DAY, null).lastInsertRowid);
  for (const id of [past, current]) {
    seasonRewards.forEach((r, i) => reward.run(id, i + 1, r.title, pictureOf(r.title), r.coin));
  }
  insertTops(db, past, pastSeasonTops, people.slice(3), nowSec - 38 * DAY);
  insertTops(db, current, currentSeasonTops, people, nowSec - 9 * DAY);
}

export const climbSeed: SeedStep = {
  name: 'climb',
  run(db: Db, nowSec: number) {
    const people = players
      .map((p) => findUserByMobile(db, p.mobile)?.id)
      .filter((id): id is number => id !== undefined);
    insertTower(db);
    insertSeasons(db, people, nowSec);
    db.prepare('INSERT OR REPLACE INTO site_config (key, value) VALUES (?, ?)').run(
      CLIMB_BGM_KEY,
      `${PIC}/audio/climb_bgm.mp3`,
    );
  },
};
