// The demo adapter's view: Leaflet on its own, Baidu coordinates taken as they are.
// the ES module build: the CommonJS one would bring its loader helpers into the app's first script
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import 'leaflet/dist/leaflet.css';
import './leafletView.css';
import { regionBounds } from '../geometry';
import type { BubbleSpec, LonLat, MapView, MarkerId, MarkerSpec, PolygonSpec, ViewOptions } from '../types';
import { drawBackground } from './background';

const at = (p: LonLat): L.LatLngTuple => [p.lat, p.lon];
const size = (s: number | [number, number]): [number, number] => (typeof s === 'number' ? [s, s] : s);

function bubbleContent(b: BubbleSpec, onTap: () => void): HTMLElement {
  const body = document.createElement('button');
  body.type = 'button';
  body.className = 'map-bubble__body';
  if (b.bgImg) body.style.backgroundImage = `url("${b.bgImg}")`;
  // the size is given in device pixels, as Android draws it
  if (b.size) {
    body.style.width = `${b.size.w / 2}px`;
    body.style.minHeight = `${b.size.h / 2}px`;
  }
  if (b.illus) {
    const img = document.createElement('img');
    img.className = 'map-bubble__illus';
    img.alt = '';
    img.src = b.illus;
    body.append(img);
  }
  const text = document.createElement('span');
  text.className = 'map-bubble__text';
  const title = document.createElement('span');
  title.className = 'map-bubble__title';
  title.textContent = b.title;
  title.style.color = b.titleColor ?? '#000';
  title.style.fontSize = `${b.titleSize ?? 16}px`;
  const sub = document.createElement('span');
  sub.className = 'map-bubble__sub';
  sub.textContent = b.subTitle;
  sub.style.color = b.subTitleColor ?? '#888';
  sub.style.fontSize = `${b.subTitleSize ?? 12}px`;
  text.append(title, sub);
  body.append(text);
  body.addEventListener('click', onTap);
  return body;
}

export function openLeafletView(el: HTMLElement, opts: ViewOptions): MapView {
  const box = document.createElement('div');
  box.className = 'demo-map';
  el.append(box);
  const map = L.map(box, { center: at(opts.center), zoom: opts.zoom, zoomControl: false, attributionControl: false, minZoom: 4, maxZoom: 18, zoomSnap: 1 });
  L.control.scale({ position: 'bottomright', imperial: false }).addTo(map);
  drawBackground(map);

  const markers = new Map<MarkerId, L.Marker>();
  const polygons = new Map<MarkerId, L.Polygon>();
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize.observe(box);

  return {
    destroy() {
      resize.disconnect();
      map.remove();
      box.remove();
    },
    getCenter() {
      const c = map.getCenter();
      return { lon: c.lng, lat: c.lat };
    },
    setCenter(p, animated) {
      map.setView(at(p), map.getZoom(), { animate: animated });
    },
    setMarker(m: Required<Pick<MarkerSpec, 'icon' | 'size'>> & MarkerSpec) {
      const [w, h] = size(m.size);
      const icon = L.icon({ iconUrl: m.icon, iconSize: [w, h], iconAnchor: m.anchor === 'center' ? [w / 2, h / 2] : [w / 2, h], popupAnchor: [0, m.anchor === 'center' ? -h / 2 : -h] });
      const old = markers.get(m.id);
      if (old) {
        old.setLatLng(at(m)).setIcon(icon);
        return;
      }
      markers.set(m.id, L.marker(at(m), { icon, draggable: false, keyboard: false, interactive: true, alt: m.title ?? '' }).addTo(map));
    },
    removeMarker(id) {
      markers.get(id)?.remove();
      markers.delete(id);
    },
    setBubble(b, onTap) {
      const marker = markers.get(b.id);
      if (!marker) return;
      marker.unbindPopup();
      marker.bindPopup(
        bubbleContent(b, () => onTap(b.id)),
        { closeButton: false, className: 'map-bubble', autoPanPadding: [16, 16], maxWidth: 320, minWidth: 0 },
      );
      // a marker with a bubble is named by it, for the screen reader and the tests alike
      const img = marker.getElement();
      if (img) {
        img.setAttribute('alt', b.title);
        img.setAttribute('role', 'button');
      }
    },
    setPolygon(p: PolygonSpec) {
      polygons.get(p.id)?.remove();
      polygons.set(
        p.id,
        L.polygon(p.points.map(at), { stroke: p.borderWidth > 0, color: p.borderColor, weight: p.borderWidth, fillColor: p.fillColor, fillOpacity: 1, interactive: false }).addTo(map),
      );
    },
    setRegion(r) {
      const { sw, ne } = regionBounds(r);
      map.fitBounds([at(sw), at(ne)], { animate: false });
    },
    getZoom: () => map.getZoom(),
    setZoom(level) {
      map.setZoom(level, { animate: false });
    },
    onMove(step) {
      map.on('moveend', () => {
        const c = map.getCenter();
        step({ lon: c.lng, lat: c.lat });
      });
    },
  };
}
