import { boxCats, infiniteBoxPrice } from './home.ts';
import { boxSeriesSeed, drawOptionSeed, PIECES_PER_BOX } from './ichiban.ts';
import { goodsSeed } from './shop.ts';
import { wishSeed } from './wishes.ts';

/**
 * The seeded records tests open by name and the figures they expect, read from the seed's own tables:
 * a change to the seed moves them along, and a test holds no id or seeded text of its own.
 */

/** An amount as screens show it, from whole hundredths: 4500 → "45.00". */
const shown = (hundredths: number) => (hundredths / 100).toFixed(2);

function series(title: string) {
  const i = boxSeriesSeed.findIndex((s) => s.title === title);
  if (i < 0) throw new Error(`no seeded series ${title}`);
  const s = boxSeriesSeed[i]!;
  return { id: i + 1, name: s.title.replace(/ 一番赏$/, ''), price: s.price, sets: s.sets, cat: s.cat };
}

/** Infinite boxes in insertion order, so their ids are their places counted from 1. */
const infiniteBoxes = boxCats.flatMap((c) =>
  c.boxes.map((title, i) => ({ cat: c.id, title, price: infiniteBoxPrice(c.price, i) })),
);
function infiniteBox(title: string) {
  const i = infiniteBoxes.findIndex((b) => b.title === title);
  if (i < 0) throw new Error(`no seeded infinite box ${title}`);
  return { id: i + 1, ...infiniteBoxes[i]! };
}
const firstOfCat = (cat: number) => infiniteBoxes.findIndex((b) => b.cat === cat) + 1;

const drawOption = (num: number) => drawOptionSeed.find((o) => o.num === num)!.slot;

// Each journey that draws has a series of its own: a draw locks its box to everyone else a while.
/** Opened by the walks and the box journeys; nobody draws its first box, which stays full. */
const starter = series('星际舰队 一番赏');
/** The cheapest series: three draws fit the welcome 金豆 (a welfare room and a warehouse are made of them). */
const cheapest = series(boxSeriesSeed.reduce((a, b) => (b.price < a.price ? b : a)).title);
/** Five draws fit the welcome 金豆: the material of a wish. */
const wishMaterial = series('甜品物语 一番赏');
/** Left to a new member's first login on a box. */
const loginBox = series('地下城勇者 一番赏');
/** One series of each skin (category), for screens with prizes and records. */
const bySkin = [series('机甲纪元 一番赏'), series('太空小熊 一番赏'), series('像素冒险 一番赏')];

/** An infinite box with the lord seat; its three draws fit the welcome 金豆. */
const infiniteStarter = infiniteBox('深空巡游');
/** A lord box drawn from for screens with prizes and records. */
const infiniteStocked = infiniteBox('赛博忍者');

/** The second goods of the store's first category; found by the start of its name. */
const searchedGoods = goodsSeed[1]!;
/** The wish goods a journey makes: the second of the first tab, in stock. */
const WISH_GOODS_INDEX = 1;
const wishGoods = wishSeed[0]!.goods[WISH_GOODS_INDEX]!;

export const seed = {
  ids: {
    ichiban: {
      starter: starter.id,
      cheapest: cheapest.id,
      wishMaterial: wishMaterial.id,
      loginBox: loginBox.id,
      bySkin: bySkin.map((s) => s.id),
    },
    /** Draw options of an Ichiban box by the draws they buy. */
    ichibanDraw: { one: drawOption(1), three: drawOption(3), five: drawOption(5) },
    infinite: {
      starter: infiniteStarter.id,
      stocked: infiniteStocked.id,
      first: firstOfCat(1),
      /** The first lucky-star box (the lucky-star screen's box). */
      luckyStar: firstOfCat(2),
    },
    /** Goods ids follow the goods table's order. */
    shop: { first: goodsSeed.indexOf(goodsSeed[0]!) + 1 },
    /** Place of the wish goods in its tab, as the wish screen's link names it. */
    wishGoodsIndex: WISH_GOODS_INDEX,
  },
  figures: {
    ichiban: {
      starterSets: starter.sets,
      piecesPerBox: PIECES_PER_BOX,
      starterPrice: shown(starter.price),
      /** The fewest sets among the series of each skin. */
      bySkinFewestSets: Math.min(...bySkin.map((s) => s.sets)),
    },
    infinite: { starterThreeDraws: shown(infiniteStarter.price * 3) },
    wishGoodsPrice: wishGoods.price,
  },
  texts: {
    ichibanStarterName: starter.name,
    infiniteStarterTitle: infiniteStarter.title,
    shopGoodsTitle: searchedGoods.title,
    /** What a search types: the name up to its first space. */
    shopSearch: searchedGoods.title.split(' ')[0]!,
    wishGoodsTitle: wishGoods.title,
  },
} as const;
