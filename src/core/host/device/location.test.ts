/*
 * Checks that a position comes back in one form, and a failure as a LocationError with a reason,
 * whether the browser's geolocation or the phone's plugin was asked. The Capacitor stub selects
 * the plugin; without it the stubbed navigator answers. Some plugin errors lead from the plugin on
 * to the web geolocation, so those tests set up both sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPosition, LocationError, nativeFailure } from './location';

/**
 * The mock factory is hoisted above this line, so it forwards through an arrow that reads the spy
 * only when called.
 */
const getCurrentPosition = vi.fn();
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: (...a: unknown[]) => getCurrentPosition(...a) } }));

const coords = { longitude: 120.15, latitude: 30.28, accuracy: 12 };
const fix = { lon: 120.15, lat: 30.28, accuracy: 12 };

/** A browser geolocation answering with a position or an error code. */
function webGeolocation(answer: { code: number } | typeof coords) {
  // Answers synchronously, and the presence of `code` chooses the failure callback. The unused
  // third parameter gives the recorded calls a typed third item, which the tests read as the
  // options.
  const getCurrent = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _opts?: PositionOptions) =>
    'code' in answer ? fail(answer as GeolocationPositionError) : ok({ coords: answer } as GeolocationPosition),
  );
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: getCurrent } });
  return getCurrent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A reset, not just a clear, so that a lasting resolved or rejected value does not reach the
  // next test.
  getCurrentPosition.mockReset();
});

describe('in a browser', () => {
  it('gives the fix and passes the options on', async () => {
    const getCurrent = webGeolocation(coords);
    await expect(currentPosition({ highAccuracy: true, timeoutMs: 3000 })).resolves.toEqual(fix);
    expect(getCurrent.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 3000, maximumAge: 0 });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('error code %i is %s', async (code, reason) => {
    webGeolocation({ code });
    await expect(currentPosition()).rejects.toEqual(new LocationError(reason as 'denied'));
  });
});

describe('on a phone', () => {
  beforeEach(() => vi.stubGlobal('Capacitor', { isNativePlatform: () => true }));

  it('asks the plugin for one fresh fix, never the web geolocation', async () => {
    const web = webGeolocation(coords);
    getCurrentPosition.mockResolvedValue({ coords, timestamp: 1 });
    await expect(currentPosition()).resolves.toEqual(fix);
    // Called without options, the lookup asks for normal accuracy and waits up to 10000 ms; a
    // maximumAge of 0 rules out a cached position.
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 10000, maximumAge: 0 });
    expect(web).not.toHaveBeenCalled();
  });

  // The code has to count before the message: 0009 says "denied" but means unavailable. Errors
  // without a code are told apart by their wording, and a rejection with no value at all is
  // unavailable.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008', message: "Application's use of location services was restricted." }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'unavailable'],
    [{ code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' }, 'unavailable'],
    [{ code: 'OS-PLUG-GLOC-0002', message: 'There was en error trying to obtain the location.' }, 'unavailable'],
    [new Error('Location permission was denied'), 'denied'],
    [new Error('Timeout expired'), 'timeout'],
    [new Error('location unavailable'), 'unavailable'],
    [undefined, 'unavailable'],
  ])('a refusal %o is %s', async (error, reason) => {
    expect(nativeFailure(error)).toBe(reason);
    getCurrentPosition.mockRejectedValue(error);
    await expect(currentPosition()).rejects.toEqual(new LocationError(reason as 'denied'));
  });

  it.each(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015'])('without Google location services (%s) the WebView locates instead', async (code) => {
    getCurrentPosition.mockRejectedValue({ code, message: 'Google Play Services error.' });
    const web = webGeolocation(coords);
    await expect(currentPosition({ timeoutMs: 5000 })).resolves.toEqual(fix);
    expect(web.mock.calls[0][2]).toMatchObject({ timeout: 5000 });

    // The plugin still rejects as before, so this refusal comes from the web geolocation, and its
    // reason is the one the caller gets.
    webGeolocation({ code: 1 });
    await expect(currentPosition()).rejects.toEqual(new LocationError('denied'));
  });
});
