import { config, serverOrigin, type AppConfig } from '../config.ts';
import { str } from '../utils/convert.ts';

/** Origins (scheme and host) of the three Drive services the uploader talks to. */
export interface DriveHosts {
  api: string;
  upload: string;
  /** Where image links point. */
  web: string;
}

const GOOGLE: DriveHosts = {
  api: 'https://www.googleapis.com',
  upload: 'https://www.googleapis.com',
  web: 'https://drive.google.com',
};

/** A setting may be a bare host ("drive.google.com") or an origin ("http://school.local:8080"). */
function originOf(setting: unknown, fallback: string): string {
  const text = str(setting).trim().replace(/\/+$/, '');
  if (text === '') return fallback;
  return text.includes('://') ? text : `https://${text}`;
}

/** Google's hosts on Firebase, the embedded server's origin otherwise; the deployment may set each. */
export function driveHosts(cfg: AppConfig = config(), ownOrigin: string = serverOrigin()): DriveHosts {
  const defaults = cfg.backend === 'firebase' ? GOOGLE : { api: ownOrigin, upload: ownOrigin, web: ownOrigin };
  return {
    api: originOf(cfg.extra.driveApiHost, defaults.api),
    upload: originOf(cfg.extra.driveUploadHost, defaults.upload),
    web: originOf(cfg.extra.driveWebHost, defaults.web),
  };
}

/** The link the store keeps for an uploaded image; it loads as a plain image. */
export function imageLink(id: string, hosts: DriveHosts = driveHosts()): string {
  return `${hosts.web}/uc?export=view&id=${encodeURIComponent(id)}`;
}
