import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings.ts';

describe('settings from the environment', () => {
  it.each([
    [{}, { port: 8080, host: '0.0.0.0', dataDir: './data', publicConfig: {}, limits: {} }],
    [
      { PORT: '0', HOST: '127.0.0.1', KAVORA_DATA: '/srv/k', KAVORA_ACCOUNT_DOMAIN: 'school.test', KAVORA_RELEASE_REPOSITORY: 'o/r' },
      { port: 0, host: '127.0.0.1', dataDir: '/srv/k', publicConfig: { accountDomain: 'school.test', releaseRepository: 'o/r' }, limits: {} },
    ],
    [
      { KAVORA_CONNECTIONS_PER_ADDRESS: '2000', KAVORA_LISTENS: '50000' },
      { port: 8080, host: '0.0.0.0', dataDir: './data', publicConfig: {}, limits: { connectionsPerAddress: 2000, listens: 50_000 } },
    ],
  ])('reads %o', (env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  it.each(['80a', '-1', '65536', '1.5'])('refuses PORT=%s', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(/PORT must be a number/);
  });

  it.each(['0', '-5', '2.5', 'many'])('refuses a limit of %s', (value) => {
    expect(() => settingsFromEnv({ KAVORA_LISTEN_BYTES: value })).toThrow(/KAVORA_LISTEN_BYTES must be a positive whole number/);
  });
});
