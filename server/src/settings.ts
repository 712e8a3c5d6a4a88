import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { limitsFromEnv, type ServerLimits } from './limits.ts';

/** Runtime settings the app reads at /config.json. Public by nature: no secret belongs here. */
export interface PublicConfig {
  backend: 'embedded' | 'firebase';
  accountDomain: string;
  releaseRepository: string;
  /** API host of the release feed; empty is this server, which serves what `kavora release` published. */
  releaseHost: string;
  /** The class's time zone: the app's days and the award days are its dates. */
  timeZone: string;
  [setting: string]: unknown;
}

export interface ServerSettings {
  /** Plain HTTP; with a certificate it only redirects to `httpsPort`. */
  port: number;
  httpsPort: number;
  /** Files of the server's certificate and key (PEM), from KAVORA_TLS_CERT and KAVORA_TLS_KEY. */
  tls: { certFile: string; keyFile: string } | null;
  host: string;
  dataDir: string;
  /** Nightly backups kept in `<dataDir>/backups`; 0 makes none. */
  backupKeep: number;
  publicConfig: Partial<PublicConfig>;
  limits: Partial<ServerLimits>;
}

export const DEFAULT_PUBLIC_CONFIG: PublicConfig = {
  backend: 'embedded',
  accountDomain: 'kavora.local',
  releaseRepository: '',
  releaseHost: '',
  timeZone: 'Asia/Dhaka',
};

/** The repository name of this server's own release feed, used unless the deployment names one. */
export const LOCAL_RELEASE_REPOSITORY = 'kavora/releases';

/** Optional file in the data directory with more public settings (class texts, hosts). */
export const PUBLIC_CONFIG_FILE = 'app-config.json';

function parsePort(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a number from 0 to 65535, not "${raw}"`);
  return port;
}

function parseCount(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 1000) throw new Error(`${name} must be a whole number from 0 to 1000, not "${raw}"`);
  return n;
}

function tlsFiles(env: NodeJS.ProcessEnv): ServerSettings['tls'] {
  const certFile = env.KAVORA_TLS_CERT || '';
  const keyFile = env.KAVORA_TLS_KEY || '';
  if (certFile === '' && keyFile === '') return null;
  if (certFile === '' || keyFile === '') throw new Error('KAVORA_TLS_CERT and KAVORA_TLS_KEY go together: set both or neither');
  return { certFile, keyFile };
}

/** The certificate and key the settings name, read for the server. */
export function readTlsFiles(tls: NonNullable<ServerSettings['tls']>): { cert: string; key: string } {
  const read = (what: string, file: string) => {
    try {
      return readFileSync(file, 'utf8');
    } catch (e) {
      throw new Error(`cannot read the ${what} ${file}: ${(e as Error).message}`, { cause: e });
    }
  };
  return { cert: read('certificate (KAVORA_TLS_CERT)', tls.certFile), key: read('key (KAVORA_TLS_KEY)', tls.keyFile) };
}

/** Settings of `npm start`, from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const publicConfig: Partial<PublicConfig> = {};
  if (env.KAVORA_ACCOUNT_DOMAIN) publicConfig.accountDomain = env.KAVORA_ACCOUNT_DOMAIN;
  if (env.KAVORA_RELEASE_REPOSITORY) publicConfig.releaseRepository = env.KAVORA_RELEASE_REPOSITORY;
  if (env.KAVORA_RELEASE_HOST) publicConfig.releaseHost = env.KAVORA_RELEASE_HOST;
  if (env.KAVORA_TIME_ZONE) publicConfig.timeZone = env.KAVORA_TIME_ZONE;
  return {
    port: parsePort('PORT', env.PORT, 8080),
    httpsPort: parsePort('HTTPS_PORT', env.HTTPS_PORT, 8443),
    tls: tlsFiles(env),
    // All interfaces, so that phones on the school's Wi-Fi reach the server.
    host: env.HOST || '0.0.0.0',
    dataDir: env.KAVORA_DATA || './data',
    backupKeep: parseCount('KAVORA_BACKUP_KEEP', env.KAVORA_BACKUP_KEEP, 7),
    publicConfig,
    limits: limitsFromEnv(env),
  };
}

/** The public settings: defaults, then the data directory's file, then `overrides`. */
export function loadPublicConfig(dataDir: string, overrides: Partial<PublicConfig> = {}): PublicConfig {
  const file = join(dataDir, PUBLIC_CONFIG_FILE);
  let fromFile: Record<string, unknown> = {};
  if (existsSync(file)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`${PUBLIC_CONFIG_FILE} is not valid JSON: ${(e as Error).message}`, { cause: e });
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error(`${PUBLIC_CONFIG_FILE} must hold a JSON object`);
    fromFile = parsed as Record<string, unknown>;
  }
  const config: PublicConfig = { ...DEFAULT_PUBLIC_CONFIG, ...fromFile, ...overrides };
  if (!isTimeZone(config.timeZone)) throw new Error(`timeZone must name a time zone such as "Asia/Dhaka", not ${JSON.stringify(config.timeZone)}`);
  // This server's own feed by default; another host without a named repository is not asked at all
  // (an unnamed default there could be anyone's repository), and an empty name switches the check off.
  const named = 'releaseRepository' in fromFile || 'releaseRepository' in overrides;
  if (!named && config.releaseHost === '') config.releaseRepository = LOCAL_RELEASE_REPOSITORY;
  return config;
}

export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
