/*
 * Covers how the uploader gets its bearer token and which hosts it talks to. Google sign-in runs
 * against a fake Identity Services with scripted answers and, where expiry matters, a clock moved
 * by hand. The embedded sign-in reads the token of a backend set for the test, so that shared
 * backend is cleared after each one. Host and link tests need no sign-in at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type Backend } from '../backend/index.ts';
import { parseConfig } from '../config.ts';
import { deploymentSignIn } from './deploymentSignIn.ts';
import { driveHosts, imageLink } from './driveHosts.ts';
import { DRIVE_FILE_SCOPE, googleSignIn, type GoogleIdentity } from './googleSignIn.ts';

afterEach(() => setBackend(null));

/** Identity Services that answers each token request with the next of the given answers. */
function fakeIdentity(answers: ({ access_token: string; expires_in: number } | 'closed')[]) {
  // Each token request is recorded here with its prompt, so a test can tell a silent request
  // ("none") from an interactive one ("").
  const requests: { clientId: string; scope: string; prompt?: string }[] = [];
  const google: GoogleIdentity = {
    accounts: {
      oauth2: {
        initTokenClient: (config) => ({
          requestAccessToken: (overrides) => {
            requests.push({ clientId: config.client_id, scope: config.scope, prompt: overrides?.prompt });
            // Answers are used up in order, and a request beyond the last one counts as a closed
            // chooser.
            const answer = answers.shift() ?? 'closed';
            if (answer === 'closed') config.error_callback?.({ type: 'popup_closed' });
            else config.callback(answer);
          },
        }),
      },
    },
  };
  return { load: vi.fn(async () => google), requests };
}

describe('googleSignIn', () => {
  it('asks for the per-file Drive scope and keeps the token until near its end', async () => {
    // With a start at 1,000,000 ms and 3600 s of life the token ends at 4,600,000, and the
    // one-minute margin stops its use at 4,540,000. The checks below stand at 4,000,000, still
    // usable, and at 4,600,000, gone.
    let now = 1_000_000;
    const identity = fakeIdentity([{ access_token: 'g1', expires_in: 3600 }]);
    const signIn = googleSignIn('client-1', identity.load, () => now);
    expect(signIn.currentAccount()).toBeNull();
    // Before the user has agreed, a silent sign-in gives null without even loading Google's
    // script.
    expect(await signIn.signInSilently()).toBeNull();
    expect(identity.load).not.toHaveBeenCalled();
    const account = await signIn.signIn();
    expect(await account?.authHeaders()).toEqual({ Authorization: 'Bearer g1' });
    expect(identity.requests).toEqual([{ clientId: 'client-1', scope: DRIVE_FILE_SCOPE, prompt: '' }]);
    now += 3_000_000;
    expect(signIn.currentAccount()).not.toBeNull();
    now += 600_000;
    expect(signIn.currentAccount()).toBeNull();
  });

  it('renews without a prompt once the user has agreed, and gives none when the chooser is closed', async () => {
    // A life of one second lies inside the one-minute margin, so the first token is stale at once.
    // The user has still agreed, which is what lets the silent request go out and fetch g2.
    const identity = fakeIdentity([{ access_token: 'g1', expires_in: 1 }, { access_token: 'g2', expires_in: 3600 }, 'closed']);
    const signIn = googleSignIn('client-1', identity.load);
    await signIn.signIn();
    expect(await (await signIn.signInSilently())?.authHeaders()).toEqual({ Authorization: 'Bearer g2' });
    expect(await signIn.signIn()).toBeNull();
    expect(identity.requests.map((r) => r.prompt)).toEqual(['', 'none', '']);
  });

  it('says so when the deployment has no Google client id', async () => {
    await expect(googleSignIn('', fakeIdentity([]).load).signIn()).rejects.toThrow('Google sign-in is not set up for this app');
  });
});

describe('deploymentSignIn', () => {
  it('hands the embedded session token as the bearer', async () => {
    // The object is changed after the sign-in is made, which shows that the token is read anew at
    // each call and not kept.
    const auth = { token: 'session-1' as string | null };
    setBackend({ kind: 'embedded', auth } as unknown as Backend);
    const signIn = deploymentSignIn();
    expect(await signIn.currentAccount()?.authHeaders()).toEqual({ Authorization: 'Bearer session-1' });
    auth.token = null;
    expect(signIn.currentAccount()).toBeNull();
    expect(await signIn.signIn()).toBeNull();
  });
});

describe('driveHosts', () => {
  const firebase = { firebase: { projectId: 'p' }, backend: 'firebase' };
  // In the last row a bare host gains https, a given http scheme and port stay, and the trailing
  // slash and surrounding spaces go.
  it.each([
    ['embedded: the server itself', {}, { api: 'https://school.test', upload: 'https://school.test', web: 'https://school.test' }],
    ['firebase: Google', firebase, { api: 'https://www.googleapis.com', upload: 'https://www.googleapis.com', web: 'https://drive.google.com' }],
    [
      'set by the deployment',
      { ...firebase, driveApiHost: 'drive.example', driveUploadHost: 'http://up.example:8080/', driveWebHost: ' img.example ' },
      { api: 'https://drive.example', upload: 'http://up.example:8080', web: 'https://img.example' },
    ],
  ])('%s', (_what, raw, hosts) => {
    expect(driveHosts(parseConfig(raw), 'https://school.test')).toEqual(hosts);
  });

  it('links an image by its id', () => {
    // The slash in the id is percent-encoded, so it cannot end the query value or read as a path.
    expect(imageLink('a/b', { api: '', upload: '', web: 'https://drive.google.com' })).toBe('https://drive.google.com/uc?export=view&id=a%2Fb');
  });
});
