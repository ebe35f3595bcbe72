/*
 * Fills the shop with its sample categories and goods. Categories go in first under ids taken from
 * their list position, which the goods refer to by number. Each goods entry is then handed to
 * insertGoods together with its pictures, a small HTML description and a callback that gives price
 * and stock for a SKU. Picture names also come from list position, so the order of both lists is
 * part of the data.
 */
import type { Db } from '../db/connection.ts';
import { insertGoods } from '../db/shop.ts';
import type { SeedStep } from './runner.ts';

const PIC = '/aliyun/static/shop';

/**
 * A category's id is its position plus one, so 手办模型 is 1 and 文具手账 is 8. Reordering the list moves
 * goods to other categories unless their `cat` changes too.
 */
export const shopCatSeed: readonly string[] = [
  '手办模型',
  '潮玩盲盒',
  '动漫周边',
  '数码配件',
  '生活家居',
  '零食饮品',
  '服饰配饰',
  '文具手账',
];

/**
 * The order of `values` matters for a first attribute: the value's position, counted from 0,
 * multiplies the goods' `step`.
 */
interface AttrSeed {
  title: string;
  values: readonly string[];
}

interface GoodsSeed {
  /**
   * One-based position in shopCatSeed.
   */
  cat: number;
  title: string;
  desc: string;
  /** Hundredths; each further value of the first attribute adds `step`. */
  price: number;
  /**
   * Left out when all values cost the same; it then counts as 0.
   */
  step?: number;
  attrs: readonly AttrSeed[];
  /** Stock of every SKU, in the order the SKUs are made; the last figure repeats. */
  stock: readonly number[];
  /**
   * Starting sales figure stored with the goods; it is separate from `stock`, which is not reduced
   * by it.
   */
  sales: number;
}

/**
 * Shared by several goods, so another colour here reaches all of them. Their stock lists need no
 * new figure, since the last one repeats; for 霓虹猫咪 that would be 0.
 */
const COLOURS: AttrSeed = { title: '颜色', values: ['星空蓝', '樱花粉', '曜石黑'] };
const SIZE: AttrSeed = { title: '尺寸', values: ['标准版', '豪华版'] };

/**
 * The n-th entry uses pictures n.png and nb.png, so append new goods, or the later ones take each
 * other's pictures.
 */
