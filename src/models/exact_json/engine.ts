// Phones run Hermes, which interprets JavaScript without a JIT: there a JavaScript loop over the
// text costs several times JSON.parse, while JSON.stringify runs natively at about its speed. JIT
// engines (the web build, node) are the other way round. The decoder picks its readings by this.
export const interpretsWithoutJit = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
