/*
 * Fills the store with its standing texts: rule pages, banners, site settings and the opening
 * notice. The data sits in constants, and the seed step writes each group in turn through a
 * prepared insert. Rules, banners and settings bring their own ids or keys, and the plain inserts
 * neither update nor replace rows that are already there. The time passed in is used for the
 * notice alone.
 */
import type { Db } from '../db/connection.ts';
import { rules } from './rules.ts';
import type { SeedStep } from './runner.ts';

/** Banner slots: 1 home, 2 shop, 3 welfare rooms; `url_type` 1 no link, 2 article, 3 route in `links`. */
interface BannerSeed {
  id: number;
  cat_id: 1 | 2 | 3;
  thumb: string;
  url_type: 1 | 2 | 3;
  /**
   * The type does not tie these two fields to `url_type`; in the data below `links` goes with 3
   * and `editor` with 2.
   */
  links?: string;
  editor?: string;
}

/**
 * Text goes in unescaped, and the title also fills the quoted alt attribute, so a double quote in
 * a title would end that attribute early.
 */
const article = (title: string, picture: string, ...lines: string[]) =>
  `<h2>${title}</h2><p><img src="${picture}" alt="${title}"></p>${lines.map((l) => `<p>${l}</p>`).join('')}`;

export const banners: readonly BannerSeed[] = [
  {
    id: 1,
    cat_id: 1,
    thumb: '/aliyun/static/banner/home1.png',
    url_type: 2,
    editor: article(
      '新人专享礼包',
      '/aliyun/static/banner/home1.png',
      '注册即送500金豆、100.00元余额和3张优惠券，登录后在"我的"中即可查看。',
      '金豆可在抽赏时抵扣，1金豆抵扣1.00元；优惠券在下单时选择使用。',
    ),
  },
  { id: 2, cat_id: 1, thumb: '/aliyun/static/banner/home2.png', url_type: 3, links: '/p_yf/index' },
  { id: 3, cat_id: 1, thumb: '/aliyun/static/banner/home3.png', url_type: 1 },
  {
    id: 4,
    cat_id: 2,
    thumb: '/aliyun/static/banner/shop1.png',
    url_type: 2,
    editor: article(
      '商城周末特惠',
      '/aliyun/static/banner/shop1.png',
      '每周五至周日，精选潮玩手办限时折扣，满99元包邮。',
      '活动商品数量有限，售完即止。',
    ),
  },
  { id: 5, cat_id: 2, thumb: '/aliyun/static/banner/shop2.png', url_type: 3, links: '/p_shop/search' },
  { id: 6, cat_id: 2, thumb: '/aliyun/static/banner/shop3.png', url_type: 1 },
  {
    id: 7,
    cat_id: 3,
    thumb: '/aliyun/static/banner/room1.png',
    url_type: 2,
    editor: article(
      '福利屋开张啦',
      '/aliyun/static/banner/room1.png',
      '把仓库里的奖品放进福利屋，设定开赏时间，和好友一起分享好运。',
      '每个福利屋开赏后，奖品将随机送给参与的用户。',
    ),
  },
  { id: 8, cat_id: 3, thumb: '/aliyun/static/banner/room2.png', url_type: 3, links: '/p_home/create' },
  { id: 9, cat_id: 3, thumb: '/aliyun/static/banner/room3.png', url_type: 1 },
];

/**
 * Property names become `site_config` keys as they stand, so renaming one here changes the stored
 * key.
 */
export const siteConfigSeed: Readonly<Record<string, string>> = {
  app_logo: '/aliyun/static/logo.png',
  wx_qrcode: '/aliyun/static/qrcode/kefu.png',
  /** Service-group QR picture of the user record. */
  qy_url: '/aliyun/static/qrcode/group.png',
  /** Customer-service page opened by the web view. */
  app_kefu_url: '/kefu',
};

export const noticeSeed = '欢迎来到匣趣星！新用户注册即送500金豆和优惠券，每日上新好赏，快来试试手气吧~';

export const contentSeed: SeedStep = {
  name: 'content',
  run(db: Db, nowSec: number) {
    const rule = db.prepare('INSERT INTO rules (id, title, editor) VALUES (?, ?, ?)');
    for (const r of rules) rule.run(r.id, r.title, r.editor);
    const banner = db.prepare(
      'INSERT INTO banners (id, cat_id, thumb, url_type, links, editor, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The sort value is the position in the whole list, not within a slot: home banners get 0 to
    // 2, shop banners 3 to 5, room banners 6 to 8.
    banners.forEach((b, i) =>
      banner.run(b.id, b.cat_id, b.thumb, b.url_type, b.links ?? '', b.editor ?? '', i),
    );
    const config = db.prepare('INSERT INTO site_config (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(siteConfigSeed)) config.run(key, value);
    db.prepare('INSERT INTO notices (text, created_at) VALUES (?, ?)').run(noticeSeed, nowSec);
  },
};
