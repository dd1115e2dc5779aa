import { mapServices, type MapSession } from '@/maps';

/** Until the phone is located (or when it cannot be), the map shows the city it was opened for. */
export function showCityUntilLocated(map: MapSession, city: string, located: () => boolean): void {
  if (!city) return;
  void mapServices.geocode(city).then((at) => {
    if (at.status && !located()) map.setCenter(at, false);
  });
}
