/*
 * Feeds a LiveHub with fake connections that collect sent frames in arrays, and checks how
 * reminders are held back for each group key. The hub runs on the real clock, so the waits are
 * real sleeps measured in REMIND_EVERY_MS. After a reminder one event-loop turn has to pass before
 * the frames are counted.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { LiveHub, REMIND_EVERY_MS, type LiveConnection } from '../src/live/hub.ts';

const turn = () => new Promise((resolve) => setImmediate(resolve));

function watcher(hub: LiveHub, key: string): string[] {
  const frames: string[] = [];
  const conn: LiveConnection = { readyState: 1, send: (data) => void frames.push(data) };
  hub.bind(conn, key);
  return frames;
}

describe('live hub', () => {
  it('reminds a group at most once a window and always tells the last change, each group on its own', async () => {
    const hub = new LiveHub(Date.now);
    const box1 = watcher(hub, '1_1');
    const box2 = watcher(hub, '1_2');
    hub.remind('1_1');
    await turn();
    expect(box1).toHaveLength(1);
    // These five changes fall inside the window and collapse into one held frame, which brings the
    // count to 2 after the sleep, not 6.
    for (let i = 0; i < 5; i++) {
      hub.remind('1_1');
      await turn();
    }
    expect(box1).toHaveLength(1);
    hub.remind('1_2');
    await turn();
    expect(box2).toHaveLength(1);

    await sleep(REMIND_EVERY_MS * 2);
    expect(box1).toHaveLength(2);
    // A quiet window later a change is told at once again.
    await sleep(REMIND_EVERY_MS * 2);
    hub.remind('1_1');
    await turn();
    expect(box1).toEqual(Array(3).fill(JSON.stringify({ type: 'remind' })));
    expect(box2).toHaveLength(1);
    hub.close();
  });

  it('drops held reminders when it closes', async () => {
    const hub = new LiveHub(Date.now);
    const box1 = watcher(hub, '1_1');
    hub.remind('1_1');
    await turn();
    hub.remind('1_1');
    // The second reminder is still held here.
    hub.close();
    await sleep(REMIND_EVERY_MS * 2);
    expect(box1).toHaveLength(1);
  });
});
