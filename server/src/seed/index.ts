import { contentSeed } from './content.ts';
import type { SeedStep } from './runner.ts';

/** Sample store data, in order. New areas append their steps. */
export const seedSteps: readonly SeedStep[] = [contentSeed];
