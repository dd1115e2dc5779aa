// The Baidu Maps JS API GL, loaded once from Baidu's host with the map key.

/** The part of the API the adapter uses. */
export interface BMapGLApi {
  Map: new (el: HTMLElement, opts?: Record<string, unknown>) => BMap;
  Point: new (lng: number, lat: number) => BPoint;
  Size: new (w: number, h: number) => unknown;
  Icon: new (url: string, size: unknown, opts?: Record<string, unknown>) => unknown;
  Marker: new (p: BPoint, opts?: Record<string, unknown>) => BOverlay & { addEventListener(e: string, f: () => void): void; setPosition(p: BPoint): void; setIcon(i: unknown): void };
  Polygon: new (points: BPoint[], opts?: Record<string, unknown>) => BOverlay;
  InfoWindow: new (content: HTMLElement | string, opts?: Record<string, unknown>) => unknown;
  Geolocation: new () => { getCurrentPosition(cb: (this: { getStatus(): number }, r: { point?: BPoint } | null) => void, opts?: Record<string, unknown>): void };
  Geocoder: new () => {
    getLocation(p: BPoint, cb: (r: { addressComponents?: { city?: string } } | null) => void): void;
    getPoint(address: string, cb: (p: BPoint | null) => void, city: string): void;
  };
}

export interface BPoint {
  lng: number;
  lat: number;
}

export type BOverlay = object;

export interface BMap {
  centerAndZoom(p: BPoint, zoom: number): void;
  enableScrollWheelZoom(on?: boolean): void;
  setCenter(p: BPoint, opts?: Record<string, unknown>): void;
  panTo(p: BPoint): void;
  getCenter(): BPoint;
  getZoom(): number;
  setZoom(z: number, opts?: Record<string, unknown>): void;
  setViewport(points: BPoint[], opts?: Record<string, unknown>): void;
  addOverlay(o: BOverlay): void;
  removeOverlay(o: BOverlay): void;
  openInfoWindow(w: unknown, p: BPoint): void;
  addEventListener(e: string, f: () => void): void;
  destroy(): void;
}

/** Status of a successful location in the API. */
export const BMAP_STATUS_SUCCESS = 0;

const CALLBACK = '__qelBMapGLReady';
let loading: Promise<BMapGLApi> | undefined;

export function loadBMapGL(key: string): Promise<BMapGLApi> {
  const g = globalThis as unknown as { BMapGL?: BMapGLApi; [CALLBACK]?: () => void };
  if (g.BMapGL) return Promise.resolve(g.BMapGL);
  if (!key) return Promise.reject(new Error('no map key'));
  loading ??= new Promise<BMapGLApi>((resolve, reject) => {
    g[CALLBACK] = () => (g.BMapGL ? resolve(g.BMapGL) : reject(new Error('no BMapGL')));
    const script = document.createElement('script');
    script.src = `https://api.map.baidu.com/api?type=webgl&v=1.0&ak=${encodeURIComponent(key)}&callback=${CALLBACK}`;
    script.async = true;
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error('map script failed'));
    };
    document.head.append(script);
  });
  return loading;
}
