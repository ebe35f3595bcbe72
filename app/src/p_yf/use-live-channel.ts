import { onScopeDispose } from 'vue';
import { platform } from '@/platform';
import type { SocketTask } from '@/platform/socket';
import { LOADING_TEXT } from '@/common/req';

/** How long the indicator may block the screen while "init" does not come. */
export const INIT_WAIT_MS = 5000;
/** Reminds this soon after a reload are answered by one more reload when the window ends. */
export const REMIND_WINDOW_MS = 500;

export interface UseLiveChannelOptions {
  /** WebSocket URL of the live endpoint (path "/wss"). */
  url: () => string;
  /** The group to join: "{goods_id}_{goods_num}". */
  key: () => string;
  /** The box changed: reload it; a returned promise tells when the reload is done. */
  onRemind: () => unknown;
  initWaitMs?: number;
}

export interface UseLiveChannelReturn {
  /** Closes the open channel, if any, and opens one for the current box. */
  lianjie(): void;
  close(): void;
  /** The server's id of the open connection, once "init" has come. */
  clientId(): string | null;
}

interface Frame {
  type?: unknown;
  client_id?: unknown;
}

function readFrame(text: string): Frame | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Frame) : null;
  } catch {
    return null;
  }
}

/**
 * The live box channel: one connection at a time, bound to one box's group; a "remind" asks for a reload.
 * There is no reconnection: a lost channel stays lost until the box changes.
 */
export function useLiveChannel(options: UseLiveChannelOptions): UseLiveChannelReturn {
  const waitMs = options.initWaitMs ?? INIT_WAIT_MS;
  let task: SocketTask | null = null;
  let waitTimer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let clientId: string | null = null;
  let current: object | null = null;
  // A busy box sends a remind per draw: while a reload is in flight, and for a short window after it,
  // further reminds are folded into one more reload.
  let reloading = false;
  let pending = false;
  let windowTimer: ReturnType<typeof setTimeout> | undefined;

  function reload(): void {
    reloading = true;
    pending = false;
    void Promise.resolve(options.onRemind())
      .catch(() => undefined)
      .then(() => {
        reloading = false;
        if (current === null) return;
        windowTimer = setTimeout(() => {
          windowTimer = undefined;
          if (pending) reload();
        }, REMIND_WINDOW_MS);
      });
  }

  function remind(): void {
    if (reloading || windowTimer !== undefined) pending = true;
    else reload();
  }

  function stopWaiting(): void {
    clearTimeout(waitTimer);
    if (waiting) platform.ui.hideLoading();
    waiting = false;
  }

  function close(): void {
    stopWaiting();
    clearTimeout(windowTimer);
    windowTimer = undefined;
    pending = false;
    current = null;
    const open = task;
    task = null;
    open?.close();
  }

  function lianjie(): void {
    close();
    clientId = null;
    // Callbacks of a replaced connection are ignored, even when they arrive late.
    const token = {};
    current = token;
    const mine = (): boolean => current === token;
    task = platform.sockets.connect(options.url(), {
      onOpen() {
        if (!mine()) return;
        waiting = true;
        platform.ui.showLoading(LOADING_TEXT);
        waitTimer = setTimeout(stopWaiting, waitMs);
      },
      onMessage(data) {
        if (!mine()) return;
        const frame = readFrame(data);
        if (frame?.type === 'init') {
          // Held for the life of the channel; the app sends it nowhere.
          clientId = typeof frame.client_id === 'string' ? frame.client_id : String(frame.client_id ?? '');
          task?.send(JSON.stringify({ type: 'bindGroup', key: options.key() }));
          stopWaiting();
        } else if (frame?.type === 'remind') {
          remind();
        }
      },
      onError() {
        if (mine()) stopWaiting();
      },
      onClose() {
        if (mine()) stopWaiting();
      },
    });
  }

  onScopeDispose(close);
  return { lianjie, close, clientId: () => clientId };
}
