// What the shared card body draws: a list card's view without its tap. The trip screens build it
// too, from their own record, so every text (separators, fallbacks) is decided by the builders.
import type { CardView } from '../../cards';

export type CardBodyView = Omit<CardView, 'action' | 'state'> & {
  state: { label: string; color: string } | null;
};
