import type { TrKey } from '../../core/i18n/index.ts';
import { Prefs, type PrefsStore } from '../../core/prefs/index.ts';

const CHECK_TIMEOUT_MS = 10_000;

export type AddressCheck = { origin: string } | { problem: TrKey };

/**
 * The origin of an address as a person types it ("192.168.1.10:8443", "https://school.example").
 * The package speaks HTTPS only, so a bare address means https and http is refused.
 */
export function parseServerAddress(text: string): AddressCheck {
  const typed = text.trim();
  if (typed === '') return { problem: 'server_address_empty' };
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(typed) ? typed : `https://${typed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return { problem: 'server_address_bad' };
  }
  if (url.protocol === 'http:') return { problem: 'server_address_https' };
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return { problem: 'server_address_bad' };
  return { origin: url.origin };
}

/** Asks the address for its settings: null when a Kavora server answers, else what went wrong. */
export async function checkServer(origin: string, doFetch: typeof fetch = fetch): Promise<TrKey | null> {
  let res: Response;
  try {
    res = await doFetch(`${origin}/config.json`, { cache: 'no-store', signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
  } catch {
    // Also what an untrusted certificate looks like from here.
    return 'server_address_unreachable';
  }
  try {
    const body: unknown = await res.json();
    const backend = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).backend : undefined;
    return res.ok && (backend === 'embedded' || backend === 'firebase') ? null : 'server_address_not_kavora';
  } catch {
    return 'server_address_not_kavora';
  }
}

export function savedServerAddress(prefs: PrefsStore = Prefs): string | null {
  const saved = prefs.read('serverAddress');
  if (saved === null) return null;
  const parsed = parseServerAddress(saved);
  return 'origin' in parsed ? parsed.origin : null;
}

export function saveServerAddress(origin: string, prefs: PrefsStore = Prefs): Promise<void> {
  return prefs.write('serverAddress', origin);
}
