import { createHash } from 'node:crypto';
import { isIP } from 'node:net';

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

/**
 * Failed attempts per key over a sliding window, for at most `maxKeys` keys. Over that, keys
 * still below the rule's count go first, the one failed longest ago first; a refused key goes
 * only when every other key is refused too, so a flood of one-off failures cannot clear a
 * lockout until it has filled the table with lockouts of its own.
 */
export class AttemptLimiter {
  // Both in the order of last failure, so the first key of each is the one to forget first.
  private readonly open = new Map<string, number[]>();
  private readonly refused = new Map<string, number[]>();

  constructor(
    readonly rule: AttemptRule,
    private readonly now: () => number,
    readonly maxKeys = 10_000,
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
      this.forget(key);
      (times.length >= this.rule.failures ? this.refused : this.open).set(key, times);
    }
    while (this.size > this.maxKeys && this.evictOne(keys));
  }

  private evictOne(kept: string[]): boolean {
    // Never a key just failed: that failure would go uncounted.
    for (const table of [this.open, this.refused]) {
      for (const key of table.keys()) {
        if (kept.includes(key)) continue;
        table.delete(key);
        return true;
      }
    }
    return false;
  }

  forget(key: string): void {
    this.open.delete(key);
    this.refused.delete(key);
  }

  /** Drops the keys whose failures have all left the window; a key no longer refused goes
   * back among the open ones. */
  prune(): void {
    const now = this.now();
    for (const [key, times] of [...this.open, ...this.refused]) {
      const recent = times.filter((time) => now - time < this.rule.windowMs);
      this.forget(key);
      if (recent.length > 0) {
        (recent.length >= this.rule.failures ? this.refused : this.open).set(key, recent);
      }
    }
  }

  clear(): void {
    this.open.clear();
    this.refused.clear();
  }

  get size(): number {
    return this.open.size + this.refused.size;
  }

  private recent(key: string, now: number): number[] {
    const times = this.open.get(key) ?? this.refused.get(key) ?? [];
    return times.filter((time) => now - time < this.rule.windowMs);
  }
}

/**
 * The key a client address counts under: an IPv4 address as it is, an IPv6 address by its /64.
 * A /64 is one network, often one subscriber, whose holder can use any of its 2^64 addresses.
 */
export function addressKey(address: string): string {
  const plain = address.trim().toLowerCase().replace(/%.*$/, '');
  if (isIP(plain) !== 6) return plain;
  const [head, tail] = plain.includes('::') ? plain.split('::') : [plain, null];
  const groups = (text: string) =>
    text === ''
      ? []
      : text.split(':').flatMap((group) => {
          if (!group.includes('.')) return [parseInt(group, 16)];
          const [a, b, c, d] = group.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const left = groups(head);
  const right = tail === null ? [] : groups(tail);
  const all = [...left, ...new Array<number>(8 - left.length - right.length).fill(0), ...right];
  // An IPv4 client on a dual-stack socket, whichever way it is written.
  if (all.slice(0, 5).every((group) => group === 0) && all[5] === 0xffff) {
    return [all[6] >> 8, all[6] & 0xff, all[7] >> 8, all[7] & 0xff].join('.');
  }
  return `${all
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** Who a password was tried for, and from where. */
export interface AttemptKeys {
  /** The account (`SARVEL/11`), or for a name that matches none, what was typed. */
  account: string;
  /** Whether `account` is an account the service knows. */
  known: boolean;
  /** The client's address, as the socket or a trusted proxy gives it. */
  address: string;
}

/**
 * The sign-in limit: failures per account and per client address, in separate tables, so
 * that failures from many addresses can never push an account's lockout out.
 *
 * Memory stays bounded by three caps. Known accounts: one entry each at most, nothing ever
 * evicted. Names that match no account: `maxKeys`, stored as a digest (a typed name can be
 * 4 KiB). Addresses (an IPv6 client per /64): `maxKeys`. In either of the last two, over the
 * cap the entry failed longest ago that is not refused goes first, and a refused one only
 * once every entry is refused; each entry holds at most `failures` times.
 */
export class SignInLimiter {
  readonly accounts: AttemptLimiter;
  readonly names: AttemptLimiter;
  readonly addresses: AttemptLimiter;

  constructor(rule: AttemptRule, now: () => number, knownAccounts: number, maxKeys = 10_000) {
    this.accounts = new AttemptLimiter(rule, now, knownAccounts);
    this.names = new AttemptLimiter(rule, now, maxKeys);
    this.addresses = new AttemptLimiter(rule, now, maxKeys);
  }

  /** Milliseconds until both the account and the address may try again; 0 when they may now. */
  waitMs(keys: AttemptKeys): number {
    return Math.max(...this.entries(keys).map(([table, key]) => table.waitMs([key])));
  }

  fail(keys: AttemptKeys): void {
    for (const [table, key] of this.entries(keys)) table.fail([key]);
  }

  /** A right password: the account's count starts again; the address's stays. */
  succeeded(keys: AttemptKeys): void {
    const [[table, key]] = this.entries(keys);
    table.forget(key);
  }

  prune(): void {
    for (const table of [this.accounts, this.names, this.addresses]) table.prune();
  }

  clear(): void {
    for (const table of [this.accounts, this.names, this.addresses]) table.clear();
  }

  private entries(keys: AttemptKeys): [AttemptLimiter, string][] {
    const account: [AttemptLimiter, string] = keys.known
      ? [this.accounts, keys.account]
      : [this.names, createHash('sha256').update(keys.account).digest('base64url')];
    return [account, [this.addresses, addressKey(keys.address)]];
  }
}
