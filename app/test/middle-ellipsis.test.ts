import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { middleEllipsis } from '@/common/middle-ellipsis';
import { titleLines } from '@/common/title-lines';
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

describe('title lines', () => {
  it.each([
    // wraps after the separator, not inside the last word
    ['霓虹机甲·贴纸包', 7, 2, ['霓虹机甲·', '贴纸包']],
    ['NEON CAT 001 限定版', 7, 2, ['NEON CAT ', '001 限定版']],
    // fits one line: unchanged
    ['星海机甲·金属徽章', 9, 2, ['星海机甲·金属徽章']],
    // a word longer than a line is not torn either: the middle goes, the end stays whole
    ['星海机甲·限定典藏手办豪华珍藏版', 7, 2, ['星海机…', '手办豪华珍藏版']],
    ['限定典藏手办黄金版雕像', 7, 2, ['限定典…', '办黄金版雕像']],
    // one line: the middle ellipsis alone
    ['星海机甲·限定典藏手办', 7, 1, ['星海…典藏手办']],
    // not measured yet: the whole title
    ['霓虹机甲·贴纸包', Number.POSITIVE_INFINITY, 2, ['霓虹机甲·贴纸包']],
  ])('%s on lines of %s em, %s of them', (text, room, lines, shown) => {
    expect(titleLines(text, room, lines)).toEqual(shown);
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
    expect(w.findAll('[aria-hidden="true"] .prize-name__line').map((l) => l.text())).toEqual([
      '星海机…',
      '手办豪华珍藏版',
    ]);
    expect(w.get('.prize-name__full').text()).toBe('星海机甲·限定典藏手办豪华珍藏版');
  });

  it('shows a title that fits as it is, once, its lines broken between its words', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(70);
    const w = mount(PrizeName, {
      props: { title: '星海机甲·金属徽章', lines: 2 },
      attrs: { style: 'font-size: 10px' },
    });
    await nextTick();
    expect(w.text()).toBe('星海机甲·金属徽章');
    expect(w.findAll('.prize-name__line').map((l) => l.text())).toEqual(['星海机甲·', '金属徽章']);
    expect(w.find('[aria-hidden="true"]').exists()).toBe(false);
  });
});
