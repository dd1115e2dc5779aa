// Where the piece stands while its handle is dragged. The handle and the piece share one left
// edge, in the picture's own units (the ones the backend checks); the drawn size only scales them.

export interface SlideFrame {
  /** drawn width of the picture in px */
  pictureWidth: number;
  /** the picture's own width */
  width: number;
  pieceSize: number;
}

/** The piece's offset after a drag of `dx` px from `start`, kept inside the picture. */
export function slideTo(start: number, dx: number, frame: SlideFrame): number {
  const units = frame.pictureWidth > 0 ? (dx * frame.width) / frame.pictureWidth : 0;
  return Math.min(Math.max(start + units, 0), Math.max(frame.width - frame.pieceSize, 0));
}

/** A percentage of the picture's width or height, for drawing. */
export const percent = (units: number, of: number) => `${of > 0 ? (units / of) * 100 : 0}%`;

/** An SVG text as a picture address: shown by an <img>, it can run nothing. */
export const svgPicture = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
