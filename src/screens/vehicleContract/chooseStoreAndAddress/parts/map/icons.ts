// The pictures of the store and trip maps, drawn as SVG so they stay sharp and need no files.
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

const pin = (fill: string, glyph: string) =>
  svg(
    `<path d="M15 37C15 37 2 23.6 2 14.5a13 13 0 0126 0C28 23.6 15 37 15 37z" fill="${fill}" stroke="#fff" stroke-width="2"/>${glyph}`,
    30,
    38,
  );

/** A store on the map: a blue pin with a shop front. */
export const storeIcon = pin('#1f7cf6', '<path d="M8.5 11h13l-1 4h-11z" fill="#fff"/><rect x="10" y="15" width="10" height="6.5" fill="#fff"/><rect x="13.5" y="17" width="3" height="4.5" fill="#1f7cf6"/>');

/** Where the phone is: a blue dot in a white ring. */
export const userIcon = svg('<circle cx="15" cy="15" r="12" fill="#1f7cf6" stroke="#fff" stroke-width="5"/>', 30, 30);

/** Where the car is taken: a blue pin with an arrow up. */
export const takePin = pin('#1f7cf6', '<path d="M15 7.5l5.5 6h-3.5V20h-4v-6.5H9.5z" fill="#fff"/>');

/** Where the car comes back: an orange pin with an arrow down. */
export const returnPin = pin('#ff7a1a', '<path d="M15 21.5l5.5-6h-3.5V9h-4v6.5H9.5z" fill="#fff"/>');

/** Taken and returned at one place: a pin half blue, half orange. */
export const bothPin = svg(
  '<defs><clipPath id="l"><rect width="15" height="38"/></clipPath></defs><path d="M15 37C15 37 2 23.6 2 14.5a13 13 0 0126 0C28 23.6 15 37 15 37z" fill="#ff7a1a" stroke="#fff" stroke-width="2"/><path clip-path="url(#l)" d="M15 37C15 37 2 23.6 2 14.5a13 13 0 0126 0C28 23.6 15 37 15 37z" fill="#1f7cf6"/><path d="M11 8l4 4.5h-2.5V20h-3v-7.5H7z M19 20l4-4.5h-2.5V8h-3v7.5H15z" fill="#fff"/>',
  30,
  38,
);

/** The bubble's background: white with a faint blue edge. */
export const bubbleBackground = svg('<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#eef5ff"/><stop offset=".35" stop-color="#fff"/></linearGradient></defs><rect width="380" height="200" fill="url(#g)"/>', 380, 200);

/** A store without a picture of its own. */
export const defaultStorePicture = svg(
  '<rect width="120" height="90" fill="#eef2f7"/><rect x="22" y="30" width="76" height="44" fill="#fff" stroke="#c9d3e0" stroke-width="2"/><path d="M18 22h84l-4 10H22z" fill="#c9d3e0"/><rect x="52" y="50" width="16" height="24" fill="#c9d3e0"/><rect x="30" y="42" width="14" height="12" fill="#dfe6ef"/><rect x="76" y="42" width="14" height="12" fill="#dfe6ef"/>',
  120,
  90,
);
