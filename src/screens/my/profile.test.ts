/*
 * Checks by tables of input and result how the personal centre names the user, which window a
 * document row opens and how a document's title or list is read. The cases call the functions
 * directly, with no screen mounted and no state carried from one row to the next.
 */
import { describe, expect, it } from 'vitest';
import { displayName, documentWindow, secondLine } from './profile';
import { documentCode, documentList, safetyDocumentWindow } from './documents';

describe('who is signed in', () => {
  it.each([
    [{ nickName: '小李', realName: '李明' }, '小李'],
    [{ nickName: '', realName: '李明' }, '李明'],
    [{ realName: '李明' }, '李明'],
    [{}, ''],
    [undefined, ''],
  ])('name of %j is %j', (user, name) => expect(displayName(user)).toBe(name));

  // The cast keeps the type checker from objecting to these rows. `text` turns null, like a
  // missing field, into '', so `||` moves on: null and then '' end at "管理员".
  it.each([
    [{ branchName: '杭州西湖门店', orgName: 'Orvane出行杭州分公司' }, '杭州西湖门店'],
    [{ branchName: '', orgName: 'Orvane出行杭州分公司' }, 'Orvane出行杭州分公司'],
    [{ branchName: null, orgName: '' }, '管理员'],
    [undefined, '管理员'],
  ])('second line of %j is %j', (user, line) => expect(secondLine(user as never)).toBe(line));
});

describe('document windows', () => {
  it.each([
    ['使用指南', 'my/docInfo'],
    ['安全章程', 'my/security'],
    ['常见问题', 'my/docInfo'],
  ] as const)('"%s" opens %s in the common header window, its title also in data', (title, screen) => {
    // `documentWindow` hands the title over twice, for the window and inside `data`; without the
    // second, `data` would hold the frame fields alone.
    expect(documentWindow(title)).toEqual({
      name: screen,
      url: 'common/win-normal',
      bounces: false,
      slidBackEnabled: true,
      pageParam: { title, data: { frmName: screen, frmUrl: screen, bounces: false, title } },
    });
  });

  it('a safety document carries its text and no title in data', () => {
    expect(safetyDocumentWindow({ name: '使用指南', content: '<p>x</p>' }).pageParam).toEqual({
      title: '使用指南',
      data: { frmName: 'my/docInfo', frmUrl: 'my/docInfo', bounces: false, content: '<p>x</p>' },
    });
  });

  it.each([
    ['使用指南', 'MDD_SYZN'],
    ['常见问题', 'MDD_CJWT'],
    ['门店安全管理规定', undefined],
    [undefined, undefined],
  ])('the view for %j loads code %j', (title, code) => expect(documentCode(title)).toBe(code));

  // A null entry is dropped, while a document without content stays and gets ''. A lone object or
  // undefined gives an empty list.
  it.each([
    [[{ name: 'a', content: '<p>1</p>' }, null, { name: 'b' }], [{ name: 'a', content: '<p>1</p>' }, { name: 'b', content: '' }]],
    [{ name: 'a' }, []],
    [undefined, []],
  ])('reads the documents of %j', (data, docs) => expect(documentList(data)).toEqual(docs));
});
