/*
 * Mounts the agreement row by itself and checks that a tap on its purchase link does two things:
 * it emits `toggle`, as a tap elsewhere on the row does, and it opens the terms page through
 * `nav`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TermsRow from '@/components/terms-row.vue';
import { nav } from '@/platform/nav';
import { TERMS_PURCHASE_URL } from '@/common/use-order-flow';
import { seed } from '../../server/src/seed/named.ts';

describe('agreement row', () => {
  it('flips the tick on any tap, and a tap on 《购买协议》 also opens the purchase terms', async () => {
    // Leaves one page on the stack, so the length check after the first tap proves that nothing
    // was opened.
    nav.reLaunch(`/p_yf/detail?goods_id=${seed.ids.ichiban.first}`);
    const w = mount(TermsRow, { props: { on: false } });
    await w.find('.terms').trigger('click');
    expect(w.emitted('toggle')).toHaveLength(1);
    expect(nav.stack).toHaveLength(1);
    const purchase = w.findAll('.terms__link').find((a) => a.text() === '《购买协议》')!;
    await purchase.trigger('click');
    expect(w.emitted('toggle')).toHaveLength(2);
    const [route, query] = TERMS_PURCHASE_URL.slice(1).split('?');
    expect(nav.top()?.route).toBe(route);
    expect(nav.top()?.query).toEqual(Object.fromEntries(new URLSearchParams(query)));
    expect(nav.top()?.query.type).toMatch(/^\d+$/);
    w.unmount();
  });
});
