// Rarity frames and badges (tier 1 is the highest)
import { INK, CYAN, MAGENTA, GOLD, tag } from '../look.mjs';

export const TIERS = [
  { accent: '#FFD862', stops: GOLD, grades: 'A赏', rare: '传说', ink: INK },
  {
    accent: MAGENTA,
    stops: [
      [0, '#FFC2FE'],
      [0.5, MAGENTA],
      [1, '#8E0E8D'],
    ],
    grades: 'B赏',
    rare: '史诗',
    ink: '#FFFFFF',
  },
  {
    accent: CYAN,
    stops: [
      [0, '#C8FDFF'],
      [0.5, CYAN],
      [1, '#0A8C99'],
    ],
    grades: 'C赏',
    rare: '稀有',
    ink: '#06292C',
  },
  {
    accent: '#7CFF6B',
    stops: [
      [0, '#D9FFD2'],
      [0.5, '#7CFF6B'],
      [1, '#2E9E22'],
    ],
    grades: 'D赏',
    rare: '高级',
    ink: '#0C2A08',
  },
  {
    accent: '#A9A9B6',
    stops: [
      [0, '#F2F2F5'],
      [0.5, '#A9A9B6'],
      [1, '#5C5C68'],
    ],
    grades: 'Last赏',
    rare: '普通',
    ink: '#1E1E23',
  },
];

export function tierBadge(t, label) {
  // badge over a prize picture, 80 × 36 points
  return tag(160, 72, label, { fill: t.stops, textColour: t.ink, stroke: '#FFFFFF' });
}

export function lastBadge() {
  // the Last grade is the one prize for whoever empties the box: crown and a darker ground
  return tag(160, 72, 'Last赏', {
    fill: [
      [0, '#FFF6CC'],
      [0.5, '#FF9F1C'],
      [1, '#B3122E'],
    ],
    textColour: '#FFFFFF',
    stroke: '#FFFFFF',
  });
}