export const goodsSeed: readonly GoodsSeed[] = [
  {
    cat: 1,
    title: '星海机甲 可动手办',
    desc: '关节可动 附展示台',
    price: 199_00,
    step: 60_00,
    attrs: [SIZE],
    stock: [12, 3],
    sales: 86,
  },
  {
    cat: 1,
    title: '霓虹猫咪 Q版摆件',
    desc: '夜光涂装',
    price: 89_00,
    attrs: [COLOURS],
    stock: [20, 15, 0],
    sales: 240,
  },
  {
    cat: 1,
    title: '龙之秘境 场景模型',
    desc: '限量编号',
    price: 459_00,
    attrs: [{ title: '版本', values: ['普通版', '限定版'] }],
    stock: [5, 2],
    sales: 17,
  },
  {
    cat: 2,
    title: '萌宠派对 盲盒',
    desc: '随机一款 含隐藏',
    price: 59_00,
    step: 300_00,
    attrs: [{ title: '规格', values: ['单盒', '整端12盒'] }],
    stock: [80, 6],
    sales: 1320,
  },
  {
    cat: 2,
    title: '甜品王国 迷你盲盒',
    desc: '一套六款',
    price: 39_00,
    attrs: [{ title: '规格', values: ['单盒'] }],
    stock: [150],
    sales: 980,
  },
  {
    cat: 3,
    title: '赛博忍者 亚克力立牌',
    desc: '双面印刷',
    price: 35_00,
    attrs: [{ title: '款式', values: ['影', '刃', '风'] }],
    stock: [40],
    sales: 410,
  },
  {
    cat: 3,
    title: '月光森林 徽章套装',
    desc: '五枚装',
    price: 49_00,
    attrs: [COLOURS],
    stock: [30],
    sales: 265,
  },
  {
    cat: 4,
    title: '星辰 磁吸无线充',
    desc: '15W 快充',
    price: 129_00,
    attrs: [COLOURS],
    stock: [25, 25, 8],
    sales: 152,
  },
  {
    cat: 4,
    title: '像素冒险 蓝牙耳机',
    desc: '降噪 长续航',
    price: 239_00,
    attrs: [{ title: '颜色', values: ['月白', '曜黑'] }],
    stock: [18],
    sales: 74,
  },
  {
    cat: 5,
    title: '云朵精灵 小夜灯',
    desc: '三档调光',
    price: 69_00,
    attrs: [COLOURS],
    stock: [33],
    sales: 508,
  },
  {
    cat: 5,
    title: '海底王国 马克杯',
    desc: '陶瓷 400ml',
    price: 45_00,
    attrs: [{ title: '款式', values: ['鲸鱼', '水母'] }],
    stock: [50],
    sales: 366,
  },
  {
    cat: 6,
    title: '奶茶星球 零食礼包',
    desc: '十二种口味',
    price: 79_00,
    attrs: [{ title: '规格', values: ['小份', '大份'] }],
    stock: [60, 40],
    sales: 1205,
  },
  {
    cat: 7,
    title: '极光战姬 联名卫衣',
    desc: '加绒 宽松版型',
    price: 189_00,
    attrs: [
      { title: '颜色', values: ['雾灰', '墨黑'] },
      { title: '尺码', values: ['M', 'L', 'XL'] },
    ],
    stock: [10, 10, 6, 9, 4, 0],
    sales: 93,
  },
  {
    cat: 7,
    title: '幻影剑客 帆布包',
    desc: '大容量',
    price: 59_00,
    attrs: [COLOURS],
    stock: [28],
    sales: 211,
  },
  {
    cat: 8,
    title: '童话花园 手账本',
    desc: '内页 160 张',
    price: 32_00,
    attrs: [{ title: '款式', values: ['方格', '点阵', '空白'] }],
    stock: [70],
    sales: 640,
  },
  {
    cat: 8,
    title: '时空列车 中性笔套装',
    desc: '0.5mm 六支',
    price: 25_00,
    attrs: [{ title: '颜色', values: ['黑色', '彩色'] }],
    stock: [90],
    sales: 880,
  },
];

/**
 * Builds the description as one HTML string: title and text, the picture, then a fixed delivery
 * note.
 */
function editorOf(g: GoodsSeed, picture: string): string {
  return [
    `<p><strong>${g.title}</strong>，${g.desc}。</p>`,
    `<img src="${picture}" alt="${g.title}">`,
    '<p>匣趣星官方正品，下单后由匣趣星仓库统一发货，签收前请检查包装完好。</p>',
  ].join('');
}

export const shopSeed: SeedStep = {
  name: 'shop',
  run(db: Db) {
    const cat = db.prepare('INSERT INTO shop_cats (id, title, thumb, sort) VALUES (?, ?, ?, ?)');
    shopCatSeed.forEach((title, i) => cat.run(i + 1, title, `${PIC}/cat/${i + 1}.png`, i));
    goodsSeed.forEach((g, i) => {
      const thumb = `${PIC}/goods/${i + 1}.png`;
      // The thumbnail doubles as the first picture; the "b" picture comes second and is also the
      // one shown in the description.
      const pictures = [thumb, `${PIC}/goods/${i + 1}b.png`];
      insertGoods(db, {
        catId: g.cat,
        title: g.title,
        desc: g.desc,
        thumb,
        pictures,
        price: g.price,
        sales: g.sales,
        editor: editorOf(g, pictures[1] ?? thumb),
        sort: i,
        attrs: g.attrs,
        // Only the first attribute affects the price: 萌宠派对 costs 59_00 for 单盒 and 59_00 + 1 ×
        // 300_00 = 359_00 for 整端12盒. Stock goes by SKU index, held at the last figure: [12, 3]
        // gives 12 then 3, while [40] gives 40 to every SKU. An empty list would give 0.
        sku: (positions, index) => ({
          price: g.price + (positions[0] ?? 0) * (g.step ?? 0),
          stock: g.stock[Math.min(index, g.stock.length - 1)] ?? 0,
        }),
      });
    });
  },
};
