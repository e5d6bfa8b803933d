/** A value moving between 0 and 1 over a fixed time, like a toolkit animation controller. */
export class AnimationController {
  private _value = 0;
  private frame: number | undefined;
  private settle: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this._value = v;
    this.notify();
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  /** Runs to 1 (from `from` when given); settles when done or stopped. */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this._value = from;
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    const from = this._value;
    // A partial run takes its share of the full time.
    const duration = this.durationMs * Math.abs(target - from);
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      if (duration <= 0) {
        this._value = target;
        this.notify();
        this.stop();
        return;
      }
      const start = performance.now();
      // The frame's own timestamp may count from another origin than performance.now().
      const tick = () => {
        const t = Math.min(1, (performance.now() - start) / duration);
        this._value = from + (target - from) * t;
        this.notify();
        if (t >= 1) {
          this.frame = undefined;
          this.stop();
        } else {
          this.frame = requestAnimationFrame(tick);
        }
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
