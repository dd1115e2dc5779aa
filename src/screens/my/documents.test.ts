/*
 * Checks the document view and the list of safety rules with `getDocInfo` mocked. Each test sets
 * the answer before mounting, because both screens ask as they mount, and then flushes promises
 * before looking at what is drawn. The view gets either a title, which it turns into a code and a
 * request, or a finished text. The list leads to the second case: a tapped row opens the view's
 * window with the text in its parameters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import DocInfo from './docInfo.vue';
import Security from './security.vue';
import { mountScreen, resetAll } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import { getDocInfo } from '@/core/requests';
import { wireAnswer } from '@/core/wireAnswer';

vi.mock('@/core/requests', () => ({ getDocInfo: vi.fn() }));
const docs = vi.mocked(getDocInfo);

beforeEach(() => {
  resetAll();
  // Also drops leftover one-time answers and recorded calls, on which `not.toHaveBeenCalled`
  // depends.
  docs.mockReset();
});

/**
 * Gives the pane the parameters it would get under a header window; `data` adds the title or the
 * text, and comes last so that it can override the rest.
 */
function openDoc(data: Record<string, unknown>) {
  return mountScreen(DocInfo, { winName: 'my/docInfo', frameName: 'my/docInfo', pageParam: { data: { frmName: 'my/docInfo', frmUrl: 'my/docInfo', bounces: false, ...data } } }).wrapper;
}

describe('document view', () => {
  it.each([
    ['使用指南', 'MDD_SYZN'],
    ['常见问题', 'MDD_CJWT'],
  ])('"%s" loads %s and shows the first document', async (title, code) => {
    docs.mockResolvedValue(wireAnswer('/v2/app/appDocument/getDocumentListByCode', { success: true, data: [{ name: title, content: '<p>第一篇</p>' }, { name: 'x', content: '<p>第二篇</p>' }] }));
    const w = openDoc({ title });
    // Checked before the promises are flushed, so the request has to go out during mounting.
    expect(docs).toHaveBeenCalledWith({ code });
    await flushPromises();
    expect(w.find('.rich-text').text()).toBe('第一篇');
  });

  it('shows a safety document’s text at once, without a request', () => {
    const w = openDoc({ content: '<p>门店安全管理规定</p>' });
    expect(docs).not.toHaveBeenCalled();
    expect(w.find('.rich-text').text()).toBe('门店安全管理规定');
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a document without text', { success: true, data: [{ name: '使用指南', content: null }] }],
  ])('says "暂无内容" after %s, never a blank page', async (_name, answer) => {
    // Both answers are successes, so the view must tell missing text from a failed load; the exact
    // match on the whole text leaves no room for anything beside the notice.
    docs.mockResolvedValue(answer);
    const w = openDoc({ title: '使用指南' });
    await flushPromises();
    expect(w.text()).toBe('暂无内容');
  });

  it('says what happened when the document cannot be fetched, and fetches it again on "重新加载"', async () => {
    // The one-time answers are used up in order: mounting takes the rejection and the button takes
    // the success. Here the message sits at the top of the rejected value.
    docs.mockRejectedValueOnce({ success: false, message: '服务器繁忙' });
    docs.mockResolvedValueOnce(wireAnswer('/v2/app/appDocument/getDocumentListByCode', { success: true, data: [{ name: '使用指南', content: '<p>第一篇</p>' }] }));
    const w = openDoc({ title: '使用指南' });
    await flushPromises();
    expect(w.find('.load-state').text()).toContain('服务器繁忙');
    await w.find('.load-state button').trigger('click');
    await flushPromises();
    expect(w.find('.rich-text').text()).toBe('第一篇');
  });
});

describe('safety rules', () => {
  it('lists the documents in order; a row opens the document with its text', async () => {
    docs.mockResolvedValue(wireAnswer('/v2/app/appDocument/getDocumentListByCode', { success: true, data: [{ name: '门店安全管理规定', content: '<p>一</p>' }, { name: '信息安全提示', content: '<p>二</p>' }] }));
    const { wrapper } = mountScreen(Security, { winName: 'my/security', frameName: 'my/security' });
    expect(docs).toHaveBeenCalledWith({ code: 'C_DOC' });
    await flushPromises();
    const rows = wrapper.findAll('.security__row');
    expect(rows.map((r) => r.text())).toEqual(['门店安全管理规定', '信息安全提示']);
    // The second row is tapped, so the text '二' shows that the row passes on its own document and
    // not the first.
    await rows[1].trigger('click');
    const win = hostState.windows.at(-1)!;
    // The name heads the window, while only the text goes into `data`. With no title there, the
    // view looks up no code and sends no request.
    expect([win.name, win.url, win.pageParam]).toEqual([
      'my/docInfo',
      'common/win-normal',
      { title: '信息安全提示', data: { frmName: 'my/docInfo', frmUrl: 'my/docInfo', bounces: false, content: '<p>二</p>' } },
    ]);
  });

  it('says what happened when the documents cannot be fetched, and lists them after "重新加载"', async () => {
    // This rejection carries its message inside `body`, unlike the refusal in the document view's
    // test; the screen has to find the words in either shape.
    docs.mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    docs.mockResolvedValueOnce(wireAnswer('/v2/app/appDocument/getDocumentListByCode', { success: true, data: [{ name: '门店安全管理规定', content: '<p>一</p>' }] }));
    const { wrapper } = mountScreen(Security, { winName: 'my/security', frameName: 'my/security' });
    await flushPromises();
    expect(wrapper.find('.security__row').exists()).toBe(false);
    expect(wrapper.find('.load-state').text()).toContain('请求超时，请稍后重试');
    await wrapper.find('.load-state button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.security__row')).toHaveLength(1);
  });
});
