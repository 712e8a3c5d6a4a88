import { DriveError } from './driveError.ts';
import { bearerAccount, type DriveAccount, type DriveSignIn } from './signIn.ts';

/** Access only to the files the app itself created. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';
const SCRIPT_URL = 'https://accounts.google.com/gsi/client';
// A token this close to its end is asked for again rather than used.
const EXPIRY_MARGIN_MS = 60_000;

interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

export interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type?: string }) => void;
      }): TokenClient;
    };
  };
}

let scriptLoad: Promise<GoogleIdentity> | null = null;

/** Google Identity Services, fetched the first time a Firebase deployment uploads. */
function loadGoogleIdentity(): Promise<GoogleIdentity> {
  scriptLoad ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const google = (window as { google?: GoogleIdentity }).google;
      if (google?.accounts?.oauth2) resolve(google);
      else reject(new DriveError('Google sign-in did not load'));
    };
    script.onerror = () => reject(new DriveError('Google sign-in could not be loaded'));
    document.head.append(script);
  }).catch((e: unknown) => {
    scriptLoad = null;
    throw e;
  });
  return scriptLoad;
}

/**
 * Google sign-in through the token model of Identity Services. The token client has no hidden
 * refresh, so a silent sign-in is a prompt-less request that only succeeds for an account that
 * already agreed in this run.
 */
export function googleSignIn(clientId: string, load: () => Promise<GoogleIdentity> = loadGoogleIdentity, now = Date.now): DriveSignIn {
  let token: { value: string; expiresAt: number } | null = null;
  let agreed = false;

  const current = (): DriveAccount | null => (token && now() < token.expiresAt - EXPIRY_MARGIN_MS ? bearerAccount(token.value) : null);

  const request = async (prompt: string): Promise<DriveAccount | null> => {
    if (clientId === '') throw new DriveError('Google sign-in is not set up for this app');
    const google = await load();
    const response = await new Promise<TokenResponse | null>((resolve) => {
      const client = google.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope: DRIVE_FILE_SCOPE,
        callback: resolve,
        error_callback: () => resolve(null),
      });
      client.requestAccessToken({ prompt });
    });
    if (!response?.access_token || response.error) return null;
    agreed = true;
    token = { value: response.access_token, expiresAt: now() + Number(response.expires_in ?? 3600) * 1000 };
    return current();
  };

  return {
    currentAccount: current,
    signInSilently: async () => (agreed ? request('none') : null),
    signIn: () => request(''),
  };
}
