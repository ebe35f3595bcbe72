import WebSocket from 'ws';
import type { Sockets } from '@/platform/socket';

/**
 * The socket service over Node's `ws` client. The test environment's own WebSocket mixes two Event
 * classes and never reports "open", so screen tests that use the live channel pass this one instead.
 */
export const nodeSockets: Sockets = {
  connect(url, handlers) {
    const ws = new WebSocket(url);
    ws.on('open', () => handlers.onOpen?.());
    ws.on('message', (data) => handlers.onMessage?.(String(data)));
    ws.on('close', () => handlers.onClose?.());
    ws.on('error', () => handlers.onError?.());
    return {
      send(data) {
        if (ws.readyState === WebSocket.OPEN) ws.send(data);
      },
      close() {
        ws.removeAllListeners('message');
        ws.close();
      },
    };
  },
};
