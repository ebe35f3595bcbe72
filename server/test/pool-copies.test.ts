/*
 * Checks that prize pools kept in memory never lag behind the database. The tests first read a
 * pool so that a copy exists, then change rows with plain SQL, bypassing any service code, and
 * read again through the same functions or endpoints. What makes a copy stale is a version row per
 * pool, renewed inside the database when a relevant column changes. The cases cover edits,
 * deletes, rollbacks, and the box and series data that orders use.
 */
import { describe, expect, it } from 'vitest';
import type { OrderPreview } from '@xqx/contract/draw-orders';
import type { InfiniteBoxRecord } from '@xqx/contract/infinite';
import { prizesOfBox } from '../src/db/infinite-play.ts';
import { prizesOfLayer } from '../src/db/climb.ts';
import { formatHundredths as yuan } from '../src/money.ts';
import { seed } from '../src/seed/named.ts';
import { appPerTest, directMember } from './helpers.ts';

const t = appPerTest();
const db = () => t.app.ctx.db;
const BOX = 1;
/**
 * Reads the titles through the public endpoint, so the checks cover what a client sees and not
 * just the database function beneath it.
 */
const titles = async () =>
  (await t.call<InfiniteBoxRecord>('boxs/box/info', { id: BOX })).data.awardList.map((p) => p.title);

describe('kept copies of prize pools', () => {
  it('serve a change of a prize or a level from the next read on', async () => {
    // This read comes before any change so that a copy is already kept. Without it, the later
    // reads could pass simply by loading the pool for the first time.
    const before = await titles();
    const first = prizesOfBox(db(), BOX)[0]!;
    db().prepare('UPDATE boxs_prizes SET title = ? WHERE id = ?').run('改名后的赏品', first.id);
    expect((await titles())[0]).toBe('改名后的赏品');
    expect(await titles()).toHaveLength(before.length);

    // A level's chance lives on the level row; a change there reaches its prizes' copy.
    db().prepare('UPDATE boxs_marks SET rate = rate + 7 WHERE id = ?').run(first.mark_id);
    expect(prizesOfBox(db(), BOX)[0]!.mark_rate).toBe(first.mark_rate + 7);

    db().prepare('DELETE FROM boxs_prizes WHERE id = ?').run(first.id);
    expect(prizesOfBox(db(), BOX).map((p) => p.id)).not.toContain(first.id);
  });

  it('drop what a rolled-back change showed while it was under way', () => {
    const [layer] = db().prepare('SELECT layer FROM climb_layers ORDER BY layer').pluck().all() as number[];
    // Taken before the transaction, both as the expected result and to have a copy in place when
    // the change begins.
    const original = prizesOfLayer(db(), layer!).map((p) => p.title);
    expect(() =>
      db().transaction(() => {
        db().prepare('UPDATE climb_prizes SET title = ? WHERE layer = ?').run('未提交', layer);
        // Inside the transaction the reader must see its own uncommitted title. That read may
        // itself leave a copy, and this copy must not outlive the rollback; the last line of the
        // test would otherwise still get '未提交'.
        expect(prizesOfLayer(db(), layer!).every((p) => p.title === '未提交')).toBe(true);
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect(prizesOfLayer(db(), layer!).map((p) => p.title)).toEqual(original);
  });

  it('serve a change of the box or series a draw keeps beside its prizes from the next order on', async () => {
    const { token } = directMember(t, '13500000077');
    const pay = { pay_type: 4, coin: 1, money: 2, coupon_id: '' };
    // Infinite and Ichiban orders run through the same steps, differing in path, tables and seeded
    // ids. Table names cannot be bound as SQL parameters, which is why they are put into the
    // statements as text.
    const cases = [
      {
        path: 'boxs/order',
        table: 'boxs',
        options: 'boxs_draw_options',
        body: { id: BOX, draw_id: seed.ids.infiniteDraw.one, ...pay },
      },
      {
        path: 'box/order',
        table: 'box_series',
        options: 'box_draw_options',
        body: { id: seed.ids.ichiban.first, set: 1, draw_id: seed.ids.ichibanDraw.one, ...pay },
      },
    ];
    for (const c of cases) {
      // `submit: 2` asks for a preview and places no order, so it can be repeated freely; `submit:
      // 1` below places the order.
      const preview = async () =>
        (await t.call<OrderPreview>(c.path, { ...c.body, submit: 2 }, { token })).data.box;
      const priceOf = () =>
        db().prepare(`SELECT price FROM ${c.table} WHERE id = ?`).pluck().get(c.body.id) as number;
      expect((await preview()).price).toBe(yuan(priceOf()));
      // The price is stored in hundredths, so adding 100 raises it by 1.00. The expected text is
      // built from a fresh read of the row.
      db().prepare(`UPDATE ${c.table} SET price = price + 100, title = '新名字' WHERE id = ?`).run(c.body.id);
      expect(await preview()).toMatchObject({
        price: yuan(priceOf()),
        title: expect.stringContaining('新名字'),
      });
      // A draw moves the infinite box's count of draws, which the kept box does not carry.
      expect((await t.call(c.path, { ...c.body, submit: 1 }, { token })).code).toBe(200);
      // The draw options are kept with every box and series.
      db().prepare(`UPDATE ${c.options} SET num = 2 WHERE id = ?`).run(c.body.draw_id);
      expect((await preview()).num).toBe(2);
    }
    // The box has been ordered from moments ago, so its kept data is warm. Taking it off sale must
    // still stop the very next order.
    db().prepare('UPDATE boxs SET status = 2 WHERE id = ?').run(BOX);
    expect(await t.call('boxs/order', { ...cases[0]!.body, submit: 1 }, { token })).toMatchObject({
      code: 400,
      msg: '该赏品已下架',
    });
  });

  it('renew a box version on a change of any column but its count of draws', () => {
    // The column names come from the live schema, so a column added to the table later is tested
    // here without editing the list. If the trigger doesn't name it, the loop fails and prints the
    // column.
    const columns = (
      db().prepare('SELECT name FROM pragma_table_info(?)').pluck().all('boxs') as string[]
    ).filter((c) => c !== 'join_count');
    const version = () =>
      db()
        .prepare("SELECT version FROM pool_versions WHERE pool = 'infinite' AND owner = ?")
        .pluck()
        .get(BOX);
    for (const column of columns) {
      const was = version();
      // A change that leaves the value as it was still counts: the trigger names its columns.
      db().prepare(`UPDATE boxs SET ${column} = ${column} WHERE id = ?`).run(BOX);
      expect(version(), column).not.toBe(was);
    }
    const was = version();
    // Draws move this counter, so renewing the version here would throw the kept pool away with
    // each draw.
    db().prepare('UPDATE boxs SET join_count = join_count + 1 WHERE id = ?').run(BOX);
    expect(version()).toBe(was);
  });

  it('hand out rows no caller can change under another', () => {
    const rows = prizesOfBox(db(), BOX);
    expect(() => {
      // Test modules run in strict mode, where writing to a read-only property throws a
      // `TypeError` instead of being ignored. The cast just gets the write past the type checker.
      (rows[0] as { title: string }).title = 'x';
    }).toThrow(TypeError);
  });
});
