/*
 * Runs the Baidu adapter and its script loader against a fake map API put on `globalThis`. The
 * fake records the calls it logs in order, and the tests read them back by name to see how the
 * adapter turns its own points, sizes and colours into the API's. Map and marker events do not
 * happen by themselves: a test fires them by hand on the recorded object. Each test starts with a
 * new fake, and those that need other service answers install their own before calling the
 * adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baiduAdapter, fillOf } from './adapter';
import { loadBMapGL } from './loader';

/** A stand-in of the Baidu Maps JS API GL that records what the adapter asks of it. */
function fakeBMapGL(answers: { location?: { status: number; point?: { lng: number; lat: number } }; city?: string; point?: { lng: number; lat: number } | null } = {}) {
  // Each entry is the call's name followed by its arguments, held by reference: an object the
  // adapter changes later shows its new state here too.
  const calls: unknown[][] = [];
  const log = (...c: unknown[]) => calls.push(c);
  class Point {
    constructor(
      public lng: number,
      public lat: number,
    ) {}
  }
  class Size {
    constructor(
      public w: number,
      public h: number,
    ) {}
  }
  class Icon {
    constructor(
      public url: string,
      public size: Size,
      public opts: unknown,
    ) {}
  }
  // One handler for each target and event name: a second registration of the same event replaces
  // the first, unlike a real event target.
  const listeners = new Map<object, Map<string, () => void>>();
  const on = (target: object, e: string, f: () => void) => (listeners.get(target) ?? listeners.set(target, new Map()).get(target)!).set(e, f);
  // Runs the handler with no event object, and does nothing when none was registered.
  const fire = (target: object, e: string) => listeners.get(target)?.get(e)?.();
  // Centre and zoom belong to the whole fake, not to one map, so two maps opened on the same fake
  // would share them.
  let centre = new Point(0, 0);
  let zoom = 0;
  class FakeMap {
    constructor(
      public el: HTMLElement,
      opts: unknown,
    ) {
      // The map itself is logged as the third item, which gives a test the target to fire map
      // events on.
      log('Map', opts, this);
    }
    centerAndZoom(p: Point, z: number) {
      [centre, zoom] = [p, z];
      log('centerAndZoom', p, z);
    }
    enableScrollWheelZoom() {}
    setCenter(p: Point, opts: unknown) {
      centre = p;
      log('setCenter', p, opts);
    }
    /**
     * The centre changes at once and no `moveend` follows; a test that wants the move reported
     * fires it.
     */
    panTo(p: Point) {
      centre = p;
      log('panTo', p);
    }
    getCenter = () => centre;
    getZoom = () => zoom;
    setZoom(z: number, opts: unknown) {
      zoom = z;
      log('setZoom', z, opts);
    }
    setViewport(points: Point[], opts: unknown) {
      log('setViewport', points, opts);
    }
    addOverlay(o: unknown) {
      log('addOverlay', o);
    }
    removeOverlay(o: unknown) {
      log('removeOverlay', o);
    }
    openInfoWindow(w: { content: HTMLElement }, p: Point) {
      log('openInfoWindow', w, p);
    }
    addEventListener(e: string, f: () => void) {
      on(this, e, f);
    }
    destroy() {
      log('destroy');
    }
  }
  class Marker {
    constructor(
      public point: Point,
      public opts: { icon: Icon; enableDragging: boolean },
    ) {}
    addEventListener(e: string, f: () => void) {
      on(this, e, f);
    }
    /**
     * Not logged: a test sees the move on the marker it took from the `addOverlay` entry.
     */
    setPosition(p: Point) {
      this.point = p;
    }
    setIcon(i: Icon) {
      this.opts.icon = i;
    }
  }
  class Polygon {
    constructor(
      public points: Point[],
      public opts: Record<string, unknown>,
    ) {}
  }
  class InfoWindow {
    constructor(
      public content: HTMLElement,
      public opts: unknown,
    ) {}
  }
  class Geolocation {
    /**
     * The status is handed over through the callback's `this`, the result as its argument. Without
     * a point the result is null even when the status is 0. The callback runs before
     * `getCurrentPosition` returns.
     */
    getCurrentPosition(cb: (this: { getStatus(): number }, r: unknown) => void, opts: unknown) {
      log('getCurrentPosition', opts);
      const a = answers.location ?? { status: 0, point: new Point(120.1, 30.2) };
      cb.call({ getStatus: () => a.status }, a.point ? { point: a.point } : null);
    }
  }
  class Geocoder {
    getLocation(p: Point, cb: (r: unknown) => void) {
      log('getLocation', p);
      cb(answers.city ? { addressComponents: { city: answers.city } } : null);
    }
    getPoint(address: string, cb: (p: unknown) => void, city: string) {
      log('getPoint', address, city);
      // Leaving `point` out gives the default point, while an explicit null is passed on as an
      // address not found.
      cb(answers.point === undefined ? new Point(121.48, 31.23) : answers.point);
    }
  }
  const api = { Map: FakeMap, Point, Size, Icon, Marker, Polygon, InfoWindow, Geolocation, Geocoder };
  return { api, calls, fire, named: (name: string) => calls.filter((c) => c[0] === name) };
}

