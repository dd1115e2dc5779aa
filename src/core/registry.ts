// The screen table: every screen's key, identifier and page address. A screen's page is its
// identifier's file under src/screens/, loaded as its own chunk the first time it opens.
import type { Component } from 'vue';

export interface ScreenEntry {
  name: string;
  url: string;
}

const entry = (name: string): ScreenEntry => ({ name, url: name });

export const ScreenRegistry = {
  // launch
  welcome: entry('welcome'),
  // common pages
  winOrderList: entry('common/win-order-list'),
  winNormal: entry('common/win-normal'),
  orderList: entry('common/order-list'),
  selectCarHeader: entry('common/select-car-header'),
  selectCar: entry('common/select-car'),
  selectDriver: entry('common/select-driver'),
  searchCar: entry('common/search-car-type'),
  // sign-in
  signWin: entry('sign/sign-win'),
  signIn: entry('sign/sign-in'),
  fnPsw: entry('sign/fn-psw'),
  // pick-up and delivery
  orderDetail: entry('vehicleTransportation/order-detail'),
  orderSubmit: entry('vehicleTransportation/order-submit'),
  orderComplete: entry('vehicleTransportation/order-complete'),
  winTransportation: entry('vehicleTransportation/win-transportation'),
  // hand-over and return
  leasingOrderSubmit: entry('vehicleLeasing/order-submit'),
  leasingOrderComplete: entry('vehicleLeasing/order-complete'),
  leasingWinSave: entry('vehicleLeasing/win-save'),
  leasingDamageRecord: entry('vehicleLeasing/relatedPage/damage-record'),
  winVehicleLeasing: entry('vehicleLeasing/win-vehicleLeasing'),
  // contracts
  winContract: entry('vehicleContract/win-contract'),
  contractSelectMenu: entry('vehicleContract/contract-select-menu'),
  searchUser: entry('vehicleContract/relatedPage/search-user'),
  contractComfirm: entry('vehicleContract/contract-comfirm'),
  contractComplete: entry('vehicleContract/contract-complete'),
  receivableHeader: entry('vehicleContract/relatedPage/receivables-header'),
  receivablesDeposit: entry('vehicleContract/relatedPage/receivables-deposit'),
  receivablesContract: entry('vehicleContract/relatedPage/receivables-contract'),
  depositDetail: entry('vehicleContract/relatedPage/deposit-detail'),
  costDetail: entry('vehicleContract/relatedPage/cost-detail'),
  contractDetail: entry('vehicleContract/relatedPage/contract-detail'),
  signature: entry('vehicleContract/signature'),
  selectCity: entry('vehicleContract/chooseStoreAndAddress/common-selectCity'),
  selectStoreHeader: entry('vehicleContract/chooseStoreAndAddress/select-store-header'),
  frameMapStore: entry('vehicleContract/chooseStoreAndAddress/frame-map-store'),
  frameSelectStore: entry('vehicleContract/chooseStoreAndAddress/frame-select-store'),
  setTrip: entry('vehicleContract/chooseStoreAndAddress/set-trip'),
  setTripMap: entry('vehicleContract/chooseStoreAndAddress/set-trip-map'),
  selectPickFoot: entry('vehicleContract/chooseStoreAndAddress/select-pick-foot'),
  selectPickList: entry('vehicleContract/chooseStoreAndAddress/select-pick-list'),
  selectPickPlaceLocation: entry('vehicleContract/chooseStoreAndAddress/select-pick-place-location'),
  selectPickPlace: entry('vehicleContract/chooseStoreAndAddress/select-pick-place'),
  qelPoint: entry('vehicleContract/chooseStoreAndAddress/qel-point'),
  // personal centre
  my: entry('my/my'),
  security: entry('my/security'),
  docInfo: entry('my/docInfo'),
} as const satisfies Record<string, ScreenEntry>;

/** Screens outside the table, opened by their page address. */
export const OutsideScreens = {
  main: entry('main'),
  loader: entry('common/qel-common-loader'),
  dialog: entry('components/dialog'),
  confirmOrder: entry('vehicleContract/confirm_order'),
} as const;

// Only files that exist get a loader, so a screen a later release brings is simply absent here.
// Child components of a screen live in `parts/` folders and are never opened by address.
const pages = import.meta.glob(['../screens/**/*.vue', '!../screens/**/parts/**']) as Record<string, () => Promise<{ default: Component }>>;

const loaders = new Map<string, () => Promise<{ default: Component }>>();
for (const [file, load] of Object.entries(pages)) {
  loaders.set(file.replace(/^\.\.\/screens\//, '').replace(/\.vue$/, ''), load);
}

export function hasScreen(url: string): boolean {
  return loaders.has(url);
}

// pages already fetched: a screen opened again draws in the same pass as its window, without
// waiting a turn for its module
const loaded = new Map<string, Component>();

export function loadScreen(url: string): Promise<{ default: Component }> | undefined {
  return loaders.get(url)?.().then((m) => {
    loaded.set(url, m.default);
    return m;
  });
}

/** The page of a screen whose chunk has loaded, if it has. */
export function loadedScreen(url: string): Component | undefined {
  return loaded.get(url);
}

/** Fetches a screen's chunk ahead of its opening; a failure is left to the opening, which says so. */
export function preloadScreen(url: string): void {
  loadScreen(url)?.catch(() => undefined);
}

/** After `step` runs while the page has nothing else to do (or two seconds at the latest). */
function whenIdle(step: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(step, { timeout: 2000 });
  else setTimeout(step, 200);
}

/**
 * Loads these screens' chunks one at a time while the page is idle, so that opening one later
 * waits for no download. Screens not built are skipped; a failed load is left to the opening.
 */
export function preloadScreens(urls: readonly string[]): void {
  const next = urls.filter(hasScreen);
  const step = () => {
    const url = next.shift();
    if (url) void loadScreen(url)?.catch(() => undefined).finally(() => whenIdle(step));
  };
  whenIdle(step);
}
