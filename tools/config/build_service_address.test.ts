/*
 * Runs the build's address check against hand-made environments, then against the profiles in
 * eas.json. One table lists environments it accepts with the address returned, another those it
 * refuses with a pattern for the message, so a refusal for a different reason fails too. The
 * profile tests feed the same function the variables eas.json gives a build.
 */
import { checkBuildServiceAddress, type BuildEnvironment } from './build_service_address';

describe('the news service address a build bakes in', () => {
  it.each<[string, BuildEnvironment, string | undefined]>([
    ['development without an address reads the demo default', {}, undefined],
    [
      'development may name a plain http service',
      { EXPO_PUBLIC_NEWS_SERVICE_URL: 'http://192.168.1.20:8790' },
      'http://192.168.1.20:8790',
    ],
    [
      'a release with an https address',
      { NODE_ENV: 'production', EXPO_PUBLIC_NEWS_SERVICE_URL: 'https://news.example/' },
      'https://news.example',
    ],
    ['a local production export without an address', { NODE_ENV: 'production', QUILL_LOCAL_BUILD: '1' }, undefined],
    [
      'a local production export against the loopback demo service',
      { NODE_ENV: 'production', QUILL_LOCAL_BUILD: '1', EXPO_PUBLIC_NEWS_SERVICE_URL: 'http://127.0.0.1:18790' },
      'http://127.0.0.1:18790',
    ],
  ])('accepts %s', (_, env, expected) => {
    expect(checkBuildServiceAddress(env)).toBe(expected);
  });

  // An empty address counts as unset, and only the exact value `1` marks a local build, so `yes`
  // still takes the release path. The `plain http` message comes from `checkServiceAddress`, which
  // a local export calls with `release: true`.
  it.each<[string, BuildEnvironment, RegExp]>([
    ['a release without an address', { NODE_ENV: 'production' }, /needs the news service address and none is set/],
    ['a release with an empty address', { NODE_ENV: 'production', EXPO_PUBLIC_NEWS_SERVICE_URL: '' }, /none is set/],
    [
      'a release over plain http',
      { NODE_ENV: 'production', EXPO_PUBLIC_NEWS_SERVICE_URL: 'http://news.example' },
      /not an https address/,
    ],
    [
      'a release against loopback http',
      { NODE_ENV: 'production', EXPO_PUBLIC_NEWS_SERVICE_URL: 'http://127.0.0.1:8790' },
      /not an https address/,
    ],
    [
      'a release with a path',
      { NODE_ENV: 'production', EXPO_PUBLIC_NEWS_SERVICE_URL: 'https://news.example/api' },
      /must be an absolute/,
    ],
    [
      'a local export over plain http elsewhere',
      { NODE_ENV: 'production', QUILL_LOCAL_BUILD: '1', EXPO_PUBLIC_NEWS_SERVICE_URL: 'http://news.example' },
      /plain http/,
    ],
    ['a local flag other than 1', { NODE_ENV: 'production', QUILL_LOCAL_BUILD: 'yes' }, /none is set/],
  ])('refuses %s', (_, env, reason) => {
    expect(() => checkBuildServiceAddress(env)).toThrow(reason);
  });

  it('tells how to fix it', () => {
    expect(() => checkBuildServiceAddress({ NODE_ENV: 'production' })).toThrow(
      /Set EXPO_PUBLIC_NEWS_SERVICE_URL to the service's https address/,
    );
  });
});

describe('the EAS build profiles', () => {
  const profiles = (require('../../eas.json') as { build: Record<string, { env?: Record<string, string> }> }).build;

  it.each(['preview', 'production'])('%s is a release build with an https service address', (name) => {
    // The profile's variables are spread last, so they win over `NODE_ENV` here. A profile without
    // `env` adds nothing, and the check then throws for want of an address.
    expect(checkBuildServiceAddress({ NODE_ENV: 'production', ...profiles[name].env })).toMatch(/^https:\/\//);
  });

  it('development keeps the demo default', () => {
    expect(profiles.development.env?.EXPO_PUBLIC_NEWS_SERVICE_URL).toBeUndefined();
  });
});
