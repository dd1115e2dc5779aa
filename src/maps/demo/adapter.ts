// The demo map: Leaflet without tiles over the district outlines the demo backend serves, the
// demo position, and geocoding by the demo backend's stand-in of the web services.
import { ajax } from '@/core/server';
import { mapSettings } from '../settings';
import { locationParam } from '../webServices';
import type { MapAdapter } from '../types';
import { demoLocation } from './fix';

interface GeocoderAnswer {
  status?: number;
  result?: { location?: { lng: number; lat: number }; addressComponent?: { city?: string } };
}

function geocoder(data: Record<string, string>): Promise<GeocoderAnswer | null> {
  return new Promise((resolve) => {
    ajax({ url: `${mapSettings.serviceHost}/geocoder/v2/`, data: { ...data, output: 'json', ak: mapSettings.key }, success: (a) => resolve(a as GeocoderAnswer), error: () => resolve(null) });
  });
}

export const demoAdapter: MapAdapter = {
  async openView(el, opts) {
    const { openLeafletView } = await import('./leafletView');
    return openLeafletView(el, opts);
  },
  getLocation: demoLocation,
  async reverseGeocode(p) {
    const a = await geocoder({ location: locationParam(p) });
    const city = a?.status === 0 ? a.result?.addressComponent?.city : undefined;
    return city ? { status: true, city, lon: p.lon, lat: p.lat } : { status: false };
  },
  async geocode(city, address) {
    const a = await geocoder({ address, city });
    const at = a?.status === 0 ? a.result?.location : undefined;
    return at && Number.isFinite(at.lng) && Number.isFinite(at.lat) ? { status: true, lon: at.lng, lat: at.lat } : { status: false };
  },
};
