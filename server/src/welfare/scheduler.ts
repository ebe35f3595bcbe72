import type { FastifyBaseLogger } from 'fastify';
import { seconds, type Clock } from '../clock.ts';
import type { Db } from '../db/connection.ts';
import { settleDueRooms } from './settle.ts';

/**
 * Reviews and draws welfare rooms when they are due: once at start-up (rooms whose time passed while
 * the server was down) and then every `intervalMs`. The room endpoints also settle what is due before
 * they answer, so a reply never shows a room behind its own clock.
 */
export function startRoomScheduler(
  db: Db,
  now: Clock,
  intervalMs: number,
  log: FastifyBaseLogger,
): () => void {
  const tick = () => {
    try {
      settleDueRooms(db, seconds(now()));
    } catch (err) {
      log.error({ err }, 'welfare room settle failed');
    }
  };
  tick();
  if (intervalMs <= 0) return () => undefined;
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
