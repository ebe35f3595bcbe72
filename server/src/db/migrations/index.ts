import type { Migration } from '../migrate.ts';
import { core } from './001-core.ts';

/** Every schema change, in order. New areas append theirs here. */
export const migrations: readonly Migration[] = [core];
