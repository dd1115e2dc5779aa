/*
 * Checks which plugin calls the device functions make on a phone and that they make none in a
 * browser. The functions look at the Capacitor global when called, so stubbing or unstubbing it
 * switches sides in the middle of a test. The fakes write their requests to one shared list, in
 * order, and take their replies from `answers`. The list and the network listeners are emptied
 * before each test, but `answers` and the device module's own state carry over, so a test sets the
 * replies it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fakes of the plugins, recording what the host asked of them.
const calls: unknown[][] = [];
const networkListeners: ((s: { connected: boolean }) => void)[] = [];
const answers = {
  geoCheck: (): Promise<unknown> => Promise.resolve({ location: 'prompt', coarseLocation: 'prompt' }),
  cameraCheck: (): Promise<unknown> => Promise.resolve({ camera: 'prompt', photos: 'prompt' }),
  connected: true,
};
/**
 * Logs the name followed by the arguments, so a call without arguments leaves a one-item entry. It
 * must return a promise, because the device code chains `.catch` on the result.
 */
const record = (name: string) => (...args: unknown[]) => {
  calls.push([name, ...args]);
  return Promise.resolve({});
};

vi.mock('@capacitor/device', () => ({ Device: { getId: async () => ({ identifier: 'native-id-1' }) } }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: answers.connected, connectionType: 'wifi' }),
    // Keeps the listener so that a test can report a network change itself.
    addListener: async (_event: string, step: (s: { connected: boolean }) => void) => void networkListeners.push(step),
  },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: record('StatusBar.setStyle') }, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: record('ScreenOrientation.lock') } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: () => answers.geoCheck(), requestPermissions: record('Geolocation.requestPermissions') },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: { checkPermissions: () => answers.cameraCheck(), requestPermissions: record('Camera.requestPermissions') },
}));

/**
 * Imported here rather than at the top, because static imports run before the constants above are
 * set.
 */
const device = await import('./device');

/**
 * Both answers matter: the first makes the code take its native branch, the second picks the set
 * of permissions.
 */
function onPhone(platform: 'android' | 'ios') {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => platform });
}

beforeEach(() => {
  calls.length = 0;
  networkListeners.length = 0;
});
afterEach(() => vi.unstubAllGlobals());

describe('on a phone', () => {
  beforeEach(() => onPhone('android'));

  it('takes the device id from the device plugin', async () => {
    await device.initDeviceId();
    expect(device.deviceId()).toBe('native-id-1');
  });

  it('follows the network plugin, not the browser', async () => {
    answers.connected = false;
    await device.initNetwork();
    expect(device.isOnline()).toBe(false);
    networkListeners[0]({ connected: true });
    expect(device.isOnline()).toBe(true);
    // On a phone initNetwork returns before it adds any window listeners, so this event must leave
    // the value from the plugin untouched.
    window.dispatchEvent(new Event('offline'));
    expect(device.isOnline()).toBe(true);
  });

  it('sets the status bar text and locks the orientation through their plugins', async () => {
    await device.setStatusBarStyle('light');
    await device.setStatusBarStyle('dark');
    await device.lockPortrait();
    expect(calls).toEqual([
      ['StatusBar.setStyle', { style: 'DARK' }],
      ['StatusBar.setStyle', { style: 'LIGHT' }],
      ['ScreenOrientation.lock', { orientation: 'portrait' }],
    ]);
  });

  it('turns to landscape for the signature on a phone only', async () => {
    await device.lockLandscape();
    // Without the global the second call returns before loading the plugin, which is why only one
    // lock is recorded.
    vi.unstubAllGlobals();
    await device.lockLandscape();
    expect(calls).toEqual([['ScreenOrientation.lock', { orientation: 'landscape' }]]);
  });
});

describe('the first start permission request', () => {
  const all = ['location', 'photos', 'storage'] as const;
  const geoRequest = ['Geolocation.requestPermissions'];

  // Two requests come from three names because photos has no request on Android and storage has
  // none on iOS. In the granted rows the camera check would still answer "prompt", yet nothing is
  // asked: the first name, location, decides for the whole list.
  it.each([
    ['android', 'prompt', [geoRequest, ['Camera.requestPermissions', { permissions: ['readExternalStorage'] }]]],
    ['android', 'denied', [geoRequest, ['Camera.requestPermissions', { permissions: ['readExternalStorage'] }]]],
    ['android', 'no answer', [geoRequest, ['Camera.requestPermissions', { permissions: ['readExternalStorage'] }]]],
    ['ios', 'prompt', [geoRequest, ['Camera.requestPermissions', { permissions: ['photos'] }]]],
    ['ios', 'no answer', [geoRequest, ['Camera.requestPermissions', { permissions: ['photos'] }]]],
    ['android', 'granted', []],
    ['ios', 'granted', []],
  ] as const)('on %s with location %s asks %j', async (platform, location, asked) => {
    onPhone(platform);
    // A rejected check is caught and counts as not granted, so these rows expect the same requests
    // as "prompt".
    answers.geoCheck = () => (location === 'no answer' ? Promise.reject(new Error('unavailable')) : Promise.resolve({ location }));
    await device.requestPermissions([...all]);
    expect(calls).toEqual(asked);
  });

  it('goes on after a refused request, and asks nothing in a browser', async () => {
    onPhone('ios');
    answers.geoCheck = () => Promise.resolve({ location: 'prompt' });
    const { Geolocation } = await import('@capacitor/geolocation');
    // The one-time rejection replaces the recording fake, so the refused request leaves no entry
    // and only the camera request after it shows up.
    vi.spyOn(Geolocation, 'requestPermissions').mockRejectedValueOnce(new Error('denied'));
    await device.requestPermissions([...all]);
    expect(calls).toEqual([['Camera.requestPermissions', { permissions: ['photos'] }]]);

    vi.unstubAllGlobals();
    calls.length = 0;
    await device.requestPermissions([...all]);
    expect(calls).toEqual([]);
  });
});
