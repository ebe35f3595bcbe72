import { climbSeed } from './climb.ts';
import { contentSeed } from './content.ts';
import { eventsSeed } from './events.ts';
import { homeSeed } from './home.ts';
import { ichibanSeed } from './ichiban.ts';
import { infiniteSeed } from './infinite.ts';
import { shopSeed } from './shop.ts';
import type { SeedStep } from './runner.ts';
import { welfareSeed } from './welfare.ts';
import { wishesSeed } from './wishes.ts';
import { helpSeedStep } from './help.ts';

/** Sample store data, in order. New areas append their steps. */
export const seedSteps: readonly SeedStep[] = [
  contentSeed,
  homeSeed,
  ichibanSeed,
  infiniteSeed,
  welfareSeed,
  climbSeed,
  shopSeed,
  eventsSeed,
  wishesSeed,
  helpSeedStep,
];
