import { Type } from '@sinclair/typebox';
import { WholeNumber } from './body-fields.ts';
import { endpoint } from './endpoint.ts';

/**
 * What a stand-in started for browser tests with `TEST_DRAW_CLOCK` serves besides the API: it moves the
 * clock welfare rooms are reviewed and drawn by. A normal start has no such path.
 */
export const testClockEndpoints = {
  /**
   * Sets the draw clock `ahead` seconds ahead of the server's (0: back in step) and settles what is then
   * due. A test that moves it puts it back, so that a rerun on the same server starts in step.
   */
  'test/draw_clock': endpoint<{ ahead: number }>()(Type.Object({ ahead: WholeNumber(0, 86_400) })),
};
