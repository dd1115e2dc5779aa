/** Plain JSON data: page parameters, event payloads and remote-run arguments are copies of it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type PageParam = Record<string, unknown>;

export interface WindowOptions {
  name: string;
  /** Screen identifier of the window's page. */
  url: string;
  pageParam?: PageParam;
  bounces?: boolean;
  slidBackEnabled?: boolean;
  /** Re-create the page when a window of that name is already open. */
  reload?: boolean;
  /** Milliseconds before the window slides in. */
  delay?: number;
  bgColor?: string;
}

/** A pane's rectangle inside its window, in CSS pixels; margins stretch it to the window's edges. */
export interface FrameRect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginLeft?: number;
  /** Pixels, or a CSS length when the header's height is a CSS rule rather than a measurement. */
  marginTop?: number | string;
  marginBottom?: number;
  marginRight?: number;
}

export interface FrameOptions {
  name: string;
  url: string;
  rect?: FrameRect;
  pageParam?: PageParam;
  bounces?: boolean;
  bgColor?: string;
  reload?: boolean;
  hidden?: boolean;
}

export interface EventRecord {
  value: unknown;
}
export type Listener = (ev: EventRecord) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Operation = (...args: any[]) => unknown;

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  buttons: string[];
}

export interface DialogOptions {
  title?: string;
  content?: string;
  btn?: string[];
  /** The back key only closes the dialog, answering nothing, where every button leads somewhere else. */
  backCloses?: boolean;
}

export type SystemType = 'ios' | 'android';
