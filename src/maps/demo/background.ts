// The demo map's background: district outlines of the demo's cities with their names, served by
// the demo backend once per session (no tile server is reachable offline).
// the ES module build: the CommonJS one would bring its loader helpers into the app's first script
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { config } from '@/core/config';

type Districts = GeoJSON.FeatureCollection<GeoJSON.MultiPolygon, { name: string; city: string; cp: [number, number] }>;

const FILLS = ['#e9f0dd', '#f3eedc', '#e2edf0', '#f0e7e4', '#e8e6f1', '#eef2e2'];
/** Below this zoom the names would crowd each other. */
const LABEL_ZOOM = 10;

let loading: Promise<Districts | null> | undefined;

function districts(): Promise<Districts | null> {
  loading ??= fetch(`${config.QEL_API_URL}/demo/map/districts`)
    .then((r) => (r.ok ? (r.json() as Promise<Districts>) : null))
    .catch(() => null)
    .then((d) => {
      if (!d) loading = undefined; // try again with the next map
      return d;
    });
  return loading;
}

export function drawBackground(map: L.Map): void {
  map.createPane('districts').style.zIndex = '200';
  map.createPane('districtNames').style.zIndex = '350';
  const names = L.layerGroup([], { pane: 'districtNames' });
  const showNames = () => (map.getZoom() >= LABEL_ZOOM ? names.addTo(map) : names.remove());
  void districts().then((geo) => {
    if (!geo || !map.getContainer().isConnected) return;
    geo.features.forEach((f, i) => {
      L.geoJSON(f, { pane: 'districts', interactive: false, style: { color: '#aab6c4', weight: 1.2, dashArray: '5 4', fillColor: FILLS[i % FILLS.length], fillOpacity: 1 } }).addTo(map);
    });
    for (const f of geo.features) {
      const [lon, lat] = f.properties.cp;
      const label = L.divIcon({ className: 'map-district', html: '', iconSize: [0, 0] });
      const m = L.marker([lat, lon], { icon: label, interactive: false, keyboard: false, pane: 'districtNames' });
      m.on('add', () => {
        const el = m.getElement();
        if (el) el.textContent = f.properties.name;
      });
      names.addLayer(m);
    }
    showNames();
  });
  map.on('zoomend', showNames);
}