let fake: ReturnType<typeof fakeBMapGL>;
/**
 * Sets `fake` and the global together, so that the assertions read the calls of the same API the
 * adapter is using.
 */
const install = (f: ReturnType<typeof fakeBMapGL>) => {
  fake = f;
  (globalThis as unknown as { BMapGL: unknown }).BMapGL = f.api;
};
beforeEach(() => install(fakeBMapGL()));
afterEach(() => {
  delete (globalThis as unknown as { BMapGL?: unknown }).BMapGL;
  document.body.innerHTML = '';
});

/**
 * The element stays in the document until `afterEach` empties the body.
 */
async function openView() {
  const el = document.createElement('div');
  document.body.append(el);
  const view = await baiduAdapter('k'.repeat(32)).openView(el, { zoom: 12, center: { lon: 120.13, lat: 30.28 } });
  return { el, view };
}

describe('Baidu map view', () => {
  // The adapter puts one child into the element it is given, and `destroy` must take that child
  // out as well as destroy the map.
  it('opens inside the element at the centre and zoom asked, and goes with destroy', async () => {
    const { el, view } = await openView();
    expect(fake.named('centerAndZoom')).toEqual([['centerAndZoom', { lng: 120.13, lat: 30.28 }, 12]]);
    expect(el.children).toHaveLength(1);
    view.destroy();
    expect(fake.named('destroy')).toHaveLength(1);
    expect(el.children).toHaveLength(0);
  });

  it('centres with or without animation, and reports a move with the new centre', async () => {
    const { view } = await openView();
    const moved = vi.fn();
    view.onMove(moved);
    view.setCenter({ lon: 121, lat: 31 }, true);
    view.setCenter({ lon: 122, lat: 32 }, false);
    expect(fake.named('panTo')).toEqual([['panTo', { lng: 121, lat: 31 }]]);
    expect(fake.named('setCenter')).toEqual([['setCenter', { lng: 122, lat: 32 }, { noAnimation: true }]]);
    // The `Map` entry is name, options, map, so index 2 is the target. The centre is the one set
    // last, 122/32, and comes back as `lon`/`lat` rather than `lng`/`lat`.
    fake.fire(fake.named('Map')[0][2] as object, 'moveend');
    expect(moved).toHaveBeenCalledWith({ lon: 122, lat: 32 });
  });

  it('places pins by their bottom and dots by their centre, never draggable, and moves a marker given again', async () => {
    const { view } = await openView();
    view.setMarker({ id: 1, lon: 120.1, lat: 30.2, icon: 'pin.svg', size: [24, 32] });
    view.setMarker({ id: 999, lon: 120.2, lat: 30.3, icon: 'me.svg', size: 15, anchor: 'center' });
    const [[, pin], [, dot]] = fake.named('addOverlay') as [string, { point: unknown; opts: { icon: { url: string; size: unknown; opts: { anchor: unknown } }; enableDragging: boolean } }][];
    // The anchor is the icon's point that sits on the position: for a 24 by 32 pin half the width
    // and the full height, 12/32; for a centred 15 dot 7.5 both ways.
    expect(pin.opts).toMatchObject({ enableDragging: false, icon: { url: 'pin.svg', size: { w: 24, h: 32 }, opts: { anchor: { w: 12, h: 32 } } } });
    expect(dot.opts.icon.opts.anchor).toEqual({ w: 7.5, h: 7.5 });
    // A known id moves the existing overlay: still two `addOverlay` calls, and the first marker
    // object holds the new point.
    view.setMarker({ id: 1, lon: 121, lat: 31, icon: 'pin.svg', size: [24, 32] });
    expect(fake.named('addOverlay')).toHaveLength(2);
    expect(pin.point).toEqual({ lng: 121, lat: 31 });
    view.removeMarker(999);
    expect(fake.named('removeOverlay')).toEqual([['removeOverlay', dot]]);
  });

  // Two taps follow each other: the marker's click opens the window at the marker's point, then a
  // DOM click on the window's content calls `onTap` with the id. The bubble's 380 by 200 reaches
  // the API halved, as 190 by 100.
  it('opens a marker bubble on a tap on the marker and reports the marker id on a tap on the bubble', async () => {
    const { view } = await openView();
    view.setMarker({ id: 101, lon: 120.1, lat: 30.2, icon: 'store.svg', size: 30 });
    const onTap = vi.fn();
    view.setBubble({ id: 101, title: '杭州西湖门店', subTitle: '文三路478号', titleColor: '#000', titleSize: 16, size: { w: 380, h: 200 } }, onTap);
    const [[, marker]] = fake.named('addOverlay') as [string, object][];
    fake.fire(marker, 'click');
    const [[, win, at]] = fake.named('openInfoWindow') as [string, { content: HTMLElement; opts: unknown }, unknown][];
    expect(at).toEqual({ lng: 120.1, lat: 30.2 });
    expect(win.opts).toEqual({ width: 190, height: 100 });
    expect(win.content.textContent).toContain('杭州西湖门店');
    win.content.click();
    expect(onTap).toHaveBeenCalledWith(101);
  });

  it('draws a polygon with its fill split into colour and opacity, and no border of width 0', async () => {
    const { view } = await openView();
    const points = [
      { lon: 120, lat: 30 },
      { lon: 121, lat: 30 },
      { lon: 121, lat: 31 },
    ];
    view.setPolygon({ id: 7, points, borderColor: 'transparent', borderWidth: 0, fillColor: 'rgba(59,153,223,0.5)' });
    // The same id given again replaces the polygon: the overlay removed is the one added first.
    view.setPolygon({ id: 7, points, borderColor: 'transparent', borderWidth: 0, fillColor: 'rgba(59,153,223,0.5)' });
    const added = fake.named('addOverlay') as [string, { points: unknown[]; opts: unknown }][];
    expect(added[0][1].points).toEqual([
      { lng: 120, lat: 30 },
      { lng: 121, lat: 30 },
      { lng: 121, lat: 31 },
    ]);
    expect(added[0][1].opts).toMatchObject({ fillColor: 'rgb(59,153,223)', fillOpacity: 0.5, strokeOpacity: 0, strokeWeight: 0 });
    expect(fake.named('removeOverlay')).toEqual([['removeOverlay', added[0][1]]]);
  });

  // The corners are given swapped, 121/31 as left bottom and 120/30 as right top, and must reach
  // the API with the smaller values first. The view opened at zoom 12, so one less is 11.
  it('shows a region by its two corners, whichever way round, without animation; zoom is read and set', async () => {
    const { view } = await openView();
    view.setRegion({ lbLon: 121, lbLat: 31, rtLon: 120, rtLat: 30 });
    expect(fake.named('setViewport')[0]).toEqual(['setViewport', [{ lng: 120, lat: 30 }, { lng: 121, lat: 31 }], expect.objectContaining({ enableAnimation: false })]);
    view.setZoom(view.getZoom() - 1);
    expect(fake.named('setZoom')).toEqual([['setZoom', 11, { noAnimation: true }]]);
  });
});

