// What the shared card body draws; the list cards and the trip screens each build it from their
// own record, so every text (separators, fallbacks) is decided there.
export interface CardBodyRow {
  label: string;
  value: string;
}

export interface CardBodyView {
  orderNumber: string;
  state: { label: string; color: string } | null;
  car: {
    /** Picture file name of the car model; "" when there is none. */
    image: string;
    /** Drawn bold before `afterPlate`; "" when the line has no plate of its own. */
    plate: string;
    /** Everything after the plate on the car line, separators included. */
    afterPlate: string;
    details: string;
  };
  user: {
    name: string;
    /** The number as shown; `phone` is the dialable number, "" when there is none. */
    phoneText: string;
    phone: string;
  };
  time: CardBodyRow;
  address: CardBodyRow;
}
