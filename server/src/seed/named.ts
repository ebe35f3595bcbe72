import { OFFICIAL_ROOMS } from '../welfare/official-rooms.ts';
import { amountText } from '../welfare/spending.ts';
import {
  climbLevels,
  FLOOR_DRAW_KEYS,
  firstClear,
  floorDrawStones,
  floorKeepStones,
  floorTitle,
  pastSeasonTops,
  seasonRewards,
  TOWER_HEIGHT,
} from './climb.ts';
import { banners, noticeSeed } from './content.ts';
import { convoyBox, convoyGrandPrizes, PAST_CARS, RUNNING_SET, RUNNING_TAKEN } from './events.ts';
import { helpSeed } from './help.ts';
import { boxCats, infiniteBoxPrice, players, sampleRedbag } from './home.ts';
import { boxSeriesSeed, drawOptionSeed, PIECES_PER_BOX } from './ichiban.ts';
import { drawChoices, LORD_COIN } from './infinite.ts';
import { rules } from './rules.ts';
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
const drawLock = (num: number) => drawOptionSeed.find((o) => o.num === num)!.lock;
/** Infinite-box and climb draw options are one table, ids in the seed's order. */
const drawChoice = (num: number) => drawChoices.findIndex((c) => c.num === num) + 1;

/** Boxes of a series are numbered from 1; the journeys that draw from the cheapest take boxes of their own. */
const cheapestBoxes = { warehouse: 1, warehouseAgain: 2, welfare: 3 } as const;

/** Official rooms are the first rooms of the store, in their kinds' order. */
const officialRoom = (title: string) => OFFICIAL_ROOMS.findIndex((k) => k.title === title) + 1;
/** The official room for newcomers, open to those who spent a little on the day. */
const spendRoom = OFFICIAL_ROOMS.find((k) => k.title === '新人见面礼')!;
/** Official rooms that open again once drawn, in their kinds' order. */
const runningRooms = OFFICIAL_ROOMS.filter((k) => k.every > 0);

// Each journey that draws has a series of its own: a draw locks its box to everyone else a while.
/** Opened by the walks and the box journeys; nobody draws its first box, which stays full. */
const starter = series('星际舰队 一番赏');
/** The cheapest series: three draws fit the welcome 金豆 (a welfare room and a warehouse are made of them). */
const cheapest = series(boxSeriesSeed.reduce((a, b) => (b.price < a.price ? b : a)).title);
if (cheapest.sets < Math.max(...Object.values(cheapestBoxes)))
  throw new Error('the cheapest series has fewer boxes than its journeys take');
/** Five draws fit the welcome 金豆: the material of a wish. */
const wishMaterial = series('甜品物语 一番赏');
/** The first series, of many boxes: the screen tests' box (each runs a store of its own). */
const first = series(boxSeriesSeed[0]!.title);
/** A series of few boxes, walked through to its last and bought whole in one interval. */
const fewBoxes = series('甜品物语 一番赏');
/** Left to a new member's first login on a box. */
const loginBox = series('地下城勇者 一番赏');
/** One series of each skin (category), for screens with prizes and records. */
/** Locked by a member so that another sees its lock panel; nobody else draws it. */
const lockedBox = series('星海少女 一番赏');
/** Drawn by the walks' wish maker for the material of one wish; nobody else draws it. */
const wishRecordMaterial = series('萌宠派对 一番赏');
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

/** Help questions in the seed's order, which numbers them. */
const helpQuestions = helpSeed.flatMap((c) => c.questions);
/** What the help search types: in one question's title and in no category's name. */
const HELP_SEARCH = '锁箱';
const helpFound = helpQuestions.filter((q) => q.title.includes(HELP_SEARCH));
if (helpFound.length !== 1 || helpSeed.some((c) => c.name.includes(HELP_SEARCH)))
  throw new Error('the help search should find one question and no category');
const helpSearched = helpFound[0]!;

/** The highest floor below the top with a first-clear reward (the top's reward is the ranking's). */
const firstClearFloor = Math.max(
  ...Object.keys(firstClear)
    .map(Number)
    .filter((k) => k < TOWER_HEIGHT),
);
/** The goods whose SKUs are picked by two attributes, colour and size. */
const twoAttributeGoods = goodsSeed.find((g) => g.attrs.length === 2)!;

