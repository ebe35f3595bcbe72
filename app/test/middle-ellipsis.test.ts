import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { middleEllipsis } from '@/common/middle-ellipsis';
import PrizeName from '@/components/prize-name.vue';

describe('middle ellipsis', () => {
  it.each([
    // fits: unchanged
    ['星海机甲·金属徽章', 9, '星海机甲·金属徽章'],
    ['', 3, ''],
    // the series start is cut, the distinguishing end stays
    ['星海机甲·限定典藏手办', 7, '星海…典藏手办'],
    ['星海机甲·限定典藏手办', 10, '星海机…限定典藏手办'],
    ['星海机甲·金属徽章', 8, '星海…·金属徽章'],
    // Latin and digits take about half the room of a Chinese character
    ['NEON CAT 001 限定版', 8, 'NEO…01 限定版'],
    // a character made of two code units is never split
    ['🎁🎁🎁🎁🎁🎁', 4, '🎁…🎁🎁'],
    // no room: the mark alone, then nothing
    ['星海机甲·金属徽章', 1, '…'],
    ['星海机甲·金属徽章', 0.5, ''],
  ])('%s in %s em → %s', (text, room, shown) => {
    expect(middleEllipsis(text, room)).toBe(shown);
  });
});

describe('prize name', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fits the title to its lines and still gives assistive technology the whole title', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(70);
    const w = mount(PrizeName, {
      props: { title: '星海机甲·限定典藏手办豪华珍藏版', lines: 2 },
      attrs: { style: 'font-size: 10px' },
    });
    await nextTick();
    // 7 em a line, two lines
    expect(w.get('[aria-hidden="true"]').text()).toBe('星海机甲…典藏手办豪华珍藏版');
    expect(w.get('.prize-name__full').text()).toBe('星海机甲·限定典藏手办豪华珍藏版');
  });

  it('shows a title that fits as it is, once', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(70);
    const w = mount(PrizeName, {
      props: { title: '星海机甲·金属徽章', lines: 2 },
      attrs: { style: 'font-size: 10px' },
    });
    await nextTick();
    expect(w.text()).toBe('星海机甲·金属徽章');
    expect(w.find('[aria-hidden="true"]').exists()).toBe(false);
  });
});
