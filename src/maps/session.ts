// The map component of one screen. Like a native map laid over the screen, its view is closed
// when the screen's window is covered and opened again when it shows; the component keeps what
// was drawn (centre, zoom, markers, bubbles, polygons) and draws it again in the new view. Only
// one view is open at a time: opening one closes any other, which its screen opens again when
// it shows.
import { containsPoint } from './geometry';
import { loadAdapter } from './adapter';
import type { Accuracy, Answer, BubbleSpec, LonLat, MapView, MarkerDefaults, MarkerId, MarkerSpec, PolygonSpec, Region } from './types';

export type MoveStep = (e: { status: true } & LonLat) => void;

/** Where a map starts when it has been told nothing yet: the centre of Hangzhou. */
const START: LonLat = { lon: 120.161693, lat: 30.280059 };

let openSession: MapSession | null = null;

/** The one open view becomes this session's. */
function takeOver(s: MapSession): void {
  if (openSession && openSession !== s) openSession.close();
  openSession = s;
}

function release(s: MapSession): void {
  if (openSession === s) openSession = null;
}

type Marker = Required<Pick<MarkerSpec, 'icon' | 'size'>> & MarkerSpec;

export class MapSession {
  private view: MapView | null = null;
  private opening: Promise<{ status: boolean }> | null = null;
  private centre: LonLat = START;
  private zoom = 12;
  private readonly markers = new Map<MarkerId, Marker>();
  private readonly bubbles = new Map<MarkerId, { bubble: BubbleSpec; onTap: (id: MarkerId) => void }>();
  private readonly polygons = new Map<MarkerId, PolygonSpec>();
  private readonly moveSteps: MoveStep[] = [];
  private wanted = false;
  private disposed = false;
  private everOpened = false;

  constructor(private readonly container: () => HTMLElement | null | undefined) {}

  get isOpen(): boolean {
    return this.view !== null;
  }

  /** Opens the view (at `zoom` the first time) and draws what the map holds. */
  open(opts: { zoom?: number } = {}): Promise<{ status: boolean }> {
    // a view opened again shows the map as it was left
    if (opts.zoom !== undefined && !this.everOpened) this.zoom = opts.zoom;
    this.wanted = true;
    if (this.view) return Promise.resolve({ status: true });
    this.opening ??= this.openView().finally(() => (this.opening = null));
    return this.opening;
  }

  private async openView(): Promise<{ status: boolean }> {
    const el = this.container();
    if (!el || this.disposed) return { status: false };
    let view: MapView;
    try {
      view = await (await loadAdapter()).openView(el, { zoom: this.zoom, center: this.centre });
    } catch {
      return { status: false };
    }
    // closed (or the screen gone) while the view was being made
    if (!this.wanted || this.disposed) {
      view.destroy();
      return { status: false };
    }
    takeOver(this);
    this.view = view;
    this.everOpened = true;
    for (const p of this.polygons.values()) view.setPolygon(p);
    for (const m of this.markers.values()) view.setMarker(m);
    for (const [id, b] of this.bubbles) if (this.markers.has(id)) view.setBubble(b.bubble, b.onTap);
    view.onMove((c) => {
      if (this.view !== view) return;
      this.centre = c;
      this.zoom = view.getZoom();
      for (const step of [...this.moveSteps]) step({ status: true, ...c });
    });
    return { status: true };
  }

  /** Closes the view; what it showed is kept for the next opening. */
  close(): void {
    this.wanted = false;
    const view = this.view;
    if (!view) return;
    this.centre = view.getCenter();
    this.zoom = view.getZoom();
    this.view = null;
    release(this);
    view.destroy();
  }

  /** The screen is gone: close for good. */
  dispose(): void {
    this.close();
    this.disposed = true;
    this.moveSteps.length = 0;
  }

  setCenter(p: LonLat, animated = false): void {
    if (!Number.isFinite(p.lon) || !Number.isFinite(p.lat)) return;
    this.centre = { lon: p.lon, lat: p.lat };
    this.view?.setCenter(this.centre, animated);
  }

  getCenter(): LonLat {
    return this.view?.getCenter() ?? this.centre;
  }

  addMarkers(list: readonly MarkerSpec[], defaults: MarkerDefaults): void {
    for (const m of list) {
      if (!Number.isFinite(m.lon) || !Number.isFinite(m.lat)) continue;
      const marker: Marker = { anchor: defaults.anchor, ...m, icon: m.icon ?? defaults.icon, size: m.size ?? defaults.size };
      this.markers.set(m.id, marker);
      this.view?.setMarker(marker);
    }
  }

  removeMarkers(ids: readonly MarkerId[]): void {
    for (const id of ids) {
      this.markers.delete(id);
      this.bubbles.delete(id);
      this.view?.removeMarker(id);
    }
  }

  /** The bubble of a marker; a tap on it reports the marker's id. */
  setBubble(shape: BubbleSpec, onTap: (id: MarkerId) => void): void {
    if (!this.markers.has(shape.id)) return;
    this.bubbles.set(shape.id, { bubble: shape, onTap });
    this.view?.setBubble(shape, onTap);
  }

  addPolygon(shape: PolygonSpec): void {
    this.polygons.set(shape.id, shape);
    this.view?.setPolygon(shape);
  }

  setRegion(r: Region): void {
    if (this.view) {
      this.view.setRegion(r);
      this.centre = this.view.getCenter();
      this.zoom = this.view.getZoom();
    } else {
      this.centre = { lon: (r.lbLon + r.rtLon) / 2, lat: (r.lbLat + r.rtLat) / 2 };
    }
  }

  getZoom(): number {
    return this.view?.getZoom() ?? this.zoom;
  }

  setZoom(level: number): void {
    this.zoom = level;
    this.view?.setZoom(level);
  }

  /** The map came to rest at a new centre. */
  onMove(step: MoveStep): void {
    this.moveSteps.push(step);
  }

  async containsPoint(point: LonLat, corners: readonly LonLat[]): Promise<{ status: boolean }> {
    return { status: containsPoint(corners, point) };
  }
}

/** The map services that need no view: location, and geocoding both ways. */
export const mapServices = {
  async getLocation(accuracy: Accuracy): Promise<Answer<LonLat>> {
    try {
      return await (await loadAdapter()).getLocation(accuracy);
    } catch {
      return { status: false };
    }
  },
  async reverseGeocode(p: LonLat): Promise<Answer<LonLat & { city: string }>> {
    try {
      return await (await loadAdapter()).reverseGeocode(p);
    } catch {
      return { status: false };
    }
  },
  async geocode(city: string, address = city): Promise<Answer<LonLat>> {
    try {
      return await (await loadAdapter()).geocode(city, address);
    } catch {
      return { status: false };
    }
  },
};
