export interface RateLimit {
  readonly requests: number;
  readonly windowMs: number;
}

export interface RequestRateLimitSettings {
  /** Code-sending requests (sign-in, resend, reset) one user may cause in a window. */
  readonly perUser: RateLimit;
  /** Such requests one client address may send in a window, whichever users they name. */
  readonly perAddress: RateLimit;
}

/** Tight per user, generous per address (many people may share one), as the hosted pool. */
export const defaultRateLimits: RequestRateLimitSettings = {
  perUser: { requests: 10, windowMs: 10 * 60_000 },
  perAddress: { requests: 600, windowMs: 10 * 60_000 },
};

interface Window {
  start: number;
  count: number;
}

/** Counts requests in fixed windows; windows that have ended are forgotten, so memory stays bounded. */
class WindowCounter {
  private readonly windows = new Map<string, Window>();
  private lastSweep = 0;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Counts one request for `key`; false when the window's allowance was already spent. */
  take(key: string): boolean {
    const now = this.now();
    this.sweep(now);
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.limit.windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      return true;
    }
    if (window.count >= this.limit.requests) return false;
    window.count += 1;
    return true;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.limit.windowMs) return;
    this.lastSweep = now;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.limit.windowMs) this.windows.delete(key);
    }
  }
}

/** The per-user and per-address allowances of the requests that send a code. */
export class RequestRateLimits {
  private readonly users: WindowCounter;
  private readonly addresses: WindowCounter;

  constructor(settings: RequestRateLimitSettings, now: () => number = Date.now) {
    this.users = new WindowCounter(settings.perUser, now);
    this.addresses = new WindowCounter(settings.perAddress, now);
  }

  /** Counted before the user is looked up, so that unknown names cost their sender too. */
  takeAddress(address: string): boolean {
    return this.addresses.take(address);
  }

  takeUser(sub: string): boolean {
    return this.users.take(sub);
  }
}
