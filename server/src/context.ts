import type { Clock } from './clock.ts';
import type { Db } from './db/connection.ts';
import type { OrderService } from './orders/service.ts';
import type { Settings } from './settings.ts';

export type ServerSettings = Omit<Settings, 'host' | 'port'>;

/** What every area's routes are built with. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  now: Clock;
  orders: OrderService;
}

export interface RouteOptions {
  ctx: AppContext;
}
