// The map component for the screens: `useMap` gives a screen its map, `mapServices` locates and
// geocodes without one. The adapters load with the first map screen, never with the app's start.
import { onBeforeUnmount, type Ref } from 'vue';
import { MapSession } from './session';

export { MapSession, mapServices, type MoveStep } from './session';
export type * from './types';

/**
 * The map of a screen, drawn into the element once it is opened. The screen closes it when its
 * window is covered and opens it again when it shows; it is closed for good when the screen goes.
 */
export function useMap(el: Ref<HTMLElement | null | undefined>): MapSession {
  const session = new MapSession(() => el.value);
  onBeforeUnmount(() => session.dispose());
  return session;
}
