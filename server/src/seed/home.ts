import type { Db } from '../db/connection.ts';
import { POOLS } from '../db/pools.ts';
import { recordDraw } from '../db/infinite-boxes.ts';
import { insertUser } from '../db/users.ts';
import { credit } from '../db/wallet.ts';
import { composeRedbag, receiveRedbag } from '../redbags/service.ts';
import { picturesFor } from './pictures.ts';
import { levelWriter } from './pool-levels.ts';
import type { SeedStep } from './runner.ts';

const PIC = '/aliyun/static';

/** Sample players: the winners of the draw history and the sender of the sample red packet. */
export const players: readonly { mobile: string; nickname: string }[] = [
  { mobile: '19900000001', nickname: '欧皇小七' },
  { mobile: '19900000002', nickname: '开箱达人' },
  { mobile: '19900000003', nickname: '幸运星星' },
  { mobile: '19900000004', nickname: '今天必出A' },
  { mobile: '19900000005', nickname: '夜猫子' },
  { mobile: '19900000006', nickname: '米粒' },
  { mobile: '19900000007', nickname: '阿卡' },
  { mobile: '19900000008', nickname: '抽赏萌新' },
  { mobile: '19900000009', nickname: '橘子汽水' },
  { mobile: '19900000010', nickname: '一发入魂' },
];

/** Categories in tab order; ids 1 and 2 are the lord and lucky-star boxes that carry a badge. */
export const boxCats: readonly { id: number; title: string; boxes: readonly string[]; price: number }[] = [
  {
    id: 1,
    title: '领主赏',
    price: 19_90,
    boxes: [
      '星海机甲',
      '霓虹猫咪',
      '深空巡游',
      '赛博忍者',
      '龙之秘境',
      '极光战姬',
      '机械之心',
      '暗夜骑士',
      '云端城堡',
      '熔岩巨兽',
      '像素冒险',
      '时空列车',
      '星辰法典',
      '幻影剑客',
      '海底王国',
      '雷霆战车',
      '月光森林',
      '沙漠遗迹',
      '冰原守卫',
      '蒸汽朋克',
      '天空之翼',
      '荒野猎人',
    ],
  },
  {
    id: 2,
    title: '幸运星',
    price: 9_90,
    boxes: [
      '萌宠派对',
      '甜品王国',
      '星星糖果',
      '彩虹独角兽',
      '梦幻泡泡',
      '小熊日记',
      '奶茶星球',
      '兔兔乐园',
      '魔法少女',
      '童话花园',
      '水果派对',
      '云朵精灵',
    ],
  },
  {
    id: 3,
    title: '欧皇赏',
    price: 39_90,
    boxes: ['黄金宝库', '传奇珍藏', '王者之冠', '至尊典藏', '秘宝猎人', '欧气满满'],
  },
  { id: 4, title: '限定赏', price: 59_90, boxes: ['周年纪念', '限定夜光', '联名珍藏', '冬日限定'] },
];

/** Price of the `i`-th box of a category: boxes step up from the category's price in threes. */
export const infiniteBoxPrice = (catPrice: number, i: number): number => catPrice + (i % 3) * 10_00;

/** Rarity levels, highest first: name, dot colour, chance in hundredths of a percent, prizes and prices. */
const tiers = [
  { title: '传说', color: '#FFD862', rate: 50, items: ['限定典藏手办', '黄金版雕像'], price: 1999_00 },
  { title: '史诗', color: '#FF2EFD', rate: 250, items: ['豪华盲盒套装', '发光摆件'], price: 399_00 },
  { title: '稀有', color: '#15F1FF', rate: 700, items: ['亚克力立牌', '金属徽章'], price: 89_00 },
  { title: '高级', color: '#7CFF6B', rate: 2000, items: ['主题钥匙扣', '冰箱贴'], price: 29_00 },
  { title: '普通', color: '#A9A9B6', rate: 7000, items: ['贴纸包', '明信片'], price: 9_00 },
] as const;

const BOX_PICTURES = 30;
const HOUR = 3600;
/** The sample packet lasts as long as a packet does by default. */
const SAMPLE_REDBAG_HOURS = 24;
/** The sample red packet: shares, 金豆 in all, and how many of the other players grabbed one. */
export const sampleRedbag = { shares: 10, coin: 88, grabs: 2 } as const;

/** A small fixed-seed generator, so every fresh database gets the same sample history. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed step per call and wraps at 32 bits, so a result depends on how
    // many calls came before it. Adding or removing a call shifts everything drawn later.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more and always less than 1, so an
    // index made with Math.floor stays inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Walks down the tiers, taking each rate off a roll from 0 up to 10000. A roll of 275 becomes 225
 * after the first tier and -25 after the second, so index 1 is returned. The rates add up to
 * 10000; the last line catches a roll left over if they are ever changed to sum to less.
 */
function pickTier(random: () => number): number {
  let roll = random() * 10_000;
  for (let i = 0; i < tiers.length; i++) {
    roll -= tiers[i]!.rate;
    if (roll < 0) return i;
  }
  return tiers.length - 1;
}

