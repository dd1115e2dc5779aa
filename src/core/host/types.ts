import type { ParamsOf, ScreenId } from './contracts';

/** Plain JSON data: page parameters, event payloads and remote-run arguments are copies of it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type PageParam = Record<string, unknown>;

/**
 * The page parameters for the screen at `url`: its contract's when the address is a screen id
 * (required when any of them is), any record when the address is known only at run time.
 */
export type PageParamFor<U extends string> = string extends U
  ? { pageParam?: PageParam }
  : U extends ScreenId
    ? Record<never, never> extends ParamsOf<U>
      ? { pageParam?: ParamsOf<U> }
      : { pageParam: ParamsOf<U> }
    : { pageParam?: PageParam };

/** A window of the screen at `url` (a screen id), handed that screen's page parameters. */
export type WindowOptions<U extends string = string> = WindowFields & { url: U } & PageParamFor<U>;

export interface WindowFields {
  name: string;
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

/** A pane showing the screen at `url`, handed that screen's page parameters. */
export type FrameOptions<U extends string = string> = FrameFields & { url: U } & PageParamFor<U>;

export interface FrameFields {
  name: string;
  rect?: FrameRect;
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
