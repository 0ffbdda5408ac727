// The news service address a build bakes in, checked when Expo reads the app config. A store
// release must name its service over https: without EXPO_PUBLIC_NEWS_SERVICE_URL it would read the
// demo address on the reader's own phone, where nothing answers. `expo export` sets
// NODE_ENV=production for every export, so the exports that this machine's tests and benchmarks make
// against the demo service say so with QUILL_LOCAL_BUILD=1.
import { checkServiceAddress, ServiceAddressError } from '../../src/platform/service_address';

export interface BuildEnvironment {
  NODE_ENV?: string;
  EXPO_PUBLIC_NEWS_SERVICE_URL?: string;
  QUILL_LOCAL_BUILD?: string;
}

/** Throws with the reason when the build may not use its address; returns the checked address, if any. */
export function checkBuildServiceAddress(env: BuildEnvironment): string | undefined {
  const address = env.EXPO_PUBLIC_NEWS_SERVICE_URL || undefined;
  const production = env.NODE_ENV === 'production';
  if (!production || env.QUILL_LOCAL_BUILD === '1') {
    return address === undefined ? undefined : checkServiceAddress(address, { release: production });
  }
  const checked = address === undefined ? undefined : checkServiceAddress(address);
  if (checked === undefined || !/^https:/i.test(checked)) {
    throw new ServiceAddressError(
      (checked === undefined
        ? 'A release build needs the news service address and none is set.'
        : `A release build reads the news only over https, and "${address}" is not an https address.`) +
        " Set EXPO_PUBLIC_NEWS_SERVICE_URL to the service's https address, for example " +
        'EXPO_PUBLIC_NEWS_SERVICE_URL=https://news.example (eas.json sets it for the production profile). ' +
        'A build for trying on this machine against the demo service sets QUILL_LOCAL_BUILD=1 instead.',
    );
  }
  return checked;
}