describe('Baidu map services', () => {
  // The last case has status 0 but a null result: a location counts only when a point comes with
  // it.
  it.each([
    ['a fix', { status: 0, point: { lng: 120.1, lat: 30.2 } }, { status: true, lon: 120.1, lat: 30.2 }],
    ['a refusal', { status: 6 }, { status: false }],
    ['a success without a point', { status: 0 }, { status: false }],
  ])('locates: %s', async (_, location, answer) => {
    install(fakeBMapGL({ location }));
    expect(await baiduAdapter('k').getLocation('100m')).toEqual(answer);
    expect(fake.named('getCurrentPosition')).toEqual([['getCurrentPosition', { enableHighAccuracy: true }]]);
  });

  it('reverse-geocodes to the city and geocodes a city name within the city', async () => {
    install(fakeBMapGL({ city: '杭州市' }));
    const a = baiduAdapter('k');
    // The fake's answer holds only the city, so the coordinates in the result are those of the
    // request.
    expect(await a.reverseGeocode({ lon: 120.1, lat: 30.2 })).toEqual({ status: true, city: '杭州市', lon: 120.1, lat: 30.2 });
    expect(await a.geocode('上海市', '上海市')).toEqual({ status: true, lon: 121.48, lat: 31.23 });
    expect(fake.named('getPoint')).toEqual([['getPoint', '上海市', '上海市']]);
    // This fake has neither a point nor a city, so both lookups get null and must settle with a
    // false status instead of failing.
    install(fakeBMapGL({ point: null }));
    expect(await baiduAdapter('k').geocode('x', 'x')).toEqual({ status: false });
    expect(await baiduAdapter('k').reverseGeocode({ lon: 0, lat: 0 })).toEqual({ status: false });
  });

  // The alpha is taken out of an `rgba` colour and becomes the opacity; a colour without one stays
  // as written, with opacity 1.
  it('parses the fill colours it is given', () => {
    expect(fillOf('rgba(59,153,223,0.5)')).toEqual({ color: 'rgb(59,153,223)', opacity: 0.5 });
    expect(fillOf('#3b99df')).toEqual({ color: '#3b99df', opacity: 1 });
  });
});

