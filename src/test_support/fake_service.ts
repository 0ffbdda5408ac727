// A news service under a test's control: every GET waits until the test answers or fails it, so
// tests decide the order in which answers arrive.
import type { Dependencies } from '../platform/dependencies';
import type { TextRule } from '../platform/http';
import type { StoreHandle } from '../platform/store';

export const BASE = 'https://news.test';

export interface PendingRequest {
  address: string;
  rule: TextRule;
  /** Answered, failed or aborted. */
  done: boolean;
  aborted: boolean;
  answer(body: string): Promise<void>;
  fail(error?: Error): Promise<void>;
}

export class FakeService {
  readonly requests: PendingRequest[] = [];
  readonly stored = new Map<string, string>();
  /** Every write to the store, in order: a write of the value already stored shows here too. */
  readonly writes: [key: string, value: string][] = [];

  readonly store: StoreHandle = {
    getString: (key) => this.stored.get(key) ?? null,
    setString: (key, value) => {
      this.writes.push([key, value]);
      this.stored.set(key, value);
    },
  };

  readonly dependencies: Dependencies = {
    baseAddress: BASE,
    obtainStore: async () => this.store,
    getText: (address, rule, signal) =>
      new Promise<string>((resolve, reject) => {
        const request: PendingRequest = {
          address,
          rule,
          done: false,
          aborted: false,
          answer: async (body) => {
            request.done = true;
            resolve(body);
            await settle();
          },
          fail: async (error = new Error('connection refused')) => {
            request.done = true;
            reject(error);
            await settle();
          },
        };
        signal?.addEventListener('abort', () => {
          request.aborted = true;
          if (!this.options.honourAbort) return;
          request.done = true;
          reject(new Error('aborted'));
        });
        this.requests.push(request);
      }),
  };

  /**
   * `honourAbort: false` keeps a cancelled request open, so the test can still deliver its answer
   * late, as a network does when the answer was already on its way.
   */
  constructor(
    languageId: string | null = null,
    private readonly options: { honourAbort: boolean } = { honourAbort: true },
  ) {
    if (languageId !== null) this.stored.set('languageId', languageId);
  }

  /** Requests not yet answered, failed or cancelled. */
  get pending(): PendingRequest[] {
    return this.requests.filter((request) => !request.done && !request.aborted);
  }

  /** Cancelled requests whose answer can still be delivered (see `honourAbort`). */
  get cancelledButOpen(): PendingRequest[] {
    return this.requests.filter((request) => !request.done && request.aborted);
  }

  /** The one open request whose address contains `part`. */
  open(part = ''): PendingRequest {
    const matching = this.pending.filter((request) => request.address.includes(part));
    if (matching.length !== 1) {
      const found = matching.map((request) => request.address).join(', ') || 'none';
      throw new Error(`expected one open request with "${part}", found ${found}`);
    }
    return matching[0];
  }

  addresses(part = ''): string[] {
    return this.requests.map((request) => request.address).filter((address) => address.includes(part));
  }
}

// Taken before any test installs fake timers, which would hold the callback back.
const afterMicrotasks = setImmediate;

/**
 * Lets the code awaiting an answer run on past every promise that is already resolved, however
 * long its chain: the microtask queue is drained, new entries included, before the next
 * macrotask (this one) runs.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => afterMicrotasks(resolve));
}
