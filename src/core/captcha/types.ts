/** What a slider test hands back: an empty `ticket` when it was not passed (closed, failed to load). */
export interface SliderResult {
  ticket: string;
  randstr: string;
}

/** A slider test shown over the screen; the promise settles when the user passes or leaves it. */
export interface SliderTest {
  show(): Promise<SliderResult>;
}

export const NOT_PASSED: SliderResult = Object.freeze({ ticket: '', randstr: '' });