/**
 * The outer index of `prizes` matches the index in `tiers`, which lets a picked tier select its
 * prize ids directly.
 */
interface SeededBox {
  id: number;
  /** Prize ids per tier. */
  prizes: number[][];
}

function insertBoxes(db: Db, nowSec: number): SeededBox[] {
  const cat = db.prepare('INSERT INTO boxs_cats (id, title, sort) VALUES (?, ?, ?)');
  const box = db.prepare(
    `INSERT INTO boxs (cat_id, title, thumb, thumb_info, price, box_type, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mark = levelWriter(db, POOLS.infinite);
  const prize = db.prepare(
    `INSERT INTO boxs_prizes (box_id, mark_id, title, thumb, price, is_leader, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const boxes: SeededBox[] = [];
  let n = 0;
  const pictureOf = picturesFor('prize');
  boxCats.forEach((c, sort) => {
    cat.run(c.id, c.title, sort + 1);
    c.boxes.forEach((title, i) => {
      const picture = `${PIC}/box/wx${(n % BOX_PICTURES) + 1}.png`;
      n++;
      const boxId = Number(
        box.run(c.id, title, picture, picture, infiniteBoxPrice(c.price, i), c.id === 2 ? 2 : 1, i, nowSec)
          .lastInsertRowid,
      );
      const prizes = tiers.map((tier, t) => {
        const markId = mark(boxId, tier, t);
        return tier.items.map((item, k) => {
          const thumb = pictureOf(item);
          // The top prize of a lord box is the lord token.
          const leader = c.id === 1 && t === 0 && k === 0 ? 1 : 2;
          return Number(
            prize.run(boxId, markId, `${title}·${item}`, thumb, tier.price, leader, t * 10 + k)
              .lastInsertRowid,
          );
        });
      });
      boxes.push({ id: boxId, prizes });
    });
  });
  return boxes;
}

/**
 * Accounts are dated 30 days back, well before the earliest sample draw. Ids come back in the
 * order of `players`, and the first one later sends the red packet.
 */
function insertPlayers(db: Db, nowSec: number): number[] {
  const rename = db.prepare('UPDATE users SET nickname = ? WHERE id = ?');
  return players.map((p) => {
    const user = insertUser(db, p.mobile, null, nowSec - 30 * 24 * HOUR);
    rename.run(p.nickname, user.id);
    return user.id;
  });
}

/** Draw history over the last three days: box 1 has enough for three pages of records. */
function insertDraws(db: Db, boxes: SeededBox[], playerIds: number[], nowSec: number): void {
  const random = seeded(20240501);
  const events: { at: number; box: SeededBox; tier: number }[] = [];
  boxes.forEach((box, i) => {
    // Later boxes get between 4 and 16 draws, spread by the remainder: the second box has 4 + 7 =
    // 11, the third 4 + 1 = 5.
    const count = i === 0 ? 26 : 4 + ((i * 7) % 13);
    for (let k = 0; k < count; k++) {
      // Draws fall between one minute and just over 72 hours ago. The time takes its random number
      // before the tier does, and swapping the two would change the whole history.
      events.push({ at: nowSec - Math.floor(random() * 72 * HOUR) - 60, box, tier: pickTier(random) });
    }
  });
  // Events were made box by box; sorting them first means draws are recorded oldest first across
  // the boxes.
  events.sort((a, b) => a.at - b.at);
  const joins = db.prepare('UPDATE boxs SET join_count = join_count + ? WHERE id = ?');
  for (const e of events) {
    const choices = e.box.prizes[e.tier]!;
    const prizeId = choices[Math.floor(random() * choices.length)]!;
    // About four in five records are single draws; the others hold 2, 3 or 4. The join count below
    // grows by this number, not by one per record.
    const num = random() < 0.8 ? 1 : 2 + Math.floor(random() * 3);
    const userId = playerIds[Math.floor(random() * playerIds.length)]!;
    recordDraw(db, { boxId: e.box.id, prizeId, userId, num }, e.at);
    joins.run(num, e.box.id);
  }
}

/** A red packet from the first player, grabbed twice already, with shares left for anyone else. */
function insertRedbag(db: Db, playerIds: number[], nowSec: number): void {
  const [sender, ...others] = playerIds;
  if (sender === undefined) return;
  const at = nowSec - 2 * HOUR;
  credit(db, { userId: sender, currency: 'coin', amount: 1000_00, remark: '活动奖励' }, at);
  const random = seeded(7);
  const draw = (below: number) => Math.floor(random() * below);
  const id = composeRedbag(db, sender, sampleRedbag.shares, sampleRedbag.coin, at, SAMPLE_REDBAG_HOURS, draw);
  others.slice(0, sampleRedbag.grabs).forEach((userId, i) => {
    receiveRedbag(db, id, userId, at + (i + 1) * 600);
  });
}

export const homeSeed: SeedStep = {
  name: 'home',
  run(db: Db, nowSec: number) {
    const boxes = insertBoxes(db, nowSec);
    const playerIds = insertPlayers(db, nowSec);
    insertDraws(db, boxes, playerIds, nowSec);
    insertRedbag(db, playerIds, nowSec);
  },
};
