import type { HttpError } from './http';

/**
 * Runs at most `concurrency` tasks at once; up to `maxWaiting` more wait their turn, and
 * any beyond that are refused at once with 503, so that a queue never outgrows the time a
 * client is willing to wait.
 */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
    private readonly busy: () => HttpError,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw this.busy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so `active` stays counted for it.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

export interface AttemptRule {
  /** Failures allowed within the window; the next attempt is refused. */
  failures: number;
  windowMs: number;
}

/** Failed attempts per key (an account, a client address) over a sliding window. */
export class AttemptLimiter {
  private readonly failed = new Map<string, number[]>();

  constructor(
    readonly rule: AttemptRule,
    private readonly now: () => number,
    /** Keys remembered at most; the oldest are forgotten first. */
    private readonly maxKeys = 10_000,
  ) {}

  /** Milliseconds until any of the keys may try again; 0 when all may try now. */
  waitMs(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= this.rule.failures) {
        wait = Math.max(wait, times[times.length - this.rule.failures] + this.rule.windowMs - now);
      }
    }
    return wait;
  }

  fail(keys: string[]): void {
    const now = this.now();
    for (const key of keys) {
      const times = [...this.recent(key, now), now].slice(-this.rule.failures);
      // Re-inserted so that the map's order is the order of last use.
      this.failed.delete(key);
      this.failed.set(key, times);
    }
    for (const key of this.failed.keys()) {
      if (this.failed.size <= this.maxKeys) break;
      this.failed.delete(key);
    }
  }

  forget(key: string): void {
    this.failed.delete(key);
  }

  /** Drops the keys whose failures have all left the window. */
  prune(): void {
    const now = this.now();
    for (const key of [...this.failed.keys()]) {
      if (this.recent(key, now).length === 0) this.failed.delete(key);
    }
  }

  clear(): void {
    this.failed.clear();
  }

  get size(): number {
    return this.failed.size;
  }

  private recent(key: string, now: number): number[] {
    return (this.failed.get(key) ?? []).filter((time) => now - time < this.rule.windowMs);
  }
}
