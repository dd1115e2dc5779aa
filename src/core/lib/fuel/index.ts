/**
 * Fuel ruler: a bar of ten marks on which staff set the tank level, 0 to 1 in tenths.
 *
 * ```vue
 * <h3>交车油表刻度 <span>{{ fuelScale }}</span>/1</h3>
 * <FuelRuler v-model="fuelScale" :start-index="record.oil" @tap="onFuelTap" />
 * ```
 *
 * Props
 * - `startIndex` (number | string | null, default 0): the start value. It is shown as received;
 *   an empty or zero start shows "0". Changing it starts the ruler afresh from the new value.
 * - `readOnly` (boolean, default false): taps and drags change nothing.
 * - `v-model` (string): the value text, which the owner shows before "/1" in its heading and
 *   submits (`fuelScale`, `oil`). The ruler writes the start text on creation, "0.1" … "1" on a
 *   tap on a mark, "0.0" … "1.0" while dragging.
 *
 * Emits
 * - `tap` (no argument): after a tap on a mark has set the value. A drag never emits it.
 *
 * Exposed
 * - `getValue(): string`: the value text, for owners that read it at submit through a template ref.
 *
 * While a drag runs, a dark square at 40 % of the screen height (`.fuel-ruler__overlay`, teleported
 * to `body`) shows the value in large digits.
 */
export { default as FuelRuler } from './FuelRuler.vue';
export { dragValueText, fillFraction, markAt, MARK_COUNT, startValueText, tapValueText } from './fuelRules';
