/*
 * Mounts the icon and the tab strip on their own, without the app shell, and checks the markup
 * they produce. The icon cases compare the drawn SVG with its entry in ICONS. The tab strip cases
 * pass the current key in and read selection, classes and pictures back; the parent holds that
 * state, and the strip reports a tap with a select event.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppIcon from '@/components/app-icon.vue';
import TabStrip from '@/components/tab-strip.vue';
import { ICONS } from '@/components/icons';

const SVG_NS = 'http://www.w3.org/2000/svg';

describe('app icon', () => {
  // Object.keys is typed as string[], hence the cast; a key added to ICONS gets its own case here
  // without further work.
  it.each(Object.keys(ICONS) as (keyof typeof ICONS)[])('draws %s as SVG shapes', (name) => {
    const w = mount(AppIcon, { props: { name } });
    const shapes = [...w.element.children];
    expect(shapes).toHaveLength(ICONS[name].shapes.length);
    // An element made in the HTML namespace can have the right tag name and still draw nothing, so
    // the namespace is checked too.
    for (const el of shapes) expect(el.namespaceURI).toBe(SVG_NS);
    expect(w.attributes('viewBox')).toBe(ICONS[name].viewBox);
  });

  it('is decoration without a label, an image with its name with one, and takes size and colour', () => {
    const plain = mount(AppIcon, { props: { name: 'close' } });
    expect(plain.attributes()).toMatchObject({ 'aria-hidden': 'true', width: '20', height: '20' });
    expect(plain.attributes('role')).toBeUndefined();
    const named = mount(AppIcon, { props: { name: 'done', label: '完成', size: 14, color: '#00C853' } });
    expect(named.attributes()).toMatchObject({ role: 'img', 'aria-label': '完成', width: '14' });
    expect(named.attributes('aria-hidden')).toBeUndefined();
    // The DOM gives the colour back as rgb(): hex C8 is 200 and 53 is 83.
    expect((named.element as SVGElement).style.color).toBe('rgb(0, 200, 83)');
  });
});

describe('tab strip', () => {
  it('highlights and underlines the current text tab and reports taps by key', async () => {
    const tabs = [
      { key: -1, text: '全部订单' },
      { key: 1, text: '已申请' },
      { key: 2, text: '已发货' },
    ];
    const w = mount(TabStrip, { props: { tabs, current: 1, label: '发货状态' } });
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('发货状态');
    // A function, so each check queries the strip again after a tap or a prop change.
    const buttons = () => w.findAll('[role="tab"]');
    expect(buttons().map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(buttons()[1]!.classes()).toEqual(
      expect.arrayContaining(['tab-strip__tab--on', 'tab-strip__tab--line']),
    );
    await buttons()[2]!.trigger('click');
    // One inner array per emitted event, holding its arguments: a single tap gave a single event
    // with key 2.
    expect(w.emitted('select')).toEqual([[2]]);
    // The owner decides: nothing moves until it passes the new key.
    expect(buttons()[2]!.attributes('aria-selected')).toBe('false');
    await w.setProps({ current: 2 });
    expect(buttons()[2]!.attributes('aria-selected')).toBe('true');
    await w.setProps({ underline: false });
    expect(buttons()[2]!.classes()).not.toContain('tab-strip__tab--line');
  });

  it('shows the current picture of the current picture tab and names picture-only tabs', () => {
    const tabs = [
      { key: 'a', img: '/a.png', imgOn: '/a_on.png', label: '一番赏' },
      { key: 'b', img: '/b.png', imgOn: '/b_on.png', label: '无限赏' },
      { key: 'c', img: '/c.png', text: '其他' },
    ];
    const w = mount(TabStrip, { props: { tabs, current: 'b' } });
    const pics = w.findAll('img');
    expect(pics.map((p) => p.attributes('src'))).toEqual(['/a.png', '/b_on.png', '/c.png']);
    // The third tab has visible text, so its picture gets an empty alt and its button no
    // aria-label; otherwise the name could be read out twice.
    expect(pics.map((p) => p.attributes('alt'))).toEqual(['一番赏', '无限赏', '']);
    const buttons = w.findAll('[role="tab"]');
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['一番赏', '无限赏', undefined]);
    expect(buttons[1]!.classes()).not.toContain('tab-strip__tab--line');
  });
});
