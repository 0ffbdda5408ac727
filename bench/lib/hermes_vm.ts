// The VM side of a script run by runOnHermes (hermes.ts): how it reports back and tells time.
// Hermes's command-line VM has `print` instead of console.log; under node the same entry falls
// back to console.log, so it can be tried there too.

declare const print: ((line: string) => void) | undefined;

/** Sends the run's result to the host: one JSON line, printed last. */
export function reportToHost(result: unknown): void {
  const line = JSON.stringify(result);
  if (typeof print === 'function') print(line);
  else console.log(line);
}

/** Milliseconds. The command-line VM has only Date.now: time runs long enough for its resolution. */
export function vmNow(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}