export const seed = {
  ids: {
    ichiban: {
      starter: starter.id,
      first: first.id,
      fewBoxes: fewBoxes.id,
      cheapest: cheapest.id,
      wishMaterial: wishMaterial.id,
      loginBox: loginBox.id,
      locked: lockedBox.id,
      wishRecordMaterial: wishRecordMaterial.id,
      bySkin: bySkin.map((s) => s.id),
    },
    /** Draw options of an Ichiban box by the draws they buy. */
    ichibanDraw: { one: drawOption(1), three: drawOption(3), five: drawOption(5), whole: drawOption(0) },
    /** Boxes of the cheapest series by the journey that draws from them. */
    cheapestBoxes,
    /** The box of the wish material's series that the wish journey draws from. */
    wishMaterialBox: 1,
    /** Draw options of an infinite box or a climb floor by the draws they buy. */
    infiniteDraw: { one: drawChoice(1), three: drawChoice(3), five: drawChoice(5), ten: drawChoice(10) },
    /** Floors are their numbers: on the first every prize promotes, so a first draw climbs to the next. */
    climb: {
      newcomerFloor: 1,
      nextFloor: 2,
      upperFloor: 3,
      /** A floor two above the upper one, whose draws give more stones. */
      keepFloor: 5,
      firstClearFloor,
      top: TOWER_HEIGHT,
    },
    /** An official room waiting for its draw. */
    welfare: {
      officialRoom: officialRoom('官方周末福利屋'),
      /** The official room drawn last week: the first of the finished rooms. */
      finishedRoom: officialRoom('上周官方福利屋'),
      spendRoom: officialRoom(spendRoom.title),
    },
    /** Help questions, numbered in the seed's order. */
    help: {
      firstQuestion: 1,
      /** The question the search finds, the second of the first category. */
      searched: helpQuestions.indexOf(helpSearched) + 1,
      /** Every question, by its place in the seed. */
      questions: helpQuestions.map((_, i) => i + 1),
    },
    /** Rule pages by the ids the screens open. */
    rules: {
      terms: rules.find((r) => r.title === '用户协议')!.id,
      privacy: rules.find((r) => r.title === '隐私协议')!.id,
      /** A rule of text alone, without pictures. */
      lockMode: rules.find((r) => r.title === '锁箱模式说明')!.id,
      /** The first rule whose text holds a picture, and that picture's path. */
      withPicture: rules.find((r) => r.editor.includes('<img'))!.id,
      /** Every rule page, and the first id past them. */
      all: rules.map((r) => r.id),
      past: Math.max(...rules.map((r) => r.id)) + 1,
    },
    /** The first banner that opens an article with pictures (the 单页 screen's record). */
    bannerArticle: banners.find((b) => b.url_type === 2)!.id,
    /** The one seeded red packet, grabbed by other players already. */
    redbag: 1,
    infinite: {
      starter: infiniteStarter.id,
      stocked: infiniteStocked.id,
      first: firstOfCat(1),
      /** Lord boxes have a sitting lord, but for the second, whose seat is vacant. */
      sittingLord: firstOfCat(1),
      vacantSeat: firstOfCat(1) + 1,
      /** The first lucky-star box (the lucky-star screen's box). */
      luckyStar: firstOfCat(2),
      /** The second lucky-star box, left to the ten-draw journey. */
      tenDraw: firstOfCat(2) + 1,
    },
    /** Goods ids follow the goods table's order. */
    shop: {
      first: goodsSeed.indexOf(goodsSeed[0]!) + 1,
      /** The goods whose SKUs are picked by two attributes, colour and size. */
      twoAttributes: goodsSeed.indexOf(twoAttributeGoods) + 1,
    },
    /** Place of the wish goods in its tab, as the wish screen's link names it. */
    wishGoodsIndex: WISH_GOODS_INDEX,
  },
  figures: {
    ichiban: {
      starterSets: starter.sets,
      wishRecordMaterialSets: wishRecordMaterial.sets,
      piecesPerBox: PIECES_PER_BOX,
      starterPrice: shown(starter.price),
      firstSets: first.sets,
      firstPrice: shown(first.price),
      /** One draw of the first series, in whole hundredths, for tests that work out an order's figures. */
      firstPriceHundredths: first.price,
      fewBoxesSets: fewBoxes.sets,
      /** The fewest sets among the series of each skin. */
      bySkinFewestSets: Math.min(...bySkin.map((s) => s.sets)),
    },
    /** Seconds a draw of so many locks its box to everyone else. */
    ichibanDrawLock: { one: drawLock(1), three: drawLock(3), five: drawLock(5) },
    climb: {
      drawStones: floorDrawStones,
      drawKeys: FLOOR_DRAW_KEYS,
      keepStones: floorKeepStones,
      /** Rarity levels of every floor. */
      levels: climbLevels.length,
      firstClearCoin: shown(firstClear[firstClearFloor]!.coin),
      /** The past season's most tops. */
      pastSeasonBest: Math.max(...pastSeasonTops),
      seasonRewardPlaces: seasonRewards.length,
    },
    infinite: {
      starterThreeDraws: shown(infiniteStarter.price * 3),
      /** One draw of the first box of the first category, the first card of the home screen. */
      firstPrice: shown(infiniteBoxes[firstOfCat(1) - 1]!.price),
      firstPriceHundredths: infiniteBoxes[firstOfCat(1) - 1]!.price,
      /** 金豆 a lord box's lord earns for each draw of another member, in hundredths. */
      lordCoin: LORD_COIN,
    },
    convoy: {
      seats: convoyBox.seats,
      drawNum: convoyBox.drawNum,
      /** What joining the running car costs: its draws of a seat. */
      joinMoney: shown(convoyBox.price * convoyBox.drawNum),
      /** Past cars are sets 1 to this, the running car the next, coming cars after it. */
      pastCars: PAST_CARS,
      runningSet: RUNNING_SET,
      runningTaken: RUNNING_TAKEN,
      grandPrizes: convoyGrandPrizes.length,
    },
    /** Stock of the searched goods' second SKU. */
    shopSearchedSecondStock: searchedGoods.stock[1]!,
    wishGoodsPrice: wishGoods.price,
    /** What the newcomers' room asks to have spent, as its refusal says it. */
    welfareSpendRoomMin: amountText(spendRoom.spendMin),
    /** Seconds from one draw of the first running official room to its next. */
    welfareFirstRunningEvery: runningRooms[0]!.every,
    /** Stock of the two-attribute goods' last SKU (the last value of each attribute). */
    shopTwoAttributesLastStock: twoAttributeGoods.stock.at(-1)!,
    redbag: {
      shares: sampleRedbag.shares,
      coin: sampleRedbag.coin.toFixed(2),
      /** Shares left after the seed's grabs and one more. */
      leftAfterOne: sampleRedbag.shares - sampleRedbag.grabs - 1,
      /** Receipts once one more member opened it. */
      receiptsAfterOne: sampleRedbag.grabs + 1,
    },
  },
  texts: {
    ichibanStarterName: starter.name,
    infiniteStarterTitle: infiniteStarter.title,
    infiniteFirstTitle: infiniteBoxes[firstOfCat(1) - 1]!.title,
    shopGoodsTitle: searchedGoods.title,
    /** What a search types: the name up to its first space. */
    shopSearch: searchedGoods.title.split(' ')[0]!,
    /** The searched goods' second value of its one attribute (a colour). */
    shopSearchedSecondValue: searchedGoods.attrs[0]!.values[1]!,
    homeNotice: noticeSeed,
    /** The title of a rule page by its id. */
    ruleTitle: (id: number) => rules.find((r) => r.id === id)!.title,
    /** Where the picture of the first rule with one lies on the host. */
    rulePicturePath: /<img src="([^"]+)"/.exec(rules.find((r) => r.editor.includes('<img'))!.editor)![1]!,
    convoyTitle: convoyBox.title,
    convoyFirstGrandPrize: convoyGrandPrizes[0]!.title,
    wishGoodsTitle: wishGoods.title,
    /** The first wish tab and the first goods in it. */
    wishFirstCat: wishSeed[0]!.title,
    wishFirstGoodsTitle: wishSeed[0]!.goods[0]!.title,
    /** The two-attribute goods' attributes: their titles and values, in order. */
    shopTwoAttributes: twoAttributeGoods.attrs.map((a) => ({ title: a.title, values: a.values })),
    redbagSender: players[0]!.nickname,
    /** The infinite boxes' category tabs, in order. */
    infiniteCats: boxCats.map((c) => c.title),
    /** Titles of the Ichiban series of a category (its tab), in the seed's order. */
    ichibanSeriesOf: (cat: number) => boxSeriesSeed.filter((s) => s.cat === cat).map((s) => s.title),
    climbFloorTitle: floorTitle,
    welfareRunningRooms: runningRooms.map((k) => k.title),
    help: {
      cats: helpSeed.map((c) => c.name),
      firstCatQuestions: helpSeed[0]!.questions.map((q) => q.title),
      search: HELP_SEARCH,
      searchedTitle: helpSearched.title,
      /** The searched question's answer up to its first full stop, as it reads. */
      searchedAnswer: helpSearched.content.replace(/<[^>]+>/g, '').split(/[，。]/)[0]!,
    },
    climbFirstClearTitle: firstClear[firstClearFloor]!.title,
    /** The seeded players, with the numbers they sign in with. */
    players: players.map((p) => ({ mobile: p.mobile, nickname: p.nickname })),
  },
} as const;
