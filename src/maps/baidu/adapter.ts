// The production adapter on the Baidu Maps JS API GL.
import { regionBounds } from '../geometry';
import type { BubbleSpec, LonLat, MapAdapter, MapView, MarkerId, PolygonSpec, ViewOptions } from '../types';
import { BMAP_STATUS_SUCCESS, loadBMapGL, type BMap, type BMapGLApi, type BOverlay } from './loader';

/** The fill colour as CSS colour and opacity, the way the API takes them. */
export function fillOf(css: string): { color: string; opacity: number } {
  const m = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/i.exec(css.trim());
  return m ? { color: `rgb(${m[1]},${m[2]},${m[3]})`, opacity: Number(m[4]) } : { color: css, opacity: 1 };
}

function bubbleContent(b: BubbleSpec, onTap: () => void): HTMLElement {
  const body = document.createElement('div');
  body.style.cssText = 'display:flex;align-items:center;gap:8px;cursor:pointer;background-size:cover';
  if (b.bgImg) body.style.backgroundImage = `url("${b.bgImg}")`;
  if (b.illus) {
    const img = document.createElement('img');
    img.src = b.illus;
    img.alt = '';
    img.style.cssText = 'width:56px;height:42px;object-fit:cover;border-radius:4px';
    body.append(img);
  }
  const text = document.createElement('div');
  const title = document.createElement('div');
  title.textContent = b.title;
  title.style.cssText = `color:${b.titleColor ?? '#000'};font-size:${b.titleSize ?? 16}px;font-weight:600`;
  const sub = document.createElement('div');
  sub.textContent = b.subTitle;
  sub.style.cssText = `color:${b.subTitleColor ?? '#888'};font-size:${b.subTitleSize ?? 12}px`;
  text.append(title, sub);
  body.append(text);
  body.addEventListener('click', onTap);
  return body;
}

function view(api: BMapGLApi, el: HTMLElement, opts: ViewOptions): MapView {
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;inset:0;z-index:0;isolation:isolate';
  el.append(box);
  const point = (p: LonLat) => new api.Point(p.lon, p.lat);
  const map: BMap = new api.Map(box, { enableMapClick: false });
  map.centerAndZoom(point(opts.center), opts.zoom);
  map.enableScrollWheelZoom(true);
  type Placed = { overlay: InstanceType<BMapGLApi['Marker']>; at: ReturnType<typeof point>; bubble?: () => void };
  const markers = new Map<MarkerId, Placed>();
  const polygons = new Map<MarkerId, BOverlay>();

  return {
    destroy() {
      map.destroy();
      box.remove();
    },
    getCenter() {
      const c = map.getCenter();
      return { lon: c.lng, lat: c.lat };
    },
    setCenter(p, animated) {
      if (animated) map.panTo(point(p));
      else map.setCenter(point(p), { noAnimation: true });
    },
    setMarker(m) {
      const [w, h] = typeof m.size === 'number' ? [m.size, m.size] : m.size;
      const icon = new api.Icon(m.icon, new api.Size(w, h), { anchor: new api.Size(w / 2, m.anchor === 'center' ? h / 2 : h) });
      const old = markers.get(m.id);
      if (old) {
        old.at = point(m);
        old.overlay.setPosition(old.at);
        old.overlay.setIcon(icon);
        return;
      }
      const entry: Placed = { overlay: new api.Marker(point(m), { icon, enableDragging: false }), at: point(m) };
      const overlay = entry.overlay;
      overlay.addEventListener('click', () => entry.bubble?.());
      markers.set(m.id, entry);
      map.addOverlay(overlay);
    },
    removeMarker(id) {
      const m = markers.get(id);
      if (m) map.removeOverlay(m.overlay);
      markers.delete(id);
    },
    setBubble(b, onTap) {
      const m = markers.get(b.id);
      if (!m) return;
      const win = new api.InfoWindow(bubbleContent(b, () => onTap(b.id)), b.size ? { width: b.size.w / 2, height: b.size.h / 2 } : {});
      m.bubble = () => map.openInfoWindow(win, m.at);
    },
    setPolygon(p: PolygonSpec) {
      const old = polygons.get(p.id);
      if (old) map.removeOverlay(old);
      const fill = fillOf(p.fillColor);
      const overlay = new api.Polygon(p.points.map(point), {
        strokeColor: p.borderColor,
        strokeWeight: p.borderWidth,
        strokeOpacity: p.borderWidth > 0 ? 1 : 0,
        fillColor: fill.color,
        fillOpacity: fill.opacity,
      });
      polygons.set(p.id, overlay);
      map.addOverlay(overlay);
    },
    setRegion(r) {
      const { sw, ne } = regionBounds(r);
      map.setViewport([point(sw), point(ne)], { enableAnimation: false, margins: [0, 0, 0, 0] });
    },
    getZoom: () => map.getZoom(),
    setZoom(level) {
      map.setZoom(level, { noAnimation: true });
    },
    onMove(step) {
      map.addEventListener('moveend', () => {
        const c = map.getCenter();
        step({ lon: c.lng, lat: c.lat });
      });
    },
  };
}

export function baiduAdapter(key: string): MapAdapter {
  const api = () => loadBMapGL(key);
  return {
    async openView(el, opts) {
      return view(await api(), el, opts);
    },
    async getLocation(accuracy) {
      const a = await api();
      return new Promise((resolve) => {
        new a.Geolocation().getCurrentPosition(
          function (r) {
            const p = r?.point;
            resolve(this.getStatus() === BMAP_STATUS_SUCCESS && p ? { status: true, lon: p.lng, lat: p.lat } : { status: false });
          },
          { enableHighAccuracy: accuracy === '100m' },
        );
      });
    },
    async reverseGeocode(p) {
      const a = await api();
      return new Promise((resolve) => {
        new a.Geocoder().getLocation(new a.Point(p.lon, p.lat), (r) => {
          const city = r?.addressComponents?.city;
          resolve(city ? { status: true, city, lon: p.lon, lat: p.lat } : { status: false });
        });
      });
    },
    async geocode(city, address) {
      const a = await api();
      return new Promise((resolve) => {
        new a.Geocoder().getPoint(address, (pt) => resolve(pt ? { status: true, lon: pt.lng, lat: pt.lat } : { status: false }), city);
      });
    },
  };
}
