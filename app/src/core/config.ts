import { str } from './utils/convert.ts';

/** Deployment settings the server hands the app at /config.json; secrets never travel here. */
export interface AppConfig {
  backend: 'embedded' | 'firebase';
  accountDomain: string;
  releaseRepository: string;
  /** API host of the release feed; empty means the app's own server. */
  releaseHost: string;
  /** The class's time zone: day keys are its dates on every phone, wherever its clock is set. */
  timeZone: string;
  /** Firebase web options, for a Firebase deployment. */
  firebase: Record<string, string> | null;
  /** Anything else the deployment sets (hosts, class texts). */
  extra: Record<string, unknown>;
}

const CACHE_KEY = 'kavora.config';
const GITHUB_API = 'https://api.github.com';
const DEFAULTS: AppConfig = {
  backend: 'embedded',
  accountDomain: 'kavora.local',
  releaseRepository: '',
  releaseHost: '',
  timeZone: 'Asia/Dhaka',
  firebase: null,
  extra: {},
};

export function parseConfig(raw: unknown): AppConfig {
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const firebase = o.firebase !== null && typeof o.firebase === 'object' ? (o.firebase as Record<string, string>) : null;
  return {
    backend: o.backend === 'firebase' && firebase ? 'firebase' : 'embedded',
    accountDomain: str(o.accountDomain) || DEFAULTS.accountDomain,
    releaseRepository: str(o.releaseRepository),
    // A Firebase deployment has no server of its own to publish releases on.
    releaseHost: str(o.releaseHost) || (o.backend === 'firebase' && firebase ? GITHUB_API : ''),
    timeZone: isTimeZone(o.timeZone) ? o.timeZone : DEFAULTS.timeZone,
    firebase,
    extra: o,
  };
}

function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

let current: AppConfig = DEFAULTS;
let origin = typeof location === 'undefined' ? '' : location.origin;

export function config(): AppConfig {
  return current;
}

/**
 * The school server's origin: where the app was loaded from, or in the Android package (which
 * carries the app itself) the address the build or the user gave.
 */
export function serverOrigin(): string {
  return origin;
}

/** Fetches the settings from `server`; offline, the last copy seen on this device serves. */
export async function loadConfig(server: string = serverOrigin()): Promise<AppConfig> {
  origin = server;
  try {
    const res = await fetch(`${server}/config.json`, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`config: HTTP ${res.status}`);
    const raw: unknown = await res.json();
    localStorage.setItem(CACHE_KEY, JSON.stringify(raw));
    current = parseConfig(raw);
  } catch {
    let raw: unknown = null;
    try {
      raw = JSON.parse(localStorage.getItem(CACHE_KEY) ?? 'null');
    } catch {
      // a broken copy counts as none
    }
    current = parseConfig(raw);
  }
  return current;
}
