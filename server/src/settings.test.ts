import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings.ts';

describe('settings from the environment', () => {
  it.each([
    [{}, { port: 8080, host: '0.0.0.0', dataDir: './data', publicConfig: {} }],
    [
      { PORT: '0', HOST: '127.0.0.1', KAVORA_DATA: '/srv/k', KAVORA_ACCOUNT_DOMAIN: 'school.test', KAVORA_RELEASE_REPOSITORY: 'o/r' },
      { port: 0, host: '127.0.0.1', dataDir: '/srv/k', publicConfig: { accountDomain: 'school.test', releaseRepository: 'o/r' } },
    ],
  ])('reads %o', (env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  it.each(['80a', '-1', '65536', '1.5'])('refuses PORT=%s', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(/PORT must be a number/);
  });
});
