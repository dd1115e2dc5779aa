// What screens say to each other, as types: the app-wide events with their payloads, and for each
// screen the operations others may run in it, the events it sends and the events it hears.
// Each feature folder adds its own screens and events in its `contracts.ts` by declaration merging:
//
//   declare module '@/core/host/contracts' {
//     interface AppEvents { chooseStore: StoreChoice }
//     interface ScreenContracts { 'x/y': { ops: { reload(): void }; sends: 'chooseStore'; hears: 'viewappear' } }
//   }
//
// so a remote run or an event with a wrong name or argument fails to compile; so does opening a
// screen with page parameters its `params` do not name. Payloads, arguments and page parameters
// must be JSON data: they cross as copies.

/** App-wide events by name, with their payloads (`undefined`: the event carries none). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

/** Events the host itself sends to the screens of one window. */
export interface HostEvents {
  /** The back key, for the screens that take it over (when no overlay is open). */
  keyback: undefined;
  viewappear: undefined;
  viewdisappear: undefined;
  /** The pane came within 50 px of its end. */
  scrolltobottom: undefined;
}

/** Every screen identifier with what it exposes, sends and hears. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenContracts {}

/** The report of the dialog pane; every screen that asks for a dialog exposes it. */
export interface DialogOps {
  dialogSuc(button: string, title: string, message: string): void;
}

export interface ScreenContract {
  ops?: object;
  sends?: keyof AppEvents;
  hears?: EventName;
  /** The page parameters its openers hand it (a type literal: page parameters are plain records). */
  params?: object;
}

export type ScreenId = keyof ScreenContracts & string;
export type EventName = keyof AppEvents | keyof HostEvents;
export type PayloadOf<E extends EventName> = E extends keyof AppEvents ? AppEvents[E] : E extends keyof HostEvents ? HostEvents[E] : never;

type ContractOf<S> = S extends ScreenId ? ScreenContracts[S] : never;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type OpsOf<S extends ScreenId> = ContractOf<S> extends { ops: infer O } ? O : {};
export type SendsOf<S extends ScreenId> = ContractOf<S> extends { sends: infer E } ? E & keyof AppEvents : never;
export type HearsOf<S extends ScreenId> = ContractOf<S> extends { hears: infer E } ? E & EventName : never;
/** The page parameters of a screen that names none: opening it with any is an error. */
export type NoParams = Record<string, never>;
/** A screen's page parameters, by its contract. */
export type ParamsOf<S extends ScreenId> = S extends ScreenId ? (ScreenContracts[S] extends { params: infer P } ? P : NoParams) : never;
export type OpName<S extends ScreenId> = keyof OpsOf<S> & string;
export type OpArgs<S extends ScreenId, F extends OpName<S>> = OpsOf<S>[F] extends (...args: infer A) => unknown ? A : never;

/** The send arguments of an event: its payload, or nothing when it carries none. */
export type PayloadArgs<E extends EventName> = [PayloadOf<E>] extends [undefined] ? [] : [payload: PayloadOf<E>];

/** A remote run: the target window and pane, the screen shown there, its operation and arguments. */
export type RemoteRun<S extends ScreenId, F extends OpName<S>> = {
  /** The target window; the caller's own when left out. */
  winName?: string;
  /** The target pane; the window's own page when left out. */
  frameName?: string;
  /** The screen the target shows; checked in development. */
  screen: S;
  fn: F;
} & (OpArgs<S, F> extends [] ? { args?: [] } : { args: OpArgs<S, F> });

// Every contract names only declared events: a typo in `sends` or `hears` fails here.
type BadContracts = { [S in ScreenId]: ScreenContracts[S] extends ScreenContract ? never : S }[ScreenId];
export const contractsAreSound: [BadContracts] extends [never] ? true : BadContracts = true;
