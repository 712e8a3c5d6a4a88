import { machineNames } from '../tls/machine-names.ts';

/** A host setting as the app reads it: a bare host ("school.example") or an origin. */
function settingOrigin(setting: unknown): string | null {
  const text = typeof setting === 'string' ? setting.trim().replace(/\/+$/, '') : '';
  if (text === '') return null;
  try {
    return new URL(text.includes('://') ? text : `https://${text}`).origin;
  } catch {
    return null;
  }
}

/**
 * The origins of this server's own photo links: each name of the machine on the port the app is
 * served on, and the deployment's `driveWebHost` setting (a public name behind a proxy).
 */
export function ownPhotoOrigins(scheme: 'http' | 'https', port: number, driveWebHost: unknown): string[] {
  const origins = machineNames().flatMap((name) => {
    try {
      return [new URL(`${scheme}://${name}:${port}`).origin];
    } catch {
      return [];
    }
  });
  const configured = settingOrigin(driveWebHost);
  return configured ? [configured, ...origins] : origins;
}
