// What a header window shows by its title: the call button, the sign-in header's bare form, the
// title handed in `data`, and the content pane created afresh each time.

/** The common header shows its call button for the personal centre only. */
export const showsCall = (title: string): boolean => title === '个人中心';

/** The sign-in form's header has no title and no way back; password recovery has both. */
export function signHeader(title: string): { title: string; back: boolean } {
  return title === '登录' ? { title: '', back: false } : { title, back: true };
}

/** The delivery and pick-up header takes its title from `data`. */
export const titleFromData = (data: Record<string, unknown>): string => (typeof data.title === 'string' ? data.title : '');

/** The car-model search opens afresh every time rather than showing the pane it left. */
export const opensAfresh = (frmName: unknown): boolean => frmName === 'common/search-car-type';
