// The production slider test: the captcha vendor's own component, loaded from the vendor's https
// address on first use and created with the app id of the build.
import { NOT_PASSED, type SliderResult, type SliderTest } from './types';

export const VENDOR_SCRIPT = 'https://turing.captcha.qcloud.com/TCaptcha.js';

/** The vendor's answer: `ret` 0 when passed (with `ticket` and `randstr`), 2 when the user closed it. */
export interface VendorAnswer {
  ret: number;
  ticket?: string | null;
  randstr?: string | null;
}
export type VendorCaptcha = new (appId: string, callback: (answer: VendorAnswer) => void, options?: Record<string, unknown>) => { show(): void };

let loading: Promise<void> | null = null;

/** Adds the vendor's script once; a failed load is tried again at the next show. */
export function loadVendorScript(src = VENDOR_SCRIPT): Promise<void> {
  if ((globalThis as { TencentCaptcha?: unknown }).TencentCaptcha) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.referrerPolicy = 'no-referrer';
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('the slider test could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

export function readVendorAnswer(answer: VendorAnswer | null | undefined): SliderResult {
  if (!answer || answer.ret !== 0 || typeof answer.ticket !== 'string' || answer.ticket === '') return NOT_PASSED;
  return { ticket: answer.ticket, randstr: typeof answer.randstr === 'string' ? answer.randstr : '' };
}

export function vendorSlider(appId: string, load: () => Promise<void> = () => loadVendorScript()): SliderTest {
  return {
    async show() {
      try {
        await load();
      } catch {
        return NOT_PASSED;
      }
      const Captcha = (globalThis as { TencentCaptcha?: VendorCaptcha }).TencentCaptcha;
      if (typeof Captcha !== 'function') return NOT_PASSED;
      return new Promise<SliderResult>((resolve) => {
        try {
          new Captcha(appId, (answer) => resolve(readVendorAnswer(answer)), {}).show();
        } catch {
          resolve(NOT_PASSED);
        }
      });
    },
  };
}
