/*
 * Answers the shop's browsing requests: categories cut into groups, a paged goods list, one
 * product's information, and the SKU that fits a chosen set of values. Raw ids go through
 * `catFilterOf` or `goodsIdOf` first, so the queries receive a parsed id or, for the list filter,
 * null. Rows are then mapped to the reply shape, with pictures turned into public URLs and prices
 * from hundredths into text. Refusals are thrown, so a handler stops at the first check that
 * fails.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type ShopCategory, shopEndpoints as api, type ShopGoodsRow } from '@xqx/contract/shop';
import type { Reply } from '@xqx/contract/endpoints';
import type { RouteOptions } from '../context.ts';
import { attrsOf, findGoods, goodsPage, shopCats, skuByValues } from '../db/shop.ts';
import { ok, refuse } from '../http/envelope.ts';
import { idOf } from '../http/ids.ts';
import { pagedReply } from '../http/paged.ts';
import { publicHtml, publicUrl } from '../http/public-url.ts';
import { formatHundredths } from '../money.ts';

export const GOODS_PAGE_SIZE = 10;
/** Categories per page of the strip: two rows of five. */
export const CATS_PER_GROUP = 10;

/** "" or absent: no filter; anything else must be an id. */
function catFilterOf(raw: unknown): number | null {
  // The number 0 means no filter as well; the string "0" does not match here and goes on to
  // `idOf`.
  if (raw === undefined || raw === '' || raw === 0) return null;
  const id = idOf(raw);
  if (id === null) throw refuse('商品分类不存在');
  return id;
}

/**
 * A malformed id gets the same message that goods/info gives for an id without a row.
 */
function goodsIdOf(raw: unknown): number {
  const id = idOf(raw);
  if (id === null) throw refuse('商品不存在');
  return id;
}

/** The shop's catalogue, open to everybody: categories, goods, their information and SKUs. */
export const shopCatalogueRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post('/shop/cat/list', { schema: { body: api['shop/cat/list'].body } }, async (request) => {
    const cats: ShopCategory[] = shopCats(db).map((c) => ({
      id: c.id,
      title: c.title,
      thumb: publicUrl(request, c.thumb),
    }));
    const groups: ShopCategory[][] = [];
    // 23 categories give groups of 10, 10 and 3; no categories give an empty outer array, not one
    // empty group.
    for (let i = 0; i < cats.length; i += CATS_PER_GROUP) groups.push(cats.slice(i, i + CATS_PER_GROUP));
    return ok<Reply<'shop/cat/list'>>(groups);
  });

  // The shop tab names the category `cate_id`, the goods list `cat_id`.
  app.post(
    '/shop/goods/list',
    {
      schema: {
        body: api['shop/goods/list'].body,
      },
    },
    async (request) => {
      const { page, cat_id, cate_id, keywords } = request.body;
      // `cat_id` wins when both are sent. `??` falls through only on null or undefined, so an
      // empty `cat_id` still hides `cate_id` and means no filter.
      const goods = goodsPage(db, {
        catId: catFilterOf(cat_id ?? cate_id),
        keywords: (keywords ?? '').trim(),
        page,
        pageSize: GOODS_PAGE_SIZE,
      });
      return ok<Reply<'shop/goods/list'>>(
        pagedReply(goods, GOODS_PAGE_SIZE, (g): ShopGoodsRow => ({
          id: g.id,
          thumb: publicUrl(request, g.thumb),
          title: g.title,
          cat_desc: g.cat_desc,
          price: formatHundredths(g.price),
        })),
      );
    },
  );

  app.post('/shop/goods/info', { schema: { body: api['shop/goods/info'].body } }, async (request) => {
    const goods = findGoods(db, goodsIdOf(request.body.id));
    if (!goods) throw refuse('商品不存在');
    // Stored as JSON text. An empty array falls back to the goods' single thumb below, so the
    // reply's `thumb` list has at least one entry.
    const pictures = JSON.parse(goods.pictures) as string[];
    return ok<Reply<'shop/goods/info'>>({
      id: goods.id,
      thumb: (pictures.length > 0 ? pictures : [goods.thumb]).map((p) => publicUrl(request, p)),
      title: goods.title,
      price: formatHundredths(goods.price),
      sales: goods.sales,
      editor: publicHtml(request, goods.editor),
      attr: attrsOf(db, goods.id).map(({ attr, values }) => ({
        title: attr.title,
        valinfo: values.map((v) => ({ id: v.id, title: v.title })),
      })),
    });
  });

  app.post(
    '/shop_goods_sku',
    {
      schema: {
        body: api.shop_goods_sku.body,
      },
    },
    async (request) => {
      const goodsId = goodsIdOf(request.body.id);
      // The goods are not looked up on their own here: whatever leaves `skuByValues` without a
      // result ends in the one refusal below.
      const sku = skuByValues(db, goodsId, request.body.sku_data);
      if (!sku) throw refuse('该规格暂不可选，请选择其他规格');
      return ok<Reply<'shop_goods_sku'>>({
        id: sku.id,
        thumb: publicUrl(request, sku.thumb),
        name: sku.name,
        price: formatHundredths(sku.price),
        stock: sku.stock,
      });
    },
  );
};
