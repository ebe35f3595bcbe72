import type { Migration } from '../migrate.ts';

/**
 * The goods shop: categories, goods with their 规格 attributes, SKUs with their own price and
 * stock, and the shop orders. A shop order is an order of the core order table (kind 'shop'); its row
 * here keeps what was bought, as it was at that moment. Once paid it travels as a shipment, next to the
 * prize shipments; `source` tells the two apart. Amounts are whole hundredths.
 */
export const shop: Migration = {
  version: 140,
  name: 'shop',
  sql: `
ALTER TABLE shipments ADD COLUMN source TEXT NOT NULL DEFAULT 'prize' CHECK (source IN ('prize', 'shop'));

CREATE TABLE shop_cats (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE shop_goods (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES shop_cats (id),
  title TEXT NOT NULL,
  cat_desc TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL,
  -- JSON list of picture paths for the goods screen's carousel.
  pictures TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL CHECK (price >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  editor TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_goods_by_cat ON shop_goods (cat_id, sort, id);

CREATE TABLE shop_attrs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES shop_goods (id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_attrs_by_goods ON shop_attrs (goods_id, sort, id);

CREATE TABLE shop_attr_values (
  id INTEGER PRIMARY KEY,
  attr_id INTEGER NOT NULL REFERENCES shop_attrs (id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_attr_values_by_attr ON shop_attr_values (attr_id, sort, id);

-- value_key: the ids of the SKU's attribute values, ascending, joined by ",".
CREATE TABLE shop_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES shop_goods (id),
  value_key TEXT NOT NULL,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  UNIQUE (goods_id, value_key)
);

CREATE TABLE shop_orders (
  order_sn TEXT PRIMARY KEY REFERENCES orders (order_sn),
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES shop_goods (id),
  sku_id INTEGER NOT NULL REFERENCES shop_skus (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sku_name TEXT NOT NULL,
  -- JSON list of {name, value}: the attribute titles and the chosen values.
  sku_pairs TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL CHECK (price >= 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  fare INTEGER NOT NULL CHECK (fare >= 0),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE INDEX shop_orders_by_user ON shop_orders (user_id);
`,
};
