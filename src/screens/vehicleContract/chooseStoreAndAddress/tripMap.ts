// The trip map's markers: where the car is taken and returned, from the trip record "tripAddrs".
import type { LonLat, Region } from '@/maps';
import { placeOf, pointOf, type TripAddrs } from '@/screens/common/tripAddrs';

export const MARKER_TAKE = 1;
export const MARKER_RETURN = 2;
export const MARKER_BOTH = 3;

/** The two places of the trip record; unset ones, or ones without a point, as null. */
export function tripPlaces(trip: TripAddrs): { take: LonLat | null; back: LonLat | null } {
  return { take: pointOf(placeOf(trip, 'takeCar')) ?? null, back: pointOf(placeOf(trip, 'returnCar')) ?? null };
}

export interface AnnotationPlan {
  markers: { id: number; lon: number; lat: number }[];
  /** centre on this at once */
  centre: LonLat | null;
  /** then, a moment later, show this region and zoom out one level */
  region: Region | null;
  /** geocode this city and centre on it */
  city: string | null;
}

export function annotationPlan(places: { take: LonLat | null; back: LonLat | null }, lastFix: LonLat | null, rememberedCity: string | null): AnnotationPlan {
  const { take, back } = places;
  const plan: AnnotationPlan = { markers: [], centre: null, region: null, city: null };
  if (take && back) {
    if (take.lon !== back.lon || take.lat !== back.lat) {
      plan.markers.push({ id: MARKER_TAKE, ...take }, { id: MARKER_RETURN, ...back });
      plan.centre = { lon: (take.lon + back.lon) / 2, lat: (take.lat + back.lat) / 2 };
      plan.region = { lbLon: back.lon, lbLat: back.lat, rtLon: take.lon, rtLat: take.lat };
    } else {
      plan.markers.push({ id: MARKER_BOTH, ...take });
      plan.centre = take;
    }
  } else if (take || back) {
    plan.markers.push(take ? { id: MARKER_TAKE, ...take } : { id: MARKER_RETURN, ...back! });
    plan.centre = take ?? back;
  } else {
    plan.centre = lastFix;
    plan.city = rememberedCity || null;
  }
  return plan;
}
