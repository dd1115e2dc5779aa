// The robustness suite's tools: hostile answers put in place of the backend's through `page.route`,
// a watch over page errors, unhandled rejections and script run from server text, the check that a
// screen ends in content, a message or a retry (never blank, never stuck), and the figures.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { FIGURES, type Figures } from './figureNames';

/** Put in every text of an answer: it must show as text, and its script must never run. */
export const MARKUP = '<img src=x onerror="window.__ranServerText=(window.__ranServerText||0)+1"><script>window.__ranServerText=(window.__ranServerText||0)+1</script><b>粗体</b>';

export const HOSTILE = [
  'missing fields',
  'wrong types',
  'null lists',
  'non-JSON',
  'an empty answer',
  'a refusal',
  'markup in texts',
  'HTTP 500',
  'a hang',
  'a dropped connection',
  'needLogin',
  'offline',
] as const;
export type Hostile = (typeof HOSTILE)[number];

type Json = unknown;

function walk(v: Json, leaf: (x: Json) => Json, list: (a: Json[]) => Json = (a) => a.map((x) => walk(x, leaf, list))): Json {
  if (Array.isArray(v)) return list(v);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, leaf, list)]));
  return leaf(v);
}

/** Every field that holds a value left out; lists and records keep their shape. */
function withoutFields(v: Json): Json {
  if (Array.isArray(v)) return v.map(withoutFields);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).filter(([, x]) => x && typeof x === 'object').map(([k, x]) => [k, withoutFields(x)]));
  return v;
}

const wrongType = (x: Json): Json => (typeof x === 'string' ? 12345 : typeof x === 'number' ? '七十' : typeof x === 'boolean' ? 'false' : x === null ? { x: 1 } : x);

/** The body a hostile answer gives in place of the backend's own (`real`); null: no body of JSON. */
export function hostileBody(kind: Hostile, real: Json): Json {
  const envelope = (real && typeof real === 'object' ? real : {}) as { success?: unknown; data?: Json; message?: unknown };
  switch (kind) {
    case 'missing fields':
      return { success: true, data: withoutFields(envelope.data ?? {}) };
    case 'wrong types':
      return { success: true, message: 404, data: walk(envelope.data ?? {}, wrongType) };
    case 'null lists':
      return { success: true, data: walk(envelope.data ?? null, (x) => x, () => null) };
    case 'markup in texts':
      return { ...envelope, message: MARKUP, data: walk(envelope.data ?? null, (x) => (typeof x === 'string' ? MARKUP + x : x)) };
    default:
      return null;
  }
}

/**
 * Answers the requests whose path holds one of `paths` the hostile way, from now on. A hang is
 * never answered (the client gives up after its time-out); offline is the browser's own.
 */
export async function answerHostile(page: Page, paths: string[], kind: Hostile): Promise<void> {
  if (kind === 'offline') return page.context().setOffline(true);
  await page.route(
    (url) => paths.some((p) => url.pathname.includes(p)),
    async (route: Route) => {
      switch (kind) {
        case 'a hang':
          return; // left unanswered
        case 'a dropped connection':
          return route.abort('connectionreset');
        case 'needLogin':
          return route.fulfill({ json: { success: false, needLogin: true, message: '登录已失效，请重新登录' } });
        case 'HTTP 500':
          return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
        case 'non-JSON':
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' });
        case 'an empty answer':
          return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
        case 'a refusal':
          return route.fulfill({ json: { success: false, message: `门店系统维护中${MARKUP}` } });
        default: {
          const real = await route.fetch().then((r) => r.json().catch(() => ({})));
          return route.fulfill({ json: hostileBody(kind, real) });
        }
      }
    },
  );
}

/** Takes the hostile answers away again (and the network back). */
export async function answerNormally(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().setOffline(false);
}

