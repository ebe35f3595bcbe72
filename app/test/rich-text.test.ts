/*
 * Checks how HTML from the editor is made ready for display, first through `prepareRichText` alone
 * and then through the mounted component. The helper decides whether the content runs edge to
 * edge, and the component shows that as the presence or absence of its margin class.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from '@/components/rich-text.vue';
import { prepareRichText } from '@/components/rich-text';

describe('rich text preparation', () => {
  // The choice is made on the text `img` in any letter case, not on a parsed tag: the second row
  // has no picture, only the word, and still counts.
  it.each([
    ['<p>规则</p>', false],
    ['<p>图片说明：img 表示图片</p>', true],
    ['<p><IMG SRC="/a.png"></p>', true],
    ['', false],
  ])('%j is shown edge to edge: %s', (editor, edge) => {
    expect(prepareRichText(editor).edgeToEdge).toBe(edge);
  });

  it('gives pictures of any letter case the full-width style, over their own', () => {
    const w = mount(RichText, {
      props: { html: '<p><IMG SRC="/a.png" style="width:20px"><Img src="/b.png"></p>' },
    });
    const imgs = w.findAll('img');
    expect(imgs).toHaveLength(2);
    for (const img of imgs) {
      // The first picture brings its own `width:20px`, which has to lose to 100%.
      const style = (img.element as HTMLImageElement).style;
      expect([style.width, style.height, style.verticalAlign]).toEqual(['100%', 'auto', 'middle']);
    }
    expect(w.classes()).not.toContain('rich-text--margin');
  });

  it('shows text without pictures with the margin', () => {
    const w = mount(RichText, { props: { html: '<p>没有图片的规则</p>' } });
    expect(w.classes()).toContain('rich-text--margin');
    expect(w.text()).toBe('没有图片的规则');
  });

  it('never lets scripts, event handlers or script links reach the page', () => {
    const w = mount(RichText, {
      props: {
        html:
          '<p onclick="steal()">文字</p><script>steal()</script>' +
          '<img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>' +
          '<svg><script>steal()</script></svg><iframe src="javascript:steal()"></iframe>',
      },
    });
    const el = w.element as HTMLElement;
    expect(el.querySelector('script, iframe')).toBeNull();
    // Each payload contains `steal`, so one search through the attribute values covers handlers
    // and links alike.
    const attrs = [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.value));
    expect(attrs.some((v) => v.includes('steal'))).toBe(false);
    expect(el.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    // Only the link's target is dropped; its text must survive.
    expect(el.textContent).toContain('链接');
  });
});
