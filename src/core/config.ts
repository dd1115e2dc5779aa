// Build settings. The production form is https on port 443; the demo build points the base address at
// the page's own origin so the app and the demo backend serve from one place.
const env = import.meta.env;

function apiUrl(): string {
  const override = env.VITE_QEL_API_URL as string | undefined;
  if (override === 'same-origin' || (!override && !env.VITE_QEL_API_HOST)) {
    return globalThis.location?.origin ?? '';
  }
  if (override) return override.replace(/\/$/, '');
  return `https://${env.VITE_QEL_API_HOST}:443`;
}

/** Production builds talk only to an https backend; a loopback demo is the one exception. */
export function isAllowedBase(url: string, production: boolean): boolean {
  if (!production) return true;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

const base = apiUrl();
const explicit = !!(env.VITE_QEL_API_URL && env.VITE_QEL_API_URL !== 'same-origin') || !!env.VITE_QEL_API_HOST;

/** False when a production build was configured with a plain-http remote backend. */
export const baseAllowed = !explicit || isAllowedBase(base, !!env.PROD);

export const config = {
  QEL_API_URL: base,
  QEL_IMGHOST_URL: `${base}/v2/app`,
  QEL_SERVER_APPID: (env.VITE_QEL_SERVER_APPID as string) || '4F1C9A2B7D3E5A60',
  QEL_API_VERSION: '/V2',
  QEL_BMAP_KEY: (env.VITE_QEL_BMAP_KEY as string) || '',
  QEL_BTRACE_KEY: (env.VITE_QEL_BTRACE_KEY as string) || '',
  QEL_BSERVICE_ID: (env.VITE_QEL_BSERVICE_ID as string) || '',
  QEL_SERVER_TEL: (env.VITE_QEL_SERVER_TEL as string) || '0571-88886666',
  QEL_SERVER_NAME: 'Orvane出行',
  /** App id of the vendor's slider test (10 digits); empty: the demo backend's own slider test. */
  QEL_CAPTCHA_APPID: (env.VITE_QEL_CAPTCHA_APPID as string) || '',
  /** Reported with the slider test when the device's own address cannot be looked up. */
  QEL_FALLBACK_IP: (env.VITE_QEL_FALLBACK_IP as string) || '127.0.0.1',
} as const;
