// The load failure for what is drawn before the rest of the app is set up: its module, and Paper's
// text and button with it, runs only once a failure is shown, so the splash paints without them.
import type { ComponentProps } from 'react';

type LoadFailureView = typeof import('./load_failure').LoadFailure;

export function LoadFailureOnDemand(props: ComponentProps<LoadFailureView>) {
  // A require inside a function runs the module only when called.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LoadFailure } = require('./load_failure') as { LoadFailure: LoadFailureView };
  return <LoadFailure {...props} />;
}