describe('Baidu script', () => {
  it('is loaded once from Baidu with the key, and refused without one', async () => {
    // `beforeEach` has already installed a fake; it is removed so that the loader has to add its
    // script.
    delete (globalThis as unknown as { BMapGL?: unknown }).BMapGL;
    await expect(loadBMapGL('')).rejects.toThrow('no map key');
    // the test's document does not run scripts: keep the element the loader adds
    let script!: HTMLScriptElement;
    // The spy is lifted right after the call, so the loader must append the script before it
    // returns.
    const append = vi.spyOn(document.head, 'append').mockImplementation((el) => void (script = el as HTMLScriptElement));
    const loading = loadBMapGL('abc123');
    append.mockRestore();
    expect(script.src).toContain('type=webgl');
    expect(script.src).toContain('ak=abc123');
    // A second call while the script is still loading gets the very same promise, so no second
    // script is asked for.
    expect(loadBMapGL('abc123')).toBe(loading);
    const f = fakeBMapGL();
    // The API is put in place before the ready callback is called, the order in which a loaded
    // script would do it; the promise then resolves to that object.
    (globalThis as unknown as { BMapGL: unknown }).BMapGL = f.api;
    (globalThis as unknown as { __qelBMapGLReady: () => void }).__qelBMapGLReady();
    await expect(loading).resolves.toBe(f.api);
  });
});
