import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { Exchange } from './server-harness';

/**
 * Waits until what an action leads to has been sent and answered, and the screen has taken the replies
 * in: no new request for a short quiet spell and none still waiting for its reply.
 */
export async function requestsSettled(seen: Exchange[], quietMs = 60): Promise<void> {
  for (let round = 0; round < 200; round++) {
    const count = seen.length;
    await new Promise((r) => setTimeout(r, quietMs));
    await flushPromises();
    await nextTick();
    if (seen.length === count && seen.every((e) => e.reply !== undefined)) return;
  }
  throw new Error('requests did not settle');
}
