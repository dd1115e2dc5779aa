// The page's Content-Security-Policy, built at build time from the same settings as the app: the
// app's own scripts (and its inline ones by hash), connections to the configured backend and, only
// when configured, the map and slider vendors' hosts. No eval, no plugins, no form posts.
// No window or document here: the build runs it in Node.

export type BuildEnv = Record<string, string | undefined>;

// the Baidu map's script, its further scripts, tiles and styles come from these
const BAIDU_MAP = ['https://api.map.baidu.com', 'https://*.bdimg.com', 'https://*.baidu.com'];
// the slider vendor's script, its frame and pictures
const CAPTCHA = ['https://turing.captcha.qcloud.com', 'https://turing.captcha.gtimg.com', 'https://*.captcha.qq.com'];

const originOf = (url: string | undefined): string | null => {
  if (!url) return null;
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
};

/** The backend's origin when it is not the page's own. */
export function backendOrigin(env: BuildEnv): string | null {
  const url = env.VITE_QEL_API_URL;
  if (url === 'same-origin') return null;
  if (url) return originOf(url);
  return env.VITE_QEL_API_HOST ? originOf(`https://${env.VITE_QEL_API_HOST}`) : null;
}

export function usesBaiduMap(env: BuildEnv): boolean {
  if (env.VITE_QEL_MAP === 'baidu' || env.VITE_QEL_MAP === 'demo') return env.VITE_QEL_MAP === 'baidu';
  return !!env.VITE_QEL_BMAP_KEY;
}

const uniq = (xs: (string | null | false | undefined)[]) => [...new Set(xs.filter((x): x is string => !!x))];

/**
 * The policy for the `<meta>` of the page. `frame-ancestors` has no effect there: the demo backend
 * sends the policy again as a header, with it.
 */
export function contentSecurityPolicy(env: BuildEnv, inlineScriptHashes: readonly string[]): string {
  const backend = backendOrigin(env);
  const baidu = usesBaiduMap(env);
  const captcha = !!env.VITE_QEL_CAPTCHA_APPID;
  const mapServices = originOf(env.VITE_QEL_BMAP_HOST) ?? (baidu ? 'https://api.map.baidu.com' : null);
  const vendors = [...(baidu ? BAIDU_MAP : []), ...(captcha ? CAPTCHA : [])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', uniq(["'self'", ...inlineScriptHashes.map((h) => `'sha256-${h}'`), ...vendors])],
    // Vant and Leaflet place their layers with style attributes; server HTML loses its own in the sanitiser
    ['style-src', uniq(["'self'", "'unsafe-inline'", ...(baidu ? BAIDU_MAP : [])])],
    ['img-src', uniq(["'self'", 'data:', 'blob:', backend, ...vendors])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', uniq(["'self'", backend, mapServices, ...vendors])],
    ['worker-src', uniq(["'self'", baidu && 'blob:'])],
    ['frame-src', captcha ? CAPTCHA : ["'none'"]],
    ['media-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
