/*
 * Exercises publishing app packages into a data directory and offering them over HTTP. Packages
 * are written as small text files, published with publishRelease, and then read back through
 * latestRelease or fetched from a running server. The command line options and the release feed
 * setting are checked on their own, without a server. Every test works in its own temporary
 * directory, with the data directory as a subfolder of it where one is needed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../index.ts';
import { releaseOptions } from '../cli/cli.ts';
import { loadPublicConfig, LOCAL_RELEASE_REPOSITORY } from '../settings.ts';
import { latestRelease, publishRelease, ReleaseError } from './releases.ts';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-releases-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a stand-alone source file next to the data directory and returns its path. The length of
 * the text becomes the release's size, for example 3 for 'v57'.
 */
function packageFile(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

describe('publishing a release', () => {
  it('keeps the package under the app name; the highest build is the latest, and a build published again replaces itself', () => {
    publishRelease(join(dir, 'data'), packageFile('app-release.apk', 'v57'), 57, 'Bug fixes');
    // The older build is published last, so the check below tells sorting by build apart from
    // taking the newest publication.
    publishRelease(join(dir, 'data'), packageFile('older.apk', 'v55'), 55);
    expect(latestRelease(join(dir, 'data'))).toMatchObject({ build: 57, file: 'Kavora-57.apk', notes: 'Bug fixes', size: 3 });
    // The manifest drops its earlier entry for 57 and the renamed copy overwrites Kavora-57.apk,
    // whatever the source file was called.
    publishRelease(join(dir, 'data'), packageFile('fixed.apk', 'v57b'), 57, 'Again');
    expect(latestRelease(join(dir, 'data'))).toMatchObject({ build: 57, notes: 'Again', size: 4 });
    expect(readFileSync(join(dir, 'data', 'releases', 'Kavora-57.apk'), 'utf8')).toBe('v57b');
  });

  it.each([
    ['a build of 0', 'a.apk', 0, /above 0/],
    ['a fractional build', 'a.apk', 5.5, /whole number/],
    ['a missing file', null, 57, /cannot read/],
  ])('refuses %s and publishes nothing', (_name, file, build, message) => {
    const source = file ? packageFile(file, 'x') : join(dir, 'none.apk');
    // Called twice because one check is for the error class and the other for its message. Both
    // calls throw before any directory is made, so no manifest exists afterwards.
    expect(() => publishRelease(join(dir, 'data'), source, build)).toThrow(ReleaseError);
    expect(() => publishRelease(join(dir, 'data'), source, build)).toThrow(message);
    expect(latestRelease(join(dir, 'data'))).toBeNull();
  });

  // The options may come in either order and notes default to empty. A null stands for a line that
  // is not accepted: a build that is no number, a missing value, no build at all, or an unknown
  // option.
  it.each([
    [['--build', '57'], { build: 57, notes: '' }],
    [['--notes', 'New look', '--build', '58'], { build: 58, notes: 'New look' }],
    [['--build', 'v57'], null],
    [['--build'], null],
    [['--notes', 'x'], null],
    [['--build', '57', '--force', 'x'], null],
  ])('reads the command line %o', (args, expected) => {
    expect(releaseOptions(args)).toEqual(expected);
  });
});

describe('the release feed setting', () => {
  // The first object is written to app-config.json, the second is passed as overrides. A
  // repository left out differs from an empty one: left out with no other host it falls back to
  // the local name, while empty stays empty.
  it.each([
    ['nothing set: this server', {}, {}, { releaseHost: '', releaseRepository: LOCAL_RELEASE_REPOSITORY }],
    ['a named repository', {}, { releaseRepository: 'school/app' }, { releaseHost: '', releaseRepository: 'school/app' }],
    ['an empty name: no check', { releaseRepository: '' }, {}, { releaseHost: '', releaseRepository: '' }],
    ['another host without a name: no check', { releaseHost: 'https://api.github.com' }, {}, { releaseHost: 'https://api.github.com', releaseRepository: '' }],
  ])('%s', (_name, file, overrides, expected) => {
    writeFileSync(join(dir, 'app-config.json'), JSON.stringify(file));
    expect(loadPublicConfig(dir, overrides)).toMatchObject(expected);
  });
});

describe('the release routes', () => {
  let server: RunningServer;
  beforeEach(async () => {
    // The outer beforeEach has run by now, so dir already points to this test's own directory.
    server = await startServer({ port: 0, dataDir: join(dir, 'data'), quiet: true });
  });
  afterEach(() => server.close());

  const latest = (repo = LOCAL_RELEASE_REPOSITORY) => fetch(`${server.url}/repos/${repo}/releases/latest`);

  it('answers like the public API, serves the file, and offers a release published while it runs', async () => {
    expect((await latest()).status).toBe(404);
    // Published straight to disk while the server runs. The route reads the manifest on each
    // request, so the next answer changes from 404 to 200 without a restart.
    publishRelease(join(dir, 'data'), packageFile('app.apk', 'PACKAGE'), 57, 'Faster start');
    const answer = await latest();
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { tag_name: string; body: string; assets: Array<{ name: string; browser_download_url: string }> };
    expect(body).toMatchObject({
      tag_name: '57',
      body: 'Faster start',
      assets: [{ name: 'Kavora-57.apk', browser_download_url: '/releases/download/57/Kavora-57.apk' }],
    });
    // The download link is a path without a host, so it is resolved against the server's address
    // before fetching.
    const file = await fetch(new URL(body.assets[0].browser_download_url, server.url));
    expect([file.status, file.headers.get('content-type'), await file.text()]).toEqual([200, 'application/vnd.android.package-archive', 'PACKAGE']);
  });

  // A download needs build and file name to match the same manifest entry, so the real file name
  // under build 99 fails too. The slash in the last path is encoded, which keeps the client from
  // resolving the two dots away before sending.
  it.each([
    ['another repository', '/repos/someone/else/releases/latest'],
    ['an unknown build', '/releases/download/99/Kavora-57.apk'],
    ['a name outside the list', '/releases/download/57/..%2Freleases.json'],
  ])('answers 404 for %s', async (_name, path) => {
    // With a release in place, the 404 comes from the path asked for and not from an empty
    // manifest.
    publishRelease(join(dir, 'data'), packageFile('app.apk', 'PACKAGE'), 57);
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