/** Watches a page for errors, unhandled rejections, CSP violations and script run from server text. */
export async function watch(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (e) => w.__rejections.push(String((e as PromiseRejectionEvent).reason)));
    // the page's Content-Security-Policy refused something
    const v = window as unknown as { __csp: string[] };
    v.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) => v.__csp.push(`CSP ${e.effectiveDirective} ${e.blockedURI || 'inline'}`));
  });
  return {
    errors,
    /**
     * What happened since the last look: page errors, unhandled rejections, CSP violations, runs of
     * server script. Inline script refused while server text holds markup is the policy at work
     * (the sanitiser's parsing of a handler attribute is reported so), not a fault.
     */
    async take(serverMarkup = false): Promise<{ errors: string[]; rejections: string[]; ranServerText: number }> {
      const seen = await page.evaluate((markup) => {
        const w = window as unknown as { __rejections?: string[]; __ranServerText?: number; __csp?: string[] };
        const csp = [...new Set(w.__csp ?? [])].filter((c) => !(markup && /^CSP script-src-(attr|elem) inline$/.test(c)));
        const out = { rejections: [...(w.__rejections ?? []), ...csp], ranServerText: w.__ranServerText ?? 0 };
        w.__rejections = [];
        w.__csp = [];
        w.__ranServerText = 0;
        return out;
      }, serverMarkup);
      return { errors: errors.splice(0), ...seen };
    },
  };
}

export type ScreenState = 'content' | 'blank' | 'loading';

/**
 * What the screen shows now: still loading (a "加载中", the loader pane, a busy mark), nothing at
 * all, or something a user can read or tap (its content, a message or a retry).
 */
export async function screenState(body: Locator): Promise<ScreenState> {
  if (!(await body.count())) return 'blank';
  return body.first().evaluate((el): ScreenState => {
    const shown = (e: Element) => {
      const r = (e as HTMLElement).getClientRects();
      return r.length > 0 && getComputedStyle(e).visibility !== 'hidden' && Number(getComputedStyle(e).opacity) > 0;
    };
    const loader = document.querySelector('.host-frame[data-frame="idFrmProgress"]');
    const busy = [...el.querySelectorAll('[aria-busy="true"], [aria-label="加载中"]')].some(shown);
    const text = (el as HTMLElement).innerText ?? '';
    if (loader || busy || /加载中/.test(text)) return 'loading';
    const controls = [...el.querySelectorAll('button, input, textarea, img, canvas, svg, .leaflet-container')].some(shown);
    return text.trim() !== '' || controls ? 'content' : 'blank';
  });
}

/** Waits (up to past the client's 5 s time-out) for the screen to end in content, a message or a retry. */
export async function settledState(body: Locator, timeout = 9000): Promise<ScreenState> {
  let last: ScreenState = 'loading';
  try {
    await expect.poll(async () => (last = await screenState(body)), { timeout, intervals: [100, 250, 500] }).toBe('content');
  } catch {
    // the figures say what it ended in
  }
  return last;
}

/** Whether the screen shows that work is under way while an answer is out (within a moment of opening). */
export async function showsBusy(body: Locator): Promise<boolean> {
  try {
    await expect.poll(() => screenState(body), { timeout: 3000, intervals: [50, 100, 200] }).toBe('loading');
    return true;
  } catch {
    return false;
  }
}

/** Adds this test's figures to the suite's totals. */
export function report(f: Partial<Figures>): void {
  test.info().annotations.push({ type: FIGURES, description: JSON.stringify(f) });
}

/** The demo backend as the app asks it, with the signed-in user's token. */
export async function api(page: Page, path: string, token: string, body?: Record<string, unknown>): Promise<{ success: boolean; data?: unknown; message?: string }> {
  const appid = process.env.VITE_QEL_SERVER_APPID || '4F1C9A2B7D3E5A60';
  if (body) {
    const r = await page.request.post(path, { data: { ...body, appid, qel_token: token, device_id: 'e2e-device' }, headers: { qel_token: token } });
    return r.json();
  }
  const r = await page.request.get(`${path}${path.includes('?') ? '&' : '?'}appid=${appid}&qel_token=${token}&device_id=e2e-device`, { headers: { qel_token: token } });
  return r.json();
}
