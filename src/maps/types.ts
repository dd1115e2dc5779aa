// The map component the screens use: a map view laid over a rectangle of the screen, and the map
// services beside it. Coordinates are Baidu's (BD-09) longitude and latitude everywhere.

export interface LonLat {
  lon: number;
  lat: number;
}

/** "100m" for a precise fix, "1km" for a quick one. */
export type Accuracy = '100m' | '1km';

/** What a map operation answers: `status` true with its values, or false. */
export type Answer<T> = ({ status: true } & T) | { status: false };

export type MarkerId = string | number;

export interface MarkerSpec extends LonLat {
  id: MarkerId;
  /** picture address; the default picture of the call when left out */
  icon?: string;
  /** picture width and height in CSS pixels (one number: a square) */
  size?: number | [number, number];
  /** where the point sits on the picture: its bottom middle (a pin) or its centre (a dot) */
  anchor?: 'bottom' | 'center';
  /** what the marker stands for, for screen readers */
  title?: string;
}

export interface MarkerDefaults {
  icon: string;
  size: number | [number, number];
  anchor?: 'bottom' | 'center';
}

export interface BubbleSpec {
  /** the marker it belongs to */
  id: MarkerId;
  title: string;
  subTitle: string;
  /** the picture at the left */
  illus?: string;
  /** the bubble's background picture */
  bgImg?: string;
  titleColor?: string;
  titleSize?: number;
  subTitleColor?: string;
  subTitleSize?: number;
  /** device pixels, as Android draws it; the component's own size when left out */
  size?: { w: number; h: number };
}

export interface PolygonSpec {
  id: MarkerId;
  points: LonLat[];
  borderColor: string;
  borderWidth: number;
  fillColor: string;
}

/** The visible region by its lower-left and upper-right corners. */
export interface Region {
  lbLon: number;
  lbLat: number;
  rtLon: number;
  rtLat: number;
}

export interface ViewOptions {
  zoom: number;
  center: LonLat;
}

/** One drawn map view, as an adapter makes it. */
export interface MapView {
  destroy(): void;
  getCenter(): LonLat;
  setCenter(p: LonLat, animated: boolean): void;
  /** adds the marker, or moves and redraws the one with its id */
  setMarker(m: Required<Pick<MarkerSpec, 'icon' | 'size'>> & MarkerSpec): void;
  removeMarker(id: MarkerId): void;
  setBubble(b: BubbleSpec, onTap: (id: MarkerId) => void): void;
  /** adds the polygon, or replaces the one with its id */
  setPolygon(p: PolygonSpec): void;
  setRegion(r: Region): void;
  getZoom(): number;
  setZoom(level: number): void;
  /** the view came to rest at a new centre (dragged, zoomed or moved by a call) */
  onMove(step: (centre: LonLat) => void): void;
}

/** The production or the demo implementation of the map component. */
export interface MapAdapter {
  openView(el: HTMLElement, opts: ViewOptions): Promise<MapView>;
  getLocation(accuracy: Accuracy): Promise<Answer<LonLat>>;
  /** the city of a point, and the point */
  reverseGeocode(p: LonLat): Promise<Answer<LonLat & { city: string }>>;
  geocode(city: string, address: string): Promise<Answer<LonLat>>;
}
