// Prints the robustness suite's figures once every worker is done: each of its tests reports what it
// saw as an annotation, and the totals are the sum over all tests and retries' last runs.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { FIGURES, type Figures } from './figureNames';

export default class FiguresReporter implements Reporter {
  private readonly byTest = new Map<string, Figures>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const notes = result.annotations.filter((a) => a.type === FIGURES);
    if (!notes.length) return;
    const sum = zero();
    for (const n of notes) add(sum, JSON.parse(n.description ?? '{}') as Partial<Figures>);
    // a retried test counts once, by its last run
    this.byTest.set(test.id, sum);
  }

  onEnd(_result: FullResult): void {
    if (!this.byTest.size) return;
    const total = zero();
    for (const f of this.byTest.values()) add(total, f);
    const rows: [string, number][] = [
      ['cases', total.cases],
      ['page errors', total.pageErrors],
      ['blank or stuck screens', total.blankOrStuck],
      ['stale renders', total.staleRenders],
      ['double posts', total.doublePosts],
    ];
    console.log('\nRobustness figures');
    for (const [name, n] of rows) console.log(`  ${name.padEnd(24)} ${n}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}

function zero(): Figures {
  return { cases: 0, pageErrors: 0, blankOrStuck: 0, staleRenders: 0, doublePosts: 0 };
}

function add(to: Figures, from: Partial<Figures>): void {
  for (const k of Object.keys(to) as (keyof Figures)[]) to[k] += Number(from[k] ?? 0);
}
