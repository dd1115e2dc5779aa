// @vitest-environment jsdom
// The sanitiser is checked in jsdom: happy-dom's tree walking lets DOMPurify miss elements.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

/**
 * Mixes markup that must survive with handlers, a script, a style sheet and a `javascript:` link.
 * The parts that could run all name `__ran`, so one pattern finds whatever is left of them.
 */
const HOSTILE = `<h3>信息安全提示</h3><p>请勿透露密码。</p>
<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>
<style>body { display: none }</style>
<p><a href="javascript:window.__ran=3">详细规定</a> <a href="https://example.com/rules">外部链接</a></p>
<p onclick="window.__ran = 4"><strong>联系</strong>门店负责人</p><img src="/v2/app/upload/a.png" alt="示意图">`;

describe('rich text', () => {
  it('keeps the markup, text and pictures, and drops whatever could run or restyle the app', () => {
    const w = mount(RichText, { props: { html: HOSTILE } });
    const el = w.element as HTMLElement;
    expect(w.text()).toContain('请勿透露密码。');
    expect(el.querySelector('h3')?.textContent).toBe('信息安全提示');
    expect(el.querySelector('strong')?.textContent).toBe('联系');
    // The first picture stays and loses just its `onerror`; an element is not dropped for a bad
    // attribute.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['x', '/v2/app/upload/a.png']);
    expect(el.querySelectorAll('script, style')).toHaveLength(0);
    expect(el.innerHTML).not.toMatch(/onerror|onclick|javascript:|__ran/);
    const links = [...el.querySelectorAll('a')];
    // The first link keeps its element but loses its `href`, hence null.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/rules']);
    // Neither attribute is in the source markup, so they are added while cleaning; `noopener`
    // keeps the opened page from reaching this one through `window.opener`.
    expect([links[1].getAttribute('target'), links[1].getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });
});
