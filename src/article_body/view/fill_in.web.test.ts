import { fillIn } from './fill_in.web';

/** The browser's idle periods, run on command: each with the time it has left when it starts. */
function idlePeriods() {
  const waiting = new Map<number, IdleRequestCallback>();
  let next = 1;
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  globalThis.requestIdleCallback = (callback) => {
    waiting.set(next, callback);
    return next++;
  };
  globalThis.cancelIdleCallback = (handle) => void waiting.delete(handle);
  return {
    /** Advances the clock as a part is drawn. */
    spend: (ms: number) => (now += ms),
    get waiting() {
      return waiting.size;
    },
    run(leftMs: number, timedOut = false) {
      const [[handle, callback]] = waiting;
      waiting.delete(handle);
      const end = now + leftMs;
      callback({ didTimeout: timedOut, timeRemaining: () => Math.max(0, end - now) });
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('filling in a body in the browser', () => {
  it.each([
    // left in the period, what each part costs, parts drawn in it
    [10, [2, 2, 2, 2, 2, 2], 4],
    [30, [12, 12, 12], 2],
    [30, [4, 20, 4], 2],
    [10, [12, 1], 1],
    [0, [1, 1], 1],
  ])('with %i ms left, parts of %j ms: draws %i in the period', (leftMs, costs, drawn) => {
    const idle = idlePeriods();
    let parts = 0;
    fillIn(() => {
      idle.spend(costs[parts++]);
      return true;
    });
    idle.run(leftMs);
    expect(parts).toBe(drawn);
    // What is left waits for the next idle period.
    expect(idle.waiting).toBe(1);
  });

  it('draws a part in a period that came only because it waited too long', () => {
    const idle = idlePeriods();
    let parts = 0;
    fillIn(() => ++parts < 10);
    idle.run(0, true);
    expect(parts).toBe(1);
  });

  it('stops at the last part, and when told to', () => {
    const idle = idlePeriods();
    let parts = 0;
    fillIn(() => ++parts < 3);
    idle.run(50);
    expect([parts, idle.waiting]).toEqual([3, 0]);
    const stop = fillIn(() => true);
    stop();
    expect(idle.waiting).toBe(0);
  });

  it('stops within the period when a part drawn ends it', () => {
    const idle = idlePeriods();
    let parts = 0;
    const stop = fillIn(() => {
      idle.spend(1);
      if (++parts === 2) stop();
      return true;
    });
    idle.run(50);
    expect([parts, idle.waiting]).toEqual([2, 0]);
  });
});
