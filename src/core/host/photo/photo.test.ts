/*
 * Checks the photo picker from its size arithmetic up to a complete pick. Sizes and qualities are
 * plain tables, while the browser chooser is driven through the hidden input it puts into the
 * document. Complete picks run over fake bitmap and canvas globals that record each drawing and
 * encoding, and a stubbed Capacitor global sends them to the mocked camera plugin instead.
 * Document, globals and mock are shared between tests, so the groups that touch them clean up
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askPhotoSource, FOCUS_GRACE_MS, fitWithin, jpegQuality, pickInBrowser, pickPhoto, PhotoError } from './photo';
import { resetAll, type RecordingUi } from '../testing';

const getPhoto = vi.fn();
// Vitest moves this call above the imports. The wrapper arrow reads getPhoto only when a photo is
// asked for, by which time the constant has been set.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (...a: unknown[]) => getPhoto(...a) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe('fitWithin', () => {
  // The tighter limit sets one scale for both sides: for 4032×3024 within 500×500 it is 500/4032,
  // about 0.124, which gives 500×375. For 3000×1 the height would round to 0, hence the floor of
  // one pixel.
  it.each([
    // source, limits, result
    [1000, 500, 400, 400, 400, 200],
    [500, 1000, 400, 400, 200, 400],
    [4032, 3024, 500, 500, 500, 375],
    [300, 200, 400, 400, 300, 200], // never upscaled
    [400, 400, 400, 400, 400, 400],
    [1000, 500, undefined, 400, 800, 400], // one limit only
    [1000, 500, undefined, undefined, 1000, 500],
    [3000, 1, 400, 400, 400, 1], // a sliver keeps at least one pixel
    [0, 100, 400, 400, 0, 0],
  ])('%i×%i within %s×%s is %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('jpegQuality', () => {
  // Out-of-range settings are clamped, and 0 is a real setting; only a missing or NaN quality
  // takes the default of 90.
  it.each([
    [100, 1],
    [50, 0.5],
    [0, 0],
    [150, 1],
    [-5, 0],
    [undefined, 0.9],
    [NaN, 0.9],
  ])('%s gives %s', (q, expected) => {
    expect(jpegQuality(q)).toBe(expected);
  });
});

function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input.photo-picker-input');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * A script cannot fill a file input with a plain array, so an own property shadows files. It is
 * set before the event because the change handler reads it.
 */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

describe('pickInBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('opens an image chooser, with the rear camera asked for camera pictures only', () => {
    // This pick is never answered. The album pick below ends it and removes its input, so
    // chooserInput then finds the new one.
    void pickInBrowser('camera');
    const cam = chooserInput();
    expect([cam.type, cam.accept, cam.getAttribute('capture')]).toEqual(['file', 'image/*', 'environment']);
    void pickInBrowser('album');
    expect(chooserInput().hasAttribute('capture')).toBe(false);
  });

  it('resolves with the chosen file and removes the input', async () => {
    const picked = pickInBrowser('album');
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    choose(chooserInput(), file);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input.photo-picker-input')).toBeNull();
  });

  it.each([
    ['the cancel event', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    [
      'the focus coming back with no file',
      () => {
        // The picker starts listening for focus from a zero-delay timer, so the clock has to move
        // once before the event is sent.
        vi.advanceTimersByTime(1);
        window.dispatchEvent(new Event('focus'));
        vi.advanceTimersByTime(FOCUS_GRACE_MS);
      },
    ],
  ])('resolves null on %s', async (_name, act) => {
    const picked = pickInBrowser('camera');
    act(chooserInput());
    await expect(picked).resolves.toBeNull();
  });

  it('still takes a file whose change comes shortly after the focus', async () => {
    const picked = pickInBrowser('album');
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    // Halfway through the grace period, 1000 of 2000 ms, the cancellation is still pending and a
    // change can win over it.
    vi.advanceTimersByTime(FOCUS_GRACE_MS / 2);
    const file = new File(['x'], 'b.png', { type: 'image/png' });
    choose(chooserInput(), file);
    await expect(picked).resolves.toBe(file);
  });

  it('a second pick ends the first one as cancelled', async () => {
    const first = pickInBrowser('album');
    const second = pickInBrowser('album');
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input.photo-picker-input')).toHaveLength(1);
    choose(chooserInput(), new File(['x'], 'c.jpg'));
    // Ending the first pick must not settle the second, which still takes its own file.
    await expect(second).resolves.not.toBeNull();
  });
});

