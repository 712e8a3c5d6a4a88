/*
 * Checks how settings, limits and public config are put together from their sources and which
 * values are refused. Environment cases pass a plain object to `settingsFromEnv`, so the real
 * environment plays no part; the loaders get a new temporary directory instead.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_LIMITS, LIMITS_FILE, loadLimits } from './limits.ts';
import { loadPublicConfig, settingsFromEnv } from './settings.ts';

describe('settings from the environment', () => {
  // The first row pins the defaults. In the second, the text "0" for the port and the backup count
  // must come through as 0: only an unset or empty variable falls back, so a plain falsy test on
  // the parsed number would break it.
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
      {
        port: 8080,
        httpsPort: 8443,
        tls: null,
        host: '0.0.0.0',
        dataDir: './data',
        backupKeep: 7,
        publicConfig: {},
        limits: { connectionsPerAddress: 2000, listens: 50_000 },
      },
    ],
  ])('reads %o', (env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  // One value for each way to fail: not a number, below the range, one above 65535, and a
  // fraction.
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

  // Zero is refused here, although the backup count takes it.
  it.each(['0', '-5', '2.5', 'many'])('refuses a limit of %s', (value) => {
    expect(() => settingsFromEnv({ KAVORA_LISTEN_BYTES: value })).toThrow(/KAVORA_LISTEN_BYTES must be a positive whole number/);
  });
});

describe('limits and the class time zone', () => {
  // The new directory is empty, so a loader finds no file there unless the test writes one.
  const dir = () => mkdtempSync(join(tmpdir(), 'kavora-settings-'));

  it('lays limits.json and then the options over the defaults', () => {
    const data = dir();
    writeFileSync(join(data, LIMITS_FILE), JSON.stringify({ driveQuotaBytes: 10, signIn: { perIdentity: { free: 99 } } }));
    const limits = loadLimits(data, { sessionLifetimeMs: 5 });
    // The merge goes down into nested groups: the file sets only `free` to 99, and `baseDelayMs`
    // beside it keeps its default of 500. Replacing `signIn` as a whole would lose it.
    expect(limits).toMatchObject({ driveQuotaBytes: 10, sessionLifetimeMs: 5, signIn: { perIdentity: { free: 99, baseDelayMs: 500 } } });
    expect(limits.parentSignIn).toEqual(DEFAULT_LIMITS.parentSignIn);
    rmSync(data, { recursive: true });
  });

  // The messages name the full dotted path, so a wrong nested entry can be found. The cast to
  // `never` lets these wrong shapes past the type checker.
  it.each([
    ['an unknown limit', { signIn: { perPhone: {} } }, /signIn.perPhone is not a limit/],
    ['a negative number', { driveQuotaBytes: -1 }, /driveQuotaBytes must be a number of 0 or more/],
    ['text for a number', { signIn: { maxWaitMs: '5' } }, /signIn.maxWaitMs must be a number/],
  ])('refuses %s', (_name, overrides, message) => {
    expect(() => loadLimits(dir(), overrides as never)).toThrow(message);
  });

  it('gives Asia/Dhaka by default and refuses a zone that does not exist', () => {
    expect(loadPublicConfig(dir()).timeZone).toBe('Asia/Dhaka');
    expect(loadPublicConfig(dir(), { timeZone: 'Europe/Berlin' }).timeZone).toBe('Europe/Berlin');
    // `Intl.DateTimeFormat` throws on an unknown zone, which `isTimeZone` turns into false and the
    // loader into this error.
    expect(() => loadPublicConfig(dir(), { timeZone: 'Mars/Olympus' })).toThrow(/timeZone must name a time zone/);
  });
});
