import type { InjectionKey } from 'vue';
import type { ScreenInstance } from './host';
import type { PageParam } from '../types';

/** What a screen view hands the screen it shows: its registration and its page parameters. */
export const SCREEN_KEY: InjectionKey<{ instance: ScreenInstance; pageParam: PageParam }> = Symbol('screen');
