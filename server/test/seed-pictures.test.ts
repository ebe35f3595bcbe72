/*
 * Checks that pictures in the seeded database match the titles they stand next to. kindOf derives
 * a kind from a title and kindOfPicture derives one from a picture path; the second test compares
 * the two over whichever tables have a matching pair of columns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kindOf, kindOfPicture } from '../src/seed/pictures.ts';
import { testApp, type TestApp } from './helpers.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

describe('seeded pictures', () => {
  // Several titles contain words for two kinds, and the table fixes which one wins: 盲盒手办 is a
  // figure although it mentions 盲盒, while 桌面收纳盲盒柜 stays a blindbox.
  it.each([
    ['星海少女·透卡', 'clearcard'],
    ['发车纪念徽章礼盒', 'badge'],
    ['霓虹猫咪·盲盒挂件', 'keychain'],
    ['盲盒手办', 'figure'],
    ['霓虹猫咪夜光摆件', 'lamp'],
    ['桌面收纳盲盒柜', 'blindbox'],
    ['奶茶星球 零食礼包', 'snacks'],
    ['限定夜光·限定典藏手办', 'figure'],
    ['星辉典藏手办·赛季限定', 'figure'],
    ['一个不认识的东西', null],
  ])('reads "%s" as %s', (title, kind) => {
    expect(kindOf(title)).toBe(kind);
  });

  it('gives every seeded prize and goods title a picture of the kind the title names', async () => {
    t = await testApp();
    const db = t.app.ctx.db;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const wrong: string[] = [];
    const checked = new Set<string>();
    for (const table of tables) {
      // Table and column names cannot be bound as SQL parameters, so they are interpolated; they
      // come from the schema itself.
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
        (c) => c.name,
      );
      // A picture column `x_thumb` belongs to the title column `x_title` of its row.
      for (const thumb of columns.filter((c) => c.endsWith('thumb'))) {
        const title = thumb.replace(/thumb$/, 'title');
        if (!columns.includes(title)) continue;
        const rows = db.prepare(`SELECT ${title} AS title, ${thumb} AS thumb FROM ${table}`).all() as {
          title: string;
          thumb: string;
        }[];
        for (const row of rows) {
          const shown = kindOfPicture(row.thumb);
          // A picture that shows no known kind cannot contradict its title, so the row is neither
          // compared nor counted as checked.
          if (shown === null) continue;
          checked.add(table);
          if (shown !== kindOf(row.title)) wrong.push(`${table}: ${row.title} → ${row.thumb} (${shown})`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // Guards against an empty pass: if a table lost its pictures or its columns were renamed,
    // wrong would stay empty but the table would be missing here. Further tables are allowed.
    expect([...checked]).toEqual(
      expect.arrayContaining([
        'box_prizes',
        'boxs_prizes',
        'boxs_lucky',
        'car_prizes',
        'car_grand_prizes',
        'climb_layers',
        'climb_prizes',
        'climb_season_awards',
        'luck_prizes',
        'shop_goods',
        'welfare_room_prizes',
        'wish_goods',
      ]),
    );
  });
});
