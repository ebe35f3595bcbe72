import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installPlatform, platform } from '@/platform';
import type { SocketHandlers } from '@/platform/socket';
import { INIT_WAIT_MS, useLiveChannel } from '@/p_yf/use-live-channel';
import { restorePlatform } from './server-harness';

/** A socket service whose connections the test drives frame by frame. */
function scriptedSockets() {
  const conns: { url: string; h: SocketHandlers; sent: string[]; closed: boolean }[] = [];
  installPlatform({
    sockets: {
      connect(url, h) {
        const c = { url, h, sent: [] as string[], closed: false };
        conns.push(c);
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
  vi.useRealTimers();
  restorePlatform();
});

function channel(key: { value: string }) {
  const reloads: number[] = [];
  const scope = effectScope();
  const live = scope.run(() =>
    useLiveChannel({ url: () => 'ws://live/wss', key: () => key.value, onRemind: () => reloads.push(1) }),
  )!;
  return { live, reloads, stop: () => scope.stop() };
}

describe('live channel', () => {
  it('binds on "init", reloads on each "remind" and ignores anything else', () => {
    const conns = scriptedSockets();
    const events = recordIndicator();
    const { live, reloads } = channel({ value: '12_3' });
    live.lianjie();
    const c = conns[0]!;
    c.h.onOpen?.();
    expect(events).toEqual(['show 加载中...']);
    for (const frame of ['not json', '{"type":"other"}', '7', 'null']) c.h.onMessage?.(frame);
    c.h.onMessage?.('{"type":"init","client_id":"abc"}');
    expect(c.sent).toEqual(['{"type":"bindGroup","key":"12_3"}']);
    expect(events).toEqual(['show 加载中...', 'hide']);
    expect(live.clientId()).toBe('abc');
    c.h.onMessage?.('{"type":"remind"}');
    c.h.onMessage?.('{"type":"remind"}');
    expect(reloads).toHaveLength(2);
  });

  it(`lets the screen be touched again after ${INIT_WAIT_MS} ms when "init" never comes`, () => {
    const conns = scriptedSockets();
    const events = recordIndicator();
    const { live } = channel({ value: '1_1' });
    live.lianjie();
    conns[0]!.h.onOpen?.();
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
    conns[0]!.h.onMessage?.('{"type":"remind"}');
    conns[1]!.h.onMessage?.('{"type":"init","client_id":"n"}');
    expect(reloads).toHaveLength(0);
    expect(conns[1]!.sent).toEqual(['{"type":"bindGroup","key":"1_4"}']);
    stop();
    expect(conns[1]!.closed).toBe(true);
    // No reconnection after a lost connection.
    conns[1]!.h.onClose?.();
    expect(conns).toHaveLength(2);
  });
});
