// The life of a suite's readers: a clean demo service before each test, the reader's browser
// closed after it (with no uncaught error or console error left behind), Chromium closed at the end.
import { demo } from './demo';
import { closeSharedBrowser, openApp, type AppSession, type OpenOptions } from './session';

export interface Readers {
  /** Opens the app for a new reader; a reader the test opened before is closed first. */
  open(options?: OpenOptions): Promise<AppSession>;
  readonly current: AppSession | undefined;
}

export function readerSessions({ requireHealthy = true }: { requireHealthy?: boolean } = {}): Readers {
  let current: AppSession | undefined;
  beforeEach(() => demo.reset());
  afterEach(async () => {
    const session = current;
    current = undefined;
    try {
      if (requireHealthy) expect(session?.errors ?? []).toEqual([]);
    } finally {
      await session?.context.close();
    }
  });
  afterAll(closeSharedBrowser);
  return {
    async open(options) {
      await current?.context.close();
      current = await openApp(options);
      return current;
    },
    get current() {
      return current;
    },
  };
}
