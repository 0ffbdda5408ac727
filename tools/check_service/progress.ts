// A progress line on stderr while the crawl runs: rewritten in place on a terminal, and an
// occasional plain line when stderr goes to a file or a CI log, which cannot rewrite lines.
import { Progress } from './check';
import { plural } from './report';

const PLAIN_EVERY = 25;

export interface ProgressLine {
  update(progress: Progress): void;
  finish(): void;
}

export function progressLine(stream: NodeJS.WriteStream): ProgressLine {
  let last: Progress | undefined;
  const text = (progress: Progress) =>
    `checking: ${progress.settled} answered, ${progress.inFlight} in flight, ` +
    `${plural(progress.failures, 'failure')}, ${plural(progress.warnings, 'warning')}`;
  return {
    update(progress) {
      last = progress;
      if (stream.isTTY) stream.write(`\r\x1b[K${text(progress)}`);
      else if (progress.settled % PLAIN_EVERY === 0) stream.write(`${text(progress)}\n`);
    },
    finish() {
      if (stream.isTTY) stream.write('\r\x1b[K');
      else if (last && last.settled % PLAIN_EVERY !== 0) stream.write(`${text(last)}\n`);
    },
  };
}
