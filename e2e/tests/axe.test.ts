import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signedInMember } from './routes';
import { OVERLAYS, STOCKED_SCENES, stockedMember } from './scenes';
import { walkScenes, walkScreens } from './walks';

// Many short independent checks: spread over the workers.
test.describe.configure({ mode: 'parallel' });

const member = signedInMember('135123492');

async function violations(page: Page): Promise<string[]> {
  // A toast or popup half way through fading has a blended colour that is no colour of the app's.
  await expect(page.locator('.van-fade-enter-active, .van-fade-leave-active')).toHaveCount(0);
  const res = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return res.violations.map(
    (v) =>
      `${v.id}: ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 5)
        .join(' | ')} (${v.nodes.length})`,
  );
}

// The narrowest, the usual and the widest phones the app is laid out for.
for (const width of [360, 390, 430]) walkScreens(`every screen passes axe at ${width} px`, width, violations);

walkScenes('every sheet and popup passes axe', OVERLAYS, violations);

walkScenes(
  'screens with prizes, records and a parcel pass axe',
  STOCKED_SCENES,
  violations,
  stockedMember(member, '135123470'),
);
