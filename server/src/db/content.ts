/*
 * Looks up site settings, rules, banners and notices with read-only queries; single-row lookups
 * turn the driver's `undefined` for a missing row into null or an empty string.
 */
import type { Db } from './connection.ts';

export interface RuleRow {
  id: number;
  title: string;
  editor: string;
}

export interface BannerRow {
  id: number;
  cat_id: number;
  thumb: string;
  url_type: number;
  links: string;
  editor: string;
  sort: number;
}

/**
 * A missing key reads the same as a NULL value and raises nothing, so a mistyped key goes
 * unnoticed here.
 */
export function siteConfig(db: Db, key: string): string {
  return (
    (db.prepare('SELECT value FROM site_config WHERE key = ?').pluck().get(key) as string | undefined) ?? ''
  );
}

export function findRule(db: Db, id: number): RuleRow | null {
  return (db.prepare('SELECT * FROM rules WHERE id = ?').get(id) as RuleRow | undefined) ?? null;
}

/**
 * Banners with equal `sort` fall back to id order; an empty slot gives [].
 */
export function bannersInSlot(db: Db, catId: number): BannerRow[] {
  return db.prepare('SELECT * FROM banners WHERE cat_id = ? ORDER BY sort, id').all(catId) as BannerRow[];
}

export function findBanner(db: Db, id: number): BannerRow | null {
  return (db.prepare('SELECT * FROM banners WHERE id = ?').get(id) as BannerRow | undefined) ?? null;
}

/** The newest notice text, or "" when there is none. */
export function latestNotice(db: Db): string {
  // Newest means the highest id.
  return (
    (db.prepare('SELECT text FROM notices ORDER BY id DESC LIMIT 1').pluck().get() as string | undefined) ??
    ''
  );
}