describe('pickPhoto', () => {
  const draws: unknown[][] = [];
  const encodes: unknown[] = [];
  // every canvas made, in order: the step the browser shrinks to, then the result
  const canvases: number[][] = [];
  // Holds the canvas made last, which is the one the result is encoded from.
  let canvasSize: number[] = [];

  beforeEach(() => {
    draws.length = 0;
    encodes.length = 0;
    canvases.length = 0;
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (blob: Blob) => {
        // The text type stands for a file the browser cannot decode. Any other blob counts as
        // 1600×1200, and the sizes expected below follow from that.
        if (blob.type === 'text/plain') throw new Error('bad');
        return { width: 1600, height: 1200, close: vi.fn() };
      }),
    );
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          public width: number,
          public height: number,
        ) {
          canvasSize = [width, height];
          canvases.push(canvasSize);
        }
        getContext() {
          // Four bytes per pixel, as in real ImageData, so resampling code can index the whole
          // area.
          const pixels = (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h });
          return {
            fillRect: vi.fn(),
            drawImage: (...a: unknown[]) => draws.push(a),
            fillStyle: '',
            getImageData: (_x: number, _y: number, w: number, h: number) => pixels(w, h),
            createImageData: pixels,
            putImageData: vi.fn(),
          };
        }
        async convertToBlob(o: unknown) {
          encodes.push(o);
          // The type is fixed to JPEG, so a result of that type from a PNG source shows that the
          // picture was encoded again and not passed through.
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
    getPhoto.mockReset();
  });

  it('scales the chosen picture within the asked size and encodes JPEG at the asked quality', async () => {
    const picked = pickPhoto({ source: 'album', width: 400, height: 400, quality: 100 });
    // The input is looked up without waiting, so pickPhoto has to open the chooser before it first
    // gives up control.
    choose(chooserInput(), new File(['x'], 'p.png', { type: 'image/png' }));
    const blob = await picked;
    expect(blob?.type).toBe('image/jpeg');
    // shrunk by the browser to twice the size, then resampled to the result
    expect(canvases).toEqual([
      [800, 600],
      [400, 300],
    ]);
    // The first argument is the bitmap itself and is left out. The scale is 400/1600 = 0.25,
    // giving 400×300, and the intermediate step is double that.
    expect(draws[0].slice(1)).toEqual([0, 0, 800, 600]);
    expect(encodes).toEqual([{ type: 'image/jpeg', quality: 1 }]);
  });

  it('gives null when cancelled and a clear refusal for a file that is not a picture', async () => {
    const cancelled = pickPhoto({ source: 'camera' });
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    const bad = pickPhoto({ source: 'album' });
    choose(chooserInput(), new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await expect(bad).rejects.toBeInstanceOf(PhotoError);
  });

  describe('on a phone', () => {
    beforeEach(() => {
      // This global makes the platform check report a phone. The outer afterEach removes it
      // together with the fetch stub.
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
      vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['raw'], { type: 'image/jpeg' }))));
    });

    it('asks the camera plugin for a file address with the options, then scales what it read', async () => {
      getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg' });
      const blob = await pickPhoto({ source: 'camera', width: 500, height: 500, quality: 100, allowEdit: false, saveToPhotoAlbum: false });
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ resultType: 'uri', source: 'CAMERA', quality: 100, allowEditing: false, saveToGallery: false, width: 500, height: 500 }),
      );
      expect(fetch).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/p.jpg');
      expect(blob?.type).toBe('image/jpeg');
      // 500/1600 = 0.3125, and 1200 × 0.3125 = 375: the raw picture is fitted here even though the
      // plugin was given the same limits.
      expect(canvasSize).toEqual([500, 375]);
    });

    // Both cases reject in the same way; the message text alone separates a cancelled pick, which
    // gives null, from a refusal the user should read.
    it.each([
      ['User cancelled photos app', null],
      ['Permission denied', PhotoError],
    ])('a plugin refusal "%s" gives %s', async (message, outcome) => {
      getPhoto.mockRejectedValue(new Error(message));
      const result = pickPhoto({ source: 'album', allowEdit: true });
      if (outcome === null) await expect(result).resolves.toBeNull();
      else await expect(result).rejects.toBeInstanceOf(outcome);
      expect(getPhoto.mock.calls[0][0]).toMatchObject({ source: 'PHOTOS', allowEditing: true });
    });
  });
});

describe('askPhotoSource', () => {
  let ui: RecordingUi;
  beforeEach(() => {
    ui = resetAll();
  });

  // Buttons count from 1, and the cancel button follows the two listed ones as number 3.
  it.each([
    [1, 'camera'],
    [2, 'album'],
    [3, null],
  ])('button %i gives %s', async (pressed, source) => {
    ui.answers.sheet = pressed;
    await expect(askPhotoSource('请选择图片获取途径', '打开相册')).resolves.toBe(source);
    expect(ui.sheets).toEqual([{ title: '请选择图片获取途径', cancelTitle: '取消', buttons: ['拍照', '打开相册'] }]);
  });
});
