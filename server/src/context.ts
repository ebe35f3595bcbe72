import type { Clock } from './clock.ts';
import type { Db } from './db/connection.ts';
import type { LiveHub } from './live/hub.ts';
import type { OrderService } from './orders/service.ts';
import type { RandomSource } from './random.ts';
import type { Settings } from './settings.ts';
import type { DrawClock } from './welfare/draw-clock.ts';

export type ServerSettings = Omit<Settings, 'host' | 'port'>;

/** What every area's routes are built with. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  now: Clock;
  /** What welfare rooms are reviewed and drawn by: `now`, unless a browser test moved it ahead. */
  drawClock: DrawClock;
  /** Orders of every kind; the kinds are registered when the server is built (`order-kinds.ts`). */
  orders: OrderService;
  /** The live box channel: `live.remind(key)` makes the screens watching a box reload it. */
  live: LiveHub;
  /** Where draws take their random numbers (`random.next(max)`); tests replace it. */
  random: RandomSource;
}

export interface RouteOptions {
  ctx: AppContext;
}
