import { describe, expect, it } from 'vitest';
import type { InfiniteBoxRecord } from '@xqx/contract/infinite';
import { prizesOfBox } from '../src/db/infinite-play.ts';
import { prizesOfLayer } from '../src/db/climb.ts';
import { appPerTest } from './helpers.ts';

const t = appPerTest();
const db = () => t.app.ctx.db;
const BOX = 1;
const titles = async () =>
  (await t.call<InfiniteBoxRecord>('boxs/box/info', { id: BOX })).data.awardList.map((p) => p.title);

describe('kept copies of prize pools', () => {
  it('serve a change of a prize or a level from the next read on', async () => {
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
    const original = prizesOfLayer(db(), layer!).map((p) => p.title);
    expect(() =>
      db().transaction(() => {
        db().prepare('UPDATE climb_prizes SET title = ? WHERE layer = ?').run('未提交', layer);
        expect(prizesOfLayer(db(), layer!).every((p) => p.title === '未提交')).toBe(true);
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect(prizesOfLayer(db(), layer!).map((p) => p.title)).toEqual(original);
  });

  it('hand out rows no caller can change under another', () => {
    const rows = prizesOfBox(db(), BOX);
    expect(() => {
      (rows[0] as { title: string }).title = 'x';
    }).toThrow(TypeError);
  });
});
