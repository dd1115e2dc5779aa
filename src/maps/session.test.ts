import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAdapterForTests } from './adapter';
import { MapSession } from './session';
import type { MapAdapter, MapView } from './types';
import { parseDemoFix } from './demo/fix';

/** An adapter whose views record what is drawn in them. */
function recordingAdapter() {
  const views: (MapView & { drawn: string[]; alive: boolean; move(lon: number, lat: number): void })[] = [];
  const adapter: MapAdapter = {
    async openView(_el, opts) {
      let centre = opts.center;
      let zoom = opts.zoom;
      const moves: ((c: { lon: number; lat: number }) => void)[] = [];
      const v = {
        drawn: [`open ${opts.center.lon},${opts.center.lat} z${opts.zoom}`],
        alive: true,
        destroy: () => void (v.alive = false),
        getCenter: () => centre,
        setCenter: (p: { lon: number; lat: number }) => void (centre = p),
        setMarker: (m: { id: unknown }) => void v.drawn.push(`marker ${m.id}`),
        removeMarker: (id: unknown) => void v.drawn.push(`-marker ${id}`),
        setBubble: (b: { id: unknown }) => void v.drawn.push(`bubble ${b.id}`),
        setPolygon: (p: { id: unknown }) => void v.drawn.push(`polygon ${p.id}`),
        setRegion: () => undefined,
        getZoom: () => zoom,
        setZoom: (z: number) => void (zoom = z),
        onMove: (s: (c: { lon: number; lat: number }) => void) => void moves.push(s),
        move(lon: number, lat: number) {
          centre = { lon, lat };
          for (const s of moves) s(centre);
        },
      };
      views.push(v);
      return v;
    },
    getLocation: async () => ({ status: false }),
    reverseGeocode: async () => ({ status: false }),
    geocode: async () => ({ status: false }),
  };
  setAdapterForTests(adapter);
  return views;
}

const el = document.createElement('div');
const session = () => new MapSession(() => el);
const defaults = { icon: 'i.svg', size: 20 };
afterEach(() => setAdapterForTests(undefined));

describe('map session', () => {
  it('draws again what it held when opened after being closed, at the centre and zoom it was left', async () => {
    const views = recordingAdapter();
    const map = session();
    expect(await map.open({ zoom: 12 })).toEqual({ status: true });
    map.addPolygon({ id: 5, points: [], borderColor: '', borderWidth: 0, fillColor: '' });
    map.addMarkers([{ id: 1, lon: 120, lat: 30 }, { id: 2, lon: 121, lat: 31 }], defaults);
    map.setBubble({ id: 1, title: 't', subTitle: 's' }, () => undefined);
    map.removeMarkers([2]);
    views[0].move(120.5, 30.5);
    map.setZoom(14);
    map.close();
    expect(views[0].alive).toBe(false);
    map.addMarkers([{ id: 3, lon: 122, lat: 32 }], defaults); // drawn while closed: kept for the next view
    await map.open({ zoom: 12 });
    expect(views[1].drawn).toEqual(['open 120.5,30.5 z14', 'polygon 5', 'marker 1', 'marker 3', 'bubble 1']);
  });

  it('keeps one view open at a time: opening a map closes the other, which reopens later', async () => {
    const views = recordingAdapter();
    const [a, b] = [session(), session()];
    await a.open();
    await b.open();
    expect([a.isOpen, b.isOpen, views[0].alive]).toEqual([false, true, false]);
    b.close();
    await a.open();
    expect(a.isOpen).toBe(true);
  });

  it('opens nothing when closed again before its view was ready, or when its screen has gone', async () => {
    const views = recordingAdapter();
    const map = session();
    const opening = map.open();
    map.close();
    expect(await opening).toEqual({ status: false });
    expect(views[0].alive).toBe(false);
    map.dispose();
    expect(await map.open()).toEqual({ status: false });
  });

  it('reports moves of the open view only, with their centre', async () => {
    const views = recordingAdapter();
    const map = session();
    const moved = vi.fn();
    map.onMove(moved);
    await map.open();
    views[0].move(120.2, 30.3);
    map.close();
    views[0].move(1, 1);
    expect(moved.mock.calls).toEqual([[{ status: true, lon: 120.2, lat: 30.3 }]]);
  });

  it('answers whether a point lies in a polygon', async () => {
    const square = [
      { lon: 0, lat: 0 },
      { lon: 1, lat: 0 },
      { lon: 1, lat: 1 },
      { lon: 0, lat: 1 },
    ];
    expect(await session().containsPoint({ lon: 0.5, lat: 0.5 }, square)).toEqual({ status: true });
    expect(await session().containsPoint({ lon: 2, lat: 0.5 }, square)).toEqual({ status: false });
  });
});

describe('demo fix setting', () => {
  it.each([
    ['120.1358,30.2812', { lon: 120.1358, lat: 30.2812 }],
    [' 121.48 , 31.23 ', { lon: 121.48, lat: 31.23 }],
    ['denied', 'denied'],
    ['', null],
    ['30.28', null],
    ['200,30', null],
    ['abc', null],
  ])('reads %j', (text, fix) => {
    expect(parseDemoFix(text)).toEqual(fix);
  });
});
