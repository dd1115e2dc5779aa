// The accessibility audit of the browser tests: axe-core's WCAG 2.1 A and AA rules over the page as
// it stands, serious and critical findings only, each as one readable line.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// off by default in axe: a name that leaves out the words on the control (speech users say what
// they see), and targets too small to hit (its floor of 24 px; ours is 44, checked apart)
const MORE = { 'label-content-name-mismatch': { enabled: true }, 'target-size': { enabled: true } };

/** Waits for slides and fades to end (a half-drawn colour is no finding), then audits the page. */
export async function audit(page: Page, where: string): Promise<string[]> {
  // twice, each after two frames: a transition that starts a frame after the step (a class set by
  // the next render) is not running yet the first time, and a half-faded colour is no real finding
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              void Promise.all(
                document
                  .getAnimations()
                  .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
                  .map((a) => a.finished.catch(() => undefined)),
              ).then(() => done()),
            ),
          ),
        ),
    );
  }
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).options({ rules: MORE }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} at ${n.target.join(' ')}: ${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()}`));
}
