import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings.ts';

describe('settings from the environment', () => {
  it.each([
    [{}, { port: 8080, httpsPort: 8443, tls: null, host: '0.0.0.0', dataDir: './data', backupKeep: 7, publicConfig: {}, limits: {} }],
    [
      {
        PORT: '0',
        HTTPS_PORT: '443',
        KAVORA_TLS_CERT: '/srv/k/tls/server.crt',
        KAVORA_TLS_KEY: '/srv/k/tls/server.key',
        HOST: '127.0.0.1',
        KAVORA_DATA: '/srv/k',
        KAVORA_BACKUP_KEEP: '0',
        KAVORA_ACCOUNT_DOMAIN: 'school.test',
        KAVORA_RELEASE_REPOSITORY: 'o/r',
      },
      {
        port: 0,
        httpsPort: 443,
        tls: { certFile: '/srv/k/tls/server.crt', keyFile: '/srv/k/tls/server.key' },
        host: '127.0.0.1',
        dataDir: '/srv/k',
        backupKeep: 0,
        publicConfig: { accountDomain: 'school.test', releaseRepository: 'o/r' },
        limits: {},
      },
    ],
    [
      { KAVORA_CONNECTIONS_PER_ADDRESS: '2000', KAVORA_LISTENS: '50000' },
      { port: 8080, httpsPort: 8443, tls: null, host: '0.0.0.0', dataDir: './data', backupKeep: 7, publicConfig: {}, limits: { connectionsPerAddress: 2000, listens: 50_000 } },
    ],
  ])('reads %o', (env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  it.each(['80a', '-1', '65536', '1.5'])('refuses PORT=%s and HTTPS_PORT=%s', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(/PORT must be a number/);
    expect(() => settingsFromEnv({ HTTPS_PORT: port })).toThrow(/HTTPS_PORT must be a number/);
  });

  it.each([
    [{ KAVORA_TLS_CERT: 'server.crt' }, /go together/],
    [{ KAVORA_TLS_KEY: 'server.key' }, /go together/],
    [{ KAVORA_BACKUP_KEEP: 'seven' }, /KAVORA_BACKUP_KEEP must be a whole number/],
    [{ KAVORA_BACKUP_KEEP: '-1' }, /KAVORA_BACKUP_KEEP/],
  ])('refuses %o', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it.each(['0', '-5', '2.5', 'many'])('refuses a limit of %s', (value) => {
    expect(() => settingsFromEnv({ KAVORA_LISTEN_BYTES: value })).toThrow(/KAVORA_LISTEN_BYTES must be a positive whole number/);
  });
});
