import catalogue from './pictures.json' with { type: 'json' };

/**
 * What each sample picture shows. The asset script draws every picture from the same catalogue, so a
 * seeded title names a picture of its own kind ("透卡" a see-through card, "徽章" a badge, …).
 */
export type PictureKind = string;
export type PictureSet = keyof typeof catalogue;

const SETS: Record<PictureSet, { path: (n: number) => string; kinds: readonly PictureKind[] }> = {
  prize: { path: (n) => `/aliyun/static/prize/${n}.png`, kinds: catalogue.prize },
  goods: { path: (n) => `/aliyun/static/goods/${n}.png`, kinds: catalogue.goods },
  shop: { path: (n) => `/aliyun/static/shop/goods/${n}.png`, kinds: catalogue.shop },
};

/** Words of a title and the kind of goods they name; the first that appears in the title wins. */
const KIND_WORDS: readonly (readonly [PictureKind, readonly string[]])[] = [
  ['clearcard', ['透卡']],
  ['badge', ['徽章']],
  ['sticker', ['贴纸']],
  ['postcard', ['明信片']],
  ['magnet', ['冰箱贴']],
  ['standee', ['立牌']],
  ['keychain', ['钥匙扣', '挂件']],
  ['plush', ['公仔']],
  ['statue', ['雕像']],
  ['lamp', ['夜光', '发光', '夜灯']],
  ['figure', ['手办', '人偶', '模型', '摆件']],
  ['blindbox', ['盲盒']],
  ['trophy', ['大奖']],
  ['headphones', ['耳机']],
  ['camera', ['相机']],
  ['charger', ['无线充']],
  ['tumbler', ['随行杯']],
  ['mug', ['马克杯']],
  ['tote', ['帆布包']],
  ['pens', ['笔']],
  ['hoodie', ['卫衣']],
  ['snacks', ['零食']],
  ['notebook', ['手账']],
];

/**
 * The kind of goods a prize or goods title names, or null when no word of it is known. In
 * "{box}·{prize}" the prize's own name counts first, so a box called "限定夜光" does not make lamps.
 */
export function kindOf(title: string): PictureKind | null {
  const own = title.slice(title.lastIndexOf('·') + 1);
  return kindIn(own) ?? kindIn(title);
}

function kindIn(text: string): PictureKind | null {
  for (const [kind, words] of KIND_WORDS) if (words.some((w) => text.includes(w))) return kind;
  return null;
}

/** The kind the picture at `path` shows, or null for a path outside the catalogue. */
export function kindOfPicture(path: string): PictureKind | null {
  for (const set of Object.values(SETS)) {
    const n = set.kinds.findIndex((_, i) => set.path(i + 1) === path);
    if (n >= 0) return set.kinds[n] ?? null;
  }
  return null;
}

/**
 * Hands out pictures of `set` that fit the titles asked for, taking the pictures of each kind in turn
 * so that neighbouring prizes of one kind differ.
 */
export function picturesFor(set: PictureSet): (title: string) => string {
  const { path, kinds } = SETS[set];
  const taken = new Map<PictureKind, number>();
  return (title) => {
    const kind = kindOf(title);
    const numbers = kinds.flatMap((k, i) => (k === kind ? [i + 1] : []));
    if (kind === null || numbers.length === 0) throw new Error(`no ${set} picture for "${title}"`);
    const turn = taken.get(kind) ?? 0;
    taken.set(kind, turn + 1);
    return path(numbers[turn % numbers.length] ?? 1);
  };
}
