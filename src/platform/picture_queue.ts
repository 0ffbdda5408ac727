// Pictures take their turn: at most a few are read at once, whatever asks for them (list rows, the
// article's band, body pictures), so that slow pictures never hold every connection to a host and a
// body that names thousands of pictures reads them a few at a time. Turns go in the order asked; a
// picture no longer wanted before its turn leaves the queue without being read.

export class PictureQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly atOnce: number) {}

  /** Runs `read` once a turn is free; rejects without running it if `signal` fires first. */
  async run<T>(read: () => Promise<T>, signal: AbortSignal): Promise<T> {
    await this.turn(signal);
    try {
      return await read();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private turn(signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.reject(notWanted());
    if (this.running < this.atOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', leave);
        this.running += 1;
        resolve();
      };
      const leave = () => {
        const place = this.waiting.indexOf(start);
        if (place >= 0) this.waiting.splice(place, 1);
        reject(notWanted());
      };
      signal.addEventListener('abort', leave, { once: true });
      this.waiting.push(start);
    });
  }
}

function notWanted(): Error {
  const error = new Error('The picture is no longer wanted.');
  error.name = 'AbortError';
  return error;
}
