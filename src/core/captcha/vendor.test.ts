/*
 * Checks the vendor slider without the network, at three levels: reading an answer, running the
 * component, and adding its script. The component tests put a fake class on `globalThis` and pass
 * their own `load`, so only the last test reaches `loadVendorScript` and the pending promise its
 * module keeps. Failures are expected to end as an empty ticket from `show`, but as a rejection
 * from `loadVendorScript`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadVendorScript, readVendorAnswer, vendorSlider, VENDOR_SCRIPT, type VendorAnswer } from './vendor';

type Global = { TencentCaptcha?: unknown };
afterEach(() => {
  vi.restoreAllMocks();
  // `loadVendorScript` resolves at once when this global exists, so a leftover fake would keep the
  // script test from adding anything.
  delete (globalThis as Global).TencentCaptcha;
  document.head.innerHTML = '';
});

/** A stand-in for the vendor's global: records how it was created and answers as told. */
function fakeVendor(answer: VendorAnswer | (() => never)) {
  const made: { appId?: string; shown: number } = { shown: 0 };
  (globalThis as Global).TencentCaptcha = class {
    constructor(appId: string, callback: (a: VendorAnswer) => void) {
      made.appId = appId;
      this.show = () => {
        made.shown += 1;
        // A function answer throws inside `show` itself, while an object answer arrives in a
        // microtask, after `show` has returned.
        if (typeof answer === 'function') answer();
        else queueMicrotask(() => callback(answer));
      };
    }
    show: () => void;
  };
  return made;
}

describe('vendor slider test', () => {
  // A pass needs both `ret` 0 and a non-empty ticket, which is why the third row comes back empty
  // despite its `ret` of 0.
  it.each([
    [{ ret: 0, ticket: 't-1', randstr: '@r' }, { ticket: 't-1', randstr: '@r' }],
    [{ ret: 2, ticket: null }, { ticket: '', randstr: '' }],
    [{ ret: 0, ticket: '' }, { ticket: '', randstr: '' }],
    [{ ret: 1 }, { ticket: '', randstr: '' }],
    [null, { ticket: '', randstr: '' }],
  ])('reads %j as %j', (answer, result) => expect(readVendorAnswer(answer as VendorAnswer)).toEqual(result));

  it('loads the component, creates it with the app id and shows it', async () => {
    const made = fakeVendor({ ret: 0, ticket: 'tk', randstr: '@x' });
    const load = vi.fn(async () => undefined);
    await expect(vendorSlider('2090001234', load).show()).resolves.toEqual({ ticket: 'tk', randstr: '@x' });
    expect(load).toHaveBeenCalledOnce();
    expect(made).toEqual({ appId: '2090001234', shown: 1 });
  });

  it.each([
    ['the script cannot load', () => Promise.reject(new Error('offline')), () => undefined],
    ['the script defines nothing', async () => undefined, () => undefined],
    ['the component throws', async () => undefined, () => fakeVendor(() => { throw new Error('bad app id'); })],
  ])('hands back an empty ticket when %s', async (_, load, install) => {
    install();
    await expect(vendorSlider('2090001234', load).show()).resolves.toEqual({ ticket: '', randstr: '' });
  });

  it('adds the vendor script over https once, and again after a failed load', async () => {
    // the test DOM runs no scripts: the added elements are kept here and answered by hand
    const added: HTMLScriptElement[] = [];
    // Returns the node as the real `appendChild` does, but never attaches it, so the test decides
    // when load or error fires.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T) => (added.push(n as unknown as HTMLScriptElement), n));
    const first = loadVendorScript();
    const again = loadVendorScript();
    expect(added.map((s) => s.src)).toEqual([VENDOR_SCRIPT]);
    expect(VENDOR_SCRIPT).toMatch(/^https:\/\//);
    // The error handler clears the shared promise before rejecting it. Both earlier callers hold
    // that same promise and fail together, while the next call adds a second element.
    added[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    await expect(again).rejects.toThrow();
    const retry = loadVendorScript();
    expect(added).toHaveLength(2);
    added[1].dispatchEvent(new Event('load'));
    // After this success the module keeps its resolved promise, so a later call in this file would
    // add no script.
    await expect(retry).resolves.toBeUndefined();
  });
});
