// Who is signed in, as the personal centre shows it, and where its rows lead.
import type { UserRecord } from '@/core/user';
import { screenEntry } from '@/core/registry';
import { headerWindow } from '../common/parts/headerWindow';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The nick name, else the real name. */
export const displayName = (user: UserRecord | undefined) => text(user?.nickName) || text(user?.realName);

/** The store, else the organisation, else "管理员". */
export const secondLine = (user: UserRecord | undefined) => text(user?.branchName) || text(user?.orgName) || '管理员';

export const SIGN_OUT_TITLE = '提示';
export const SIGNED_OUT = '已退出登录';
/** Signed out on the phone although the server never heard of it (offline, no answer). */
export const SIGNED_OUT_LOCALLY = '未能连接服务器，已在本机退出登录';

/** The document rows: the window each opens, with the title the document view decides by. */
export function documentWindow(title: '使用指南' | '安全章程' | '常见问题') {
  const content = title === '安全章程' ? screenEntry('my/security') : screenEntry('my/docInfo');
  return headerWindow(content, screenEntry('common/win-normal'), { title, data: { title }, window: { bounces: false, slidBackEnabled: true } });
}

/** The sign-out question; with work kept on the phone it says how much would be lost. */
export function signOutQuestion(unsent: number): string {
  return unsent > 0 ? `还有 ${unsent} 条交接未发送，退出后将丢失。是否退出登录？` : '是否退出登录';
}
