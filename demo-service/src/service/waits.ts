// Timers for delayed answers that the server can cancel all at once when it closes, so that a test
// which stops the service is not held up by an answer still waiting to go out.

export class WaitCancelled extends Error {
  constructor() {
    super('The service closed while an answer was waiting');
  }
}

export class Waits {
  private readonly pending = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Resolves after `ms`; rejects with WaitCancelled if cancelAll comes first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.set(timer, () => reject(new WaitCancelled()));
    });
  }

  cancelAll(): void {
    for (const [timer, cancel] of this.pending) {
      clearTimeout(timer);
      cancel();
    }
    this.pending.clear();
  }
}
