// What the robustness tests count, shared by the tests (which report it) and the reporter (which sums it).
export const FIGURES = 'robustness-figures';

export interface Figures {
  cases: number;
  pageErrors: number;
  blankOrStuck: number;
  staleRenders: number;
  doublePosts: number;
}
