/*
 * Checks the draw clock, a second clock that can run some seconds ahead of the server's own so
 * that a room is drawn without waiting. The tests set it through `test/draw_clock` and read it
 * from `ctx.drawClock`, next to the app's ordinary clock. They cover moving it forward and back,
 * bodies it refuses, the route being absent by default, and start-up settings that may not be
 * combined with it. Tests share `t`, which the hook after each one closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RoomDetail } from '@xqx/contract/welfare';
import { seconds } from '../src/clock.ts';
import { addToWarehouse } from '../src/db/warehouse.ts';
import { loadSettings } from '../src/settings.ts';
import { testPrize } from '../src/testing.ts';
import { formatOpenTime } from '../src/welfare/open-time.ts';
import { directMember, testApp, type TestApp } from './helpers.ts';

let t: TestApp | null = null;
afterEach(async () => {
  await t?.app.close();
  t = null;
});

/** A room of a new member's, drawn two minutes from now, past its review and joined by one other member. */
async function joinedRoom(app: TestApp): Promise<number> {
  const creator = directMember(app, '13500000001');
  const guest = directMember(app, '13500000002');
  // The member must own the prizes before offering them: two of goods 1 go into the warehouse here
  // and the room below takes both.
  addToWarehouse(app.app.ctx.db, creator.id, testPrize(1, 2, 10_00), seconds(app.clock.now()));
  const made = await app.call(
    'welfare/box/store',
    {
      title: '测试时钟',
      desc: '',
      pwd: '',
      open_time: formatOpenTime(seconds(app.clock.now()) + 120),
      data: [{ goods_id: 1, num: 2, get_type: 'box' }],
    },
    { token: creator.token },
  );
  expect(made.code, made.msg).toBe(200);
  const id = app.app.ctx.db.prepare('SELECT MAX(id) FROM welfare_rooms').pluck().get() as number;
  app.clock.advance(1);
  expect((await app.call('welfare/box/join', { id }, { token: guest.token })).code).toBe(200);
  return id;
}

describe('the draw clock of browser tests', () => {
  it('draws a room at once when moved past its draw time, and leaves the server clock alone', async () => {
    t = await testApp({ testDrawClock: true, roomReviewSeconds: 0, roomTickMs: 0 });
    const id = await joinedRoom(t);
    const before = t.clock.now();
    const moved = await t.call<{ ahead: number }>('test/draw_clock', { ahead: 180 });
    expect(moved).toMatchObject({ code: 200, data: { ahead: 180 } });
    expect(t.clock.now()).toBe(before);
    // `ahead` is in seconds and the clocks in milliseconds, so 180 becomes 180,000. The room opens
    // about 120 seconds after it was made, so this lies past its draw time.
    expect(t.app.ctx.drawClock.now()).toBe(before + 180_000);
    const room = await t.call<RoomDetail>('welfare/box/info', { id });
    expect(room.data.status).toBe(3);
    expect(room.data.logList).toHaveLength(1);
    // Back in step (signed with the server's own time, requests still pass); the draw stays done.
    expect((await t.call('test/draw_clock', { ahead: 0 })).data).toEqual({ ahead: 0 });
    expect(t.app.ctx.drawClock.now()).toBe(before);
    expect((await t.call<RoomDetail>('welfare/box/info', { id })).data.status).toBe(3);
  });

  // One row each for below zero, one second more than a day (86,400), a fraction, a number sent as
  // text and a missing field.
  it.each([[{ ahead: -1 }], [{ ahead: 86_401 }], [{ ahead: 1.5 }], [{ ahead: '60' }], [{}]])(
    'refuses %o with 400 and moves nothing',
    async (body) => {
      t = await testApp({ testDrawClock: true });
      const res = await t.call('test/draw_clock', body);
      expect(res.code).toBe(400);
      expect(res.msg).not.toBe('');
      expect(t.app.ctx.drawClock.now()).toBe(t.clock.now());
    },
  );

  it('is not served unless the setting turns it on', async () => {
    t = await testApp({ roomReviewSeconds: 0, roomTickMs: 0 });
    const id = await joinedRoom(t);
    expect(await t.call('test/draw_clock', { ahead: 180 })).toMatchObject({
      msg: '接口不存在',
      data: null,
    });
    expect((await t.call<RoomDetail>('welfare/box/info', { id })).data.status).toBe(1);
  });

  it.each<[Record<string, string>, boolean]>([
    [{ HOST: '0.0.0.0', TEST_DRAW_CLOCK: '1', FORCE_DEV_SERVICES: '1' }, true],
    [{ HOST: '192.168.1.2', TEST_DRAW_CLOCK: 'on', DEV_SMS: '0', SIMULATED_PAYMENT: '0' }, true],
    [{ HOST: '127.0.0.1', TEST_DRAW_CLOCK: '1' }, false],
    [{ HOST: '0.0.0.0', FORCE_DEV_SERVICES: '1' }, false],
  ])('with %o refuses to start: %s', (env, refused) => {
    const load = () => loadSettings(env);
    if (refused) expect(load).toThrow(/TEST_DRAW_CLOCK must be off/);
    else expect(load().testDrawClock).toBe(env.TEST_DRAW_CLOCK !== undefined);
  });
});
