/*
 * Gives clearToastPlace lists of field edges and checks its order of choice: the middle if free,
 * then the top, then the bottom, and the middle again when all are covered.
 */
import { describe, expect, it } from 'vitest';
import { clearToastPlace } from '@/platform/toast-place';

// An 800 px high screen and an 84 px toast: the middle covers 358–442, high up 118–202, low 598–682.
describe('toast place', () => {
  // The field from 446 starts 4 px below the middle toast's edge at 442: no overlap, yet it counts
  // as covered.
  it.each([
    ['no field', [], 'middle'],
    ['a field high up', [{ top: 100, bottom: 150 }], 'middle'],
    ['a field in the middle', [{ top: 380, bottom: 430 }], 'top'],
    ['a field just below the middle toast, too close', [{ top: 446, bottom: 496 }], 'top'],
    [
      'fields in the middle and high up',
      [
        { top: 150, bottom: 200 },
        { top: 400, bottom: 450 },
      ],
      'bottom',
    ],
    [
      'fields everywhere',
      [
        { top: 150, bottom: 200 },
        { top: 400, bottom: 450 },
        { top: 620, bottom: 670 },
      ],
      'middle',
    ],
  ])('%s', (_, fields, place) => {
    expect(clearToastPlace(fields, 800, 84)).toBe(place);
  });
});
