import type { Migration } from '../migrate.ts';

/** Amounts (money and 金豆) are whole hundredths; times are Unix seconds. */
export const core: Migration = {
  version: 1,
  name: 'core',
  sql: `
CREATE TABLE site_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE rules (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  editor TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL,
  thumb TEXT NOT NULL,
  url_type INTEGER NOT NULL,
  links TEXT NOT NULL DEFAULT '',
  editor TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_by_slot ON banners (cat_id, sort, id);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  nums TEXT UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  pid INTEGER REFERENCES users (id),
  status INTEGER NOT NULL DEFAULT 1,
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  created_at INTEGER NOT NULL
);

CREATE TABLE user_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX user_tokens_by_user ON user_tokens (user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_by_mobile ON sms_codes (mobile, id);

CREATE TABLE wx_identities (
  openid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);

CREATE TABLE wx_used_codes (
  code_hash TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);

CREATE TABLE wallet_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  currency TEXT NOT NULL CHECK (currency IN ('money', 'coin')),
  style INTEGER NOT NULL CHECK (style IN (1, 2)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  remark TEXT NOT NULL,
  order_sn TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_ledger_by_user ON wallet_ledger (user_id, currency, id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  full_money INTEGER NOT NULL CHECK (full_money >= 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  order_sn TEXT,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX coupons_by_user ON coupons (user_id, end_at);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  total INTEGER NOT NULL CHECK (total >= 0),
  coupon_id INTEGER REFERENCES coupons (id),
  coupon_money INTEGER NOT NULL CHECK (coupon_money >= 0),
  coin_used INTEGER NOT NULL CHECK (coin_used >= 0),
  money_used INTEGER NOT NULL CHECK (money_used >= 0),
  pay_money INTEGER NOT NULL CHECK (pay_money >= 0),
  pay_type INTEGER NOT NULL,
  payload TEXT NOT NULL DEFAULT '{}',
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  cancelled_at INTEGER,
  CHECK (total = coupon_money + coin_used + money_used + pay_money)
);
CREATE INDEX orders_by_user ON orders (user_id, kind, status);
CREATE INDEX orders_unpaid_by_expiry ON orders (status, expires_at);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX messages_by_user ON messages (user_id, read_at);

CREATE TABLE seed_steps (
  name TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);
`,
};
