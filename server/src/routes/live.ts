import websocket from '@fastify/websocket';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';

/** Frames are small JSON texts; anything bigger is not ours. */
const MAX_FRAME_BYTES = 4096;

function readFrame(data: unknown): { type?: unknown; key?: unknown } | null {
  try {
    const value: unknown = JSON.parse(String(data));
    return typeof value === 'object' && value !== null ? value : null;
  } catch {
    return null;
  }
}

/** The live box channel at /wss: "init" with a `client_id`, then "bindGroup" joins a box's group. */
export const liveRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const hub = ctx.live;
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  app.get('/wss', { websocket: true }, (socket) => {
    socket.send(JSON.stringify({ type: 'init', client_id: hub.open() }));
    socket.on('message', (data) => {
      const frame = readFrame(data);
      if (frame?.type === 'bindGroup') hub.bind(socket, frame.key);
    });
    socket.on('close', () => hub.leave(socket));
    socket.on('error', () => hub.leave(socket));
  });
};
