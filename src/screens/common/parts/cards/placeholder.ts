// Built-in car picture for a card whose car model has no picture or whose picture fails to load.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 64">
<rect width="96" height="64" rx="6" fill="#eef2f7"/>
<path d="M18 40l5-11c1-3 4-5 7-5h30c3 0 5 1 7 4l6 8 5 1c2 0 3 2 3 4v4c0 1-1 2-2 2H19c-1 0-2-1-2-2v-3z" fill="#c5cfdb"/>
<path d="M31 27h13v8H27zM48 27h11l5 8H48z" fill="#eef2f7"/>
<circle cx="31" cy="47" r="6" fill="#8d9bab"/><circle cx="31" cy="47" r="2.5" fill="#eef2f7"/>
<circle cx="67" cy="47" r="6" fill="#8d9bab"/><circle cx="67" cy="47" r="2.5" fill="#eef2f7"/>
</svg>`;

export const CAR_PLACEHOLDER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
