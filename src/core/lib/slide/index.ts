/**
 * Slide-to-confirm bar, fixed along the bottom edge of the screen.
 *
 * ```vue
 * <SlideBar v-show="underWay" :text="slideLabel" @confirm="arrived" />
 * ```
 *
 * Props
 * - `text` (string): the owner's label, centred in the bar.
 *
 * Emits
 * - `confirm` (no argument): the handle reached the end zone (its right edge within 15 px of the
 *   bar's right end). Emitted synchronously from the touch handler, at most once per touch; the
 *   handle is back at the start at once and slides home over 0.2 s when the finger lifts.
 *
 * The bar has no enabled or disabled state: owners hide it (`v-show` / `v-if`) when the action does
 * not apply, and ignore `confirm` while they are not ready (an order still loading).
 */
export { default as SlideBar } from './SlideBar.vue';
export { END_ZONE, RETURN_MS, slideEnd, slideMove, SLIDE_REST } from './slideRules';
export type { SlideGeometry, SlideState, SlideStep } from './slideRules';
