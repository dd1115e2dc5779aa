import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import My from './my.vue';
import { mountScreen, resetAll, useTestScreen, type RecordingUi } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import { signOut } from '@/core/requests';
import { isOnline } from '@/core/host/device/device';
import { setUser } from '@/core/user';
import { wireAnswer } from '@/core/wireAnswer';

vi.mock('@/core/requests', () => ({ signOut: vi.fn() }));
vi.mock('@/core/host/device/device', async (original) => ({ ...(await original<typeof import('@/core/host/device/device')>()), isOnline: vi.fn(() => true) }));
const logout = vi.mocked(signOut);
const online = vi.mocked(isOnline);

let ui: RecordingUi;
let homeLog: string[];
beforeEach(() => {
  ui = resetAll();
  homeLog = [];
  logout.mockReset();
  online.mockReturnValue(true);
});

function open(user: Record<string, unknown> = { token: 't', nickName: '小李', realName: '李明', branchName: '杭州西湖门店', headphoto: 'me.png' }) {
  setUser(user);
  localStorage.setItem('firstInstall', 'true');
  localStorage.setItem('serverPhone', '0571-88886666');
  localStorage.setItem('citys', '[]');
  const Home = defineComponent({
    setup() {
      useTestScreen().expose({ reload: () => void homeLog.push('reload') });
      return () => h('div');
    },
  });
  mountScreen(Home, { winName: 'root', frameName: 'main' });
  return mountScreen(My, { winName: 'my/my', frameName: 'my/my', windowUrl: 'common/win-normal' });
}

const windows = () => hostState.windows.map((w) => w.name);

describe('personal centre', () => {
  it.each([
    [{ nickName: '小李', realName: '李明', branchName: '杭州西湖门店', orgName: '分公司' }, '小李', '杭州西湖门店'],
    [{ realName: '李明', orgName: 'Orvane出行杭州分公司' }, '李明', 'Orvane出行杭州分公司'],
    [{ realName: '李明' }, '李明', '管理员'],
  ])('shows %j as %s / %s', (user, name, second) => {
    const { wrapper } = open({ token: 't', ...user });
    expect(wrapper.find('.my__name').text()).toBe(name);
    expect(wrapper.find('.my__second').text()).toBe(second);
  });

  it('shows the default icon until the photo has a size, and keeps it when the photo fails', async () => {
    const { wrapper } = open();
    const img = wrapper.find('img');
    expect(img.attributes('src')).toMatch(/\/v2\/app\/upload\/me\.png$/);
    expect(wrapper.find('[aria-label="默认头像"]').exists()).toBe(true);
    await img.trigger('error');
    expect(wrapper.find('[aria-label="默认头像"]').exists()).toBe(true);
    Object.defineProperty(img.element, 'naturalWidth', { value: 120 });
    await img.trigger('load');
    expect(wrapper.find('[aria-label="默认头像"]').exists()).toBe(false);
    expect(img.isVisible()).toBe(true);
  });

  it('shows no photo at all without one', () => {
    const { wrapper } = open({ token: 't', realName: '李明' });
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it.each([
    ['使用指南', 'my/docInfo'],
    ['安全章程', 'my/security'],
    ['常见问题', 'my/docInfo'],
  ])('"%s" opens %s titled so', async (label, name) => {
    const { wrapper } = open();
    await wrapper.findAll('.my__row').find((r) => r.text() === label)!.trigger('click');
    const win = hostState.windows.at(-1)!;
    expect([win.name, win.url, (win.pageParam as { title: string }).title]).toEqual([name, 'common/win-normal', label]);
  });
});

describe('sign-out', () => {
  async function confirm(button: '1' | '2') {
    const m = open();
    await m.wrapper.find('.my__logout').trigger('click');
    const dialog = m.win.frames.find((f) => f.name === 'components/dialog')!;
    expect(dialog.pageParam).toMatchObject({ data: { title: '提示', content: '是否退出登录', btn: ['取消', '确定'] } });
    m.instance.ops.dialogSuc(button, '提示', '是否退出登录');
    await flushPromises();
    return m;
  }

  it('"取消" leaves everything as it was', async () => {
    await confirm('1');
    expect(logout).not.toHaveBeenCalled();
    expect(localStorage.getItem('user')).not.toBeNull();
    expect(windows()).toContain('my/my');
  });

  it.each([
    ['an answer', () => logout.mockResolvedValue(wireAnswer('/v2/app/user/logout', { success: true, message: '退出成功' })), '已退出登录'],
    ['a refusal', () => logout.mockResolvedValue(wireAnswer('/v2/app/user/logout', { success: false, message: '服务器繁忙' })), '已退出登录'],
    ['no answer', () => logout.mockRejectedValue({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }), '未能连接服务器，已在本机退出登录'],
    ['no network', () => online.mockReturnValue(false), '未能连接服务器，已在本机退出登录'],
  ])('after %s wipes every key, says so, reloads the home and closes', async (_, given, message) => {
    given();
    await confirm('2');
    expect(localStorage.length).toBe(0);
    expect(ui.toasts).toEqual([{ message, duration: 2000 }]);
    expect(homeLog).toEqual(['reload']);
    expect(windows()).toEqual(['root']);
  });

  it('sends nothing offline', async () => {
    online.mockReturnValue(false);
    await confirm('2');
    expect(logout).not.toHaveBeenCalled();
  });

  it('leaves an expired token to the client, which answers it and runs neither step', async () => {
    logout.mockReturnValue(new Promise(() => undefined));
    await confirm('2');
    expect(localStorage.getItem('firstInstall')).toBe('true');
    expect(windows()).toContain('my/my');
  });
});
