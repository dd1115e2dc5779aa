// Build settings of the maps. A build with a map key uses the Baidu map and Baidu's web services;
// a build without one (the demo) draws the offline map and asks the demo backend's stand-in.
import { config } from '@/core/config';

const env = import.meta.env;

export type AdapterKind = 'baidu' | 'demo';

function adapterKind(): AdapterKind {
  const asked = env.VITE_QEL_MAP as string | undefined;
  if (asked === 'baidu' || asked === 'demo') return asked;
  return config.QEL_BMAP_KEY ? 'baidu' : 'demo';
}

const kind = adapterKind();

export const mapSettings = {
  adapter: kind,
  /** the host of the geocoder and the place suggestion */
  serviceHost: ((env.VITE_QEL_BMAP_HOST as string | undefined) || (kind === 'baidu' ? 'https://api.map.baidu.com' : config.QEL_API_URL)).replace(/\/$/, ''),
  key: config.QEL_BMAP_KEY,
  /** the demo's simulated fix: "lon,lat" in Baidu coordinates, or "denied"; the browser's position when empty */
  demoFix: (env.VITE_QEL_DEMO_FIX as string | undefined) ?? '',
};
