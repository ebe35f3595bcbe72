/**
 * Wraps a browser WebSocket as a text-only task whose events go to optional handlers.
 */
export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(data: string): void;
  onClose?(): void;
  onError?(): void;
}

export interface SocketTask {
  send(data: string): void;
  close(): void;
}

export interface Sockets {
  connect(url: string, handlers: SocketHandlers): SocketTask;
}

export const browserSockets: Sockets = {
  connect(url, handlers) {
    const ws = new WebSocket(url);
    ws.onopen = () => handlers.onOpen?.();
    ws.onmessage = (ev) => handlers.onMessage?.(typeof ev.data === 'string' ? ev.data : '');
    ws.onclose = () => handlers.onClose?.();
    ws.onerror = () => handlers.onError?.();
    return {
      send(data) {
        // Data sent before the socket opens is dropped, not queued; `ws.send` would throw while
        // connecting.
        if (ws.readyState === WebSocket.OPEN) ws.send(data);
      },
      close() {
        // Messages arriving during the closing handshake are ignored, while onClose still fires.
        ws.onmessage = null;
        ws.close();
      },
    };
  },
};
