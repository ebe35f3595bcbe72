// Sample pictures of the events on the stand-in server: the convoy box's cover and the grand-prize badge
import { coverPicture } from '../art/prizes.mjs';
import { TIERS, tierBadge } from '../art/tiers.mjs';
import { srvPicture } from '../output.mjs';

export default async function eventsSamples() {
  await srvPicture('box/car1.png', coverPicture('car', 1), { width: 200, height: 200 });
  // Over a grand prize, like the rarity badges (80 × 36 points).
  await srvPicture('mark/grand.png', tierBadge(TIERS[0], '大奖'), { width: 80, height: 36 });
}
