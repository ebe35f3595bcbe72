/*
 * Tests the live channel's handshake, its merging of reminds and its clean-up, without a network
 * or a real clock. A scripted socket service keeps the handlers of each connection, so a test
 * plays the server by calling them, and fake timers move through the waiting periods. The channel
 * runs in an effect scope as it would in a component, and stopping that scope stands for leaving
 * the screen. Fake timers have to be in place before a channel is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installPlatform, platform } from '@/platform';
import type { SocketHandlers } from '@/platform/socket';
import { INIT_WAIT_MS, REMIND_WINDOW_MS, useLiveChannel } from '@/p_yf/use-live-channel';
import { restorePlatform } from './server-harness';

/** A socket service whose connections the test drives frame by frame. */
function scriptedSockets() {
  // Connections are kept in the order they were opened, so index 0 is the first and a replacement
  // comes after it.
  const conns: { url: string; h: SocketHandlers; sent: string[]; closed: boolean }[] = [];
  installPlatform({
    sockets: {
      connect(url, h) {
        const c = { url, h, sent: [] as string[], closed: false };
        conns.push(c);
        // Closing only sets the flag and does not call onClose, so a test decides for itself when
        // the handler hears of it.
        return { send: (d) => void c.sent.push(d), close: () => void (c.closed = true) };
      },
    },
  });
  return conns;
}

function recordIndicator(): string[] {
  const events: string[] = [];
  installPlatform({
    ui: {
      ...platform.ui,
      showLoading: (t) => void events.push(`show ${t}`),
      hideLoading: () => void events.push('hide'),
    },
  });
  return events;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers and the original platform come back after each test, so stubs cannot leak into the
  // next one.
  vi.useRealTimers();
  restorePlatform();
});

/**
 * The key is passed as an object so that a test can change its value between two connections and
 * see which one gets bound.
 */
function channel(key: { value: string }) {
  const reloads: number[] = [];
  const scope = effectScope();
  const live = scope.run(() =>
    useLiveChannel({ url: () => 'ws://live/wss', key: () => key.value, onRemind: () => reloads.push(1) }),
  )!;
  return { live, reloads, stop: () => scope.stop() };
}

describe('live channel', () => {
  it('binds on "init", reloads on a "remind" and ignores anything else', async () => {
    const conns = scriptedSockets();
    const events = recordIndicator();
    const { live, reloads } = channel({ value: '12_3' });
    live.lianjie();
    const c = conns[0]!;
    c.h.onOpen?.();
    expect(events).toEqual(['show 加载中...']);
    // These are broken JSON, an unknown type, and valid JSON that is no object. Reading a property
    // of null would throw, so it needs its own case. None of them may hide the indicator.
    for (const frame of ['not json', '{"type":"other"}', '7', 'null']) c.h.onMessage?.(frame);
    c.h.onMessage?.('{"type":"init","client_id":"abc"}');
    expect(c.sent).toEqual(['{"type":"bindGroup","key":"12_3"}']);
    expect(events).toEqual(['show 加载中...', 'hide']);
    expect(live.clientId()).toBe('abc');
    c.h.onMessage?.('{"type":"remind"}');
    expect(reloads).toHaveLength(1);
    // The window has to run out first, or the second remind would be held back instead of
    // reloading at once.
    await vi.advanceTimersByTimeAsync(REMIND_WINDOW_MS);
    c.h.onMessage?.('{"type":"remind"}');
    expect(reloads).toHaveLength(2);
  });

  it('folds the reminds that come while a reload is in flight, or just after it, into one more reload', async () => {
    const conns = scriptedSockets();
    // Holds the resolver of the latest reload, so calling it ends the reload in flight. Each new
    // reload replaces it.
    let answer: () => void = () => undefined;
    let reloads = 0;
    const scope = effectScope();
    const live = scope.run(() =>
      useLiveChannel({
        url: () => 'ws://live/wss',
        key: () => '1_1',
        onRemind: () => {
          reloads++;
          return new Promise<void>((resolve) => (answer = resolve));
        },
      }),
    )!;
    live.lianjie();
    const c = conns[0]!;
    c.h.onMessage?.('{"type":"init","client_id":"a"}');
    c.h.onMessage?.('{"type":"remind"}');
    // The first remind started a reload that is still unanswered, so these five add no reload yet.
    for (let i = 0; i < 5; i++) c.h.onMessage?.('{"type":"remind"}');
    expect(reloads).toBe(1);
    answer();
    await vi.advanceTimersByTimeAsync(REMIND_WINDOW_MS / 2);
    // This remind arrives after the answer but inside the window. With the five before it, it
    // yields a single extra reload when the window ends, making two in total.
    c.h.onMessage?.('{"type":"remind"}');
    await vi.advanceTimersByTimeAsync(REMIND_WINDOW_MS / 2);
    expect(reloads).toBe(2);
    answer();
    await vi.advanceTimersByTimeAsync(REMIND_WINDOW_MS * 4);
    expect(reloads).toBe(2);
    // Closing drops a folded remind instead of reloading a screen that is gone.
    c.h.onMessage?.('{"type":"remind"}');
    // The first remind starts the third reload and this one is folded behind it. After close, even
    // the answer must not release it, so the count stays at three.
    c.h.onMessage?.('{"type":"remind"}');
    expect(reloads).toBe(3);
    live.close();
    answer();
    await vi.advanceTimersByTimeAsync(REMIND_WINDOW_MS * 2);
    expect(reloads).toBe(3);
    scope.stop();
  });

  it(`lets the screen be touched again after ${INIT_WAIT_MS} ms when "init" never comes`, () => {
    const conns = scriptedSockets();
    const events = recordIndicator();
    const { live } = channel({ value: '1_1' });
    live.lianjie();
    conns[0]!.h.onOpen?.();
    // One millisecond short of the limit the indicator must still be showing; the next one hides
    // it.
    vi.advanceTimersByTime(INIT_WAIT_MS - 1);
    expect(events).toEqual(['show 加载中...']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['show 加载中...', 'hide']);
  });

  it('closes the open connection before opening the next, ignores the old one, and closes with its scope', () => {
    const conns = scriptedSockets();
    const key = { value: '1_3' };
    const { live, reloads, stop } = channel(key);
    live.lianjie();
    key.value = '1_4';
    live.lianjie();
    expect(conns.map((c) => c.closed)).toEqual([true, false]);
    // A late frame from the replaced connection must have no effect, although its handlers can
    // still be called.
    conns[0]!.h.onMessage?.('{"type":"remind"}');
    conns[1]!.h.onMessage?.('{"type":"init","client_id":"n"}');
    expect(reloads).toHaveLength(0);
    // The second connection binds with the changed key, so the key is not fixed when the channel
    // is created.
    expect(conns[1]!.sent).toEqual(['{"type":"bindGroup","key":"1_4"}']);
    stop();
    expect(conns[1]!.closed).toBe(true);
    // No reconnection after a lost connection.
    conns[1]!.h.onClose?.();
    expect(conns).toHaveLength(2);
  });
});
