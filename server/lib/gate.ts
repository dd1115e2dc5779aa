/**
 * At most `max` holders at once; the rest wait their turn in order. Beyond `maxWaiting` waiting,
 * `enter` refuses at once (null), so a flood is turned away instead of queued without end.
 */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxWaiting = Infinity,
  ) {}

  /** Resolves to the release step once in, or to null when too many are waiting already. */
  async enter(): Promise<(() => void) | null> {
    if (this.active >= this.max) {
      if (this.waiting.length >= this.maxWaiting) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // the place passes straight to the next in line
      if (next) next();
      else this.active -= 1;
    };
  }

  /** Runs `work` inside the gate; throws `refused()` when it cannot wait. */
  async run<T>(work: () => Promise<T>, refused: () => Error): Promise<T> {
    const release = await this.enter();
    if (!release) throw refused();
    try {
      return await work();
    } finally {
      release();
    }
  }
}
