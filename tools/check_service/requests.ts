// Sends the crawl's GETs: at most `concurrency` at once, at most `budget` in all, each abandoned
// after `timeoutMs`, so that the checker neither floods a service nor hangs on one.

export interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type Fetched =
  | { outcome: 'answer'; answer: Answer }
  | { outcome: 'transport'; message: string }
  | { outcome: 'unsent' };

export interface RequestLimits {
  concurrency: number;
  budget: number;
  timeoutMs: number;
}

export class Requester {
  private sent = 0;
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: RequestLimits) {}

  get budgetReached(): boolean {
    return this.sent >= this.limits.budget;
  }

  get inFlight(): number {
    return this.active;
  }

  /**
   * GETs `address`, first passed through encodeURI when `encode` is set (as the app sends its
   * documents; pictures go to the image view as they are). The budget is taken at the call, so
   * which requests fit in it depends only on the order of the calls.
   */
  async get(address: string, encode: boolean): Promise<Fetched> {
    if (this.budgetReached) return { outcome: 'unsent' };
    this.sent += 1;
    await this.acquire();
    try {
      const response = await fetch(encode ? encodeURI(address) : address, {
        signal: AbortSignal.timeout(this.limits.timeoutMs),
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type');
      return { outcome: 'answer', answer: { status: response.status, contentType, bytes } };
    } catch (error) {
      return { outcome: 'transport', message: this.describe(error) };
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.active < this.limits.concurrency) {
      this.active += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.queue.push(resolve));
  }

  /** Hands the slot straight to the next waiting request, if any. */
  private release(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.active -= 1;
  }

  private describe(error: unknown): string {
    if (!isError(error)) return String(error);
    if (error.name === 'TimeoutError') return `no complete answer within ${this.limits.timeoutMs / 1000} s`;
    // fetch says only "fetch failed"; the reason (refused, reset, closed) is in its cause.
    return isError(error.cause) ? `${error.message}: ${error.cause.message}` : error.message;
  }
}

// fetch's errors may come from another realm (a test environment's), where instanceof Error fails.
function isError(value: unknown): value is Error {
  return typeof value === 'object' && value !== null && typeof (value as Error).message === 'string';
}
