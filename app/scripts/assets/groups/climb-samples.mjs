// Climb samples (server): one picture per floor of the seeded tower, the top floor crowned.
import { DEEP, GOLD, VIVID, blur, darken, doc, lighten, linear, rng, sparkles, starPath } from '../look.mjs';
import { srv } from '../output.mjs';

/** Floors of the seeded tower (server/src/seed/climb.ts). */
const FLOORS = 12;

function towerFloor(k, top) {
  // a floor of the climb tower, 476 × 258 points, drawn at that size (the screen writes "{layer}F" on it)
  const accent = top ? GOLD[1][1] : VIVID[(k - 1) % VIVID.length];
  const r = rng(`tower-floor-${k}`);
  const defs =
    linear(
      'roof',
      [
        [0, lighten(accent, 0.25)],
        [1, darken(accent, 0.4)],
      ],
      [0, 0, 1, 0],
    ) +
    linear('wall', [
      [0, '#2E2A3E'],
      [1, DEEP],
    ]) +
    blur('glow', 8);
  // Windows: more of them, and narrower, the higher the floor.
  const count = 4 + (k % 3);
  const span = 300;
  let windows = '';
  for (let i = 0; i < count; i++) {
    const x = 88 + (i * span) / (count - 1);
    const lit = r() > 0.25;
    windows += `<rect x="${(x - 10).toFixed(1)}" y="124" width="20" height="46" rx="10" fill="${accent}" opacity="${lit ? 0.85 : 0.25}"/>`;
  }
  const crown = top
    ? `<path d="M198 36l14-30 26 20 26-20 14 30z" fill="${GOLD[1][1]}" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${starPath(238, 12, 10, 4)}" fill="#FFFFFF"/>`
    : '';
  const body =
    `<path d="M44 86L238 30l194 56-194 56z" fill="${accent}" opacity="0.45" filter="url(#glow)"/>` +
    `<path d="M44 86L238 34l194 52v108q-194 56-388 0z" fill="url(#wall)" stroke="${accent}" stroke-width="4"/>` +
    `<path d="M44 86L238 34l194 52-194 50z" fill="url(#roof)" opacity="0.92"/>` +
    `<path d="M44 86l194 50 194-50" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.55"/>` +
    windows +
    `<path d="M60 200q178 44 356 0" fill="none" stroke="${accent}" stroke-width="2" opacity="0.4"/>` +
    crown +
    sparkles(r, 476, 110, 4 + (k % 4), ['#FFFFFF', accent], 7);
  return doc(476, 258, body, defs);
}

export default async function climbSamples() {
  for (let k = 1; k <= FLOORS; k++) await srv(`climb/tower${k}.png`, towerFloor(k, k === FLOORS));
}
