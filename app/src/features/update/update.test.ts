/*
 * Checks the offer decisions and the feed parsing with tables of plain inputs, then the fetching
 * with an injected fetch function, an in-memory cache and, where time matters, an injected clock,
 * so no network is touched. Literal builds such as 57 count as newer only while APP_BUILD is below
 * them; raising it to 57 or more means raising the builds in the gate and banner tables as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_BUILD } from './appBuild.ts';
import { buildOfTag, fetchLatestRelease, readRelease, RELEASE_CACHE_MS, releaseUrl, type ReleaseCache } from './latestRelease.ts';
import { bannerOffer, gateOffer } from './updateOffer.ts';

const release = (build: number, link = `https://dl.test/Kavora-${build}.apk`) => ({ build, browserDownloadUrl: link });

describe('the required-update gate', () => {
  // Meets every condition of gateOffer. The rows below spread it and change a single field, so a
  // null result can be traced to that field.
  const blocking = { required: true, build: 57, url: 'https://dl.test/k.apk', msg: 'Please update' };
  // The fields are read with different strictness: build goes through asInt, so "57" counts as 57,
  // while required and active are compared with real booleans. The text "true" therefore does not
  // block, and the text "false" does not switch the offer off.
  it.each([
    ['required, newer, with a link', blocking, { url: 'https://dl.test/k.apk', msg: 'Please update' }],
    ['the build given as text', { ...blocking, build: '57' }, { url: 'https://dl.test/k.apk', msg: 'Please update' }],
    ['no document', null, null],
    ['build 56 is not newer than the app', { ...blocking, build: APP_BUILD }, null],
    ['required as the text "true"', { ...blocking, required: 'true' }, null],
    ['switched off', { ...blocking, active: false }, null],
    ['active as the text "false" stays on', { ...blocking, active: 'false' }, { url: 'https://dl.test/k.apk', msg: 'Please update' }],
    ['no link', { ...blocking, url: '' }, null],
    ['not required', { ...blocking, required: false }, null],
  ])('%s', (_name, meta, offer) => {
    expect(gateOffer(meta)).toEqual(offer);
  });
});

describe('the update banner', () => {
  // A release is ignored only when the document names a source other than "github" and also has a
  // link: with "drive" and build 50, release 60 counts as 0 and nothing beats 56. Offers without a
  // link are dropped before the highest build is chosen, so staff's 60 without a link yields to
  // release 57. If no offer with a link remains but a build is newer, the result is an empty link
  // rather than null.
  it.each([
    ['nothing anywhere', null, null, null],
    ['only the feed, with a newer build', null, release(57), { link: 'https://dl.test/Kavora-57.apk', msg: '' }],
    ['an empty document relies on the feed', {}, release(57), { link: 'https://dl.test/Kavora-57.apk', msg: '' }],
    ['switched off even with a newer release', { active: false }, release(60), null],
    ['another source with a link ignores the feed', { source: 'drive', url: 'https://drive.test/k', build: 50 }, release(60), null],
    [
      'the source "github" consults the feed',
      { source: 'github', url: 'https://drive.test/k', build: 50 },
      release(60),
      { link: 'https://dl.test/Kavora-60.apk', msg: '' },
    ],
    ['staff offer alone', { build: 57, url: 'https://drive.test/k', msg: 'New!' }, null, { link: 'https://drive.test/k', msg: 'New!' }],
    ['the higher build wins: staff 60 over release 57', { build: 60, url: 'https://drive.test/k60' }, release(57), { link: 'https://drive.test/k60', msg: '' }],
    [
      'the higher build wins: release 60 over staff 57',
      { build: 57, url: 'https://drive.test/k57' },
      release(60),
      { link: 'https://dl.test/Kavora-60.apk', msg: '' },
    ],
    ['a newer build without any link: the button is off', { build: 57 }, null, { link: '', msg: '' }],
    ['a newer build without a link falls back to a newer release', { build: 60 }, release(57), { link: 'https://dl.test/Kavora-57.apk', msg: '' }],
    ['both at the app build or older', { build: APP_BUILD, url: 'https://drive.test/k' }, release(40), null],
  ])('%s', (_name, meta, rel, offer) => {
    expect(bannerOffer(meta, rel)).toEqual(offer);
  });

  // The one active field governs both functions: while it is false, bannerOffer and gateOffer each
  // give null even for a required build 57 with a link, and the gate returns once it is true.
  it('keeps a required gate while the banner is switched off', () => {
    const meta = { active: false, required: true, build: 57, url: 'https://x.test/a' };
    expect(bannerOffer(meta, release(60))).toBeNull();
    expect(gateOffer({ ...meta, active: true })).not.toBeNull();
    expect(gateOffer(meta)).toBeNull();
  });
});

describe('reading the release feed', () => {
  // Only the piece after the last dot is read. "v1.0.57" splits into "v1", "0" and "57", whereas
  // "v57" has no dot, stays whole and gives 0. Zero means no usable build, and readRelease rejects
  // it.
  it.each([
    ['v1.0.57', 57],
    ['57', 57],
    ['v2.3.57', 57],
    ['v57', 0],
    ['1.0.beta', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the build of tag %j as %i', (tag, build) => {
    expect(buildOfTag(tag)).toBe(build);
  });

  const asset = (name: string, url: string) => ({ name, browser_download_url: url });
  it.each([
    [
      'the last asset named for the app',
      { tag_name: 'v2.3.57', assets: [asset('Kavora-a.apk', 'https://a'), asset('notes.txt', 'https://n'), asset('Kavora-b.apk', 'https://b')] },
      release(57, 'https://b/'),
    ],
    [
      "a path on the feed's own server",
      { tag_name: '57', assets: [asset('Kavora-57.apk', '/releases/download/57/Kavora-57.apk')] },
      release(57, 'http://school.test/releases/download/57/Kavora-57.apk'),
    ],
    ['no asset for the app', { tag_name: '57', assets: [asset('other.apk', 'https://o')] }, null],
    ['build 0', { tag_name: 'latest', assets: [asset('Kavora.apk', 'https://k')] }, null],
    ['no assets list', { tag_name: '57', assets: 'Kavora' }, null],
    ['not an object', 'Kavora 57', null],
  ])('gives %s', (_name, body, expected) => {
    expect(readRelease(body, 'http://school.test/repos/a/b/releases/latest')).toEqual(expected);
  });

  // Spaces around the setting are trimmed, and exactly two parts must remain. "../x" has two, and
  // its dots pass the character pattern, so ".." is refused separately; otherwise URL would
  // resolve it and change the path asked for.
  it.each([
    [{ host: 'https://api.github.com', repository: 'school/kavora' }, 'https://api.github.com/repos/school/kavora/releases/latest'],
    [{ host: 'http://10.0.0.2:8080', repository: ' kavora/releases ' }, 'http://10.0.0.2:8080/repos/kavora/releases/releases/latest'],
    [{ host: 'https://api.github.com', repository: '' }, null],
    [{ host: 'https://api.github.com', repository: 'school' }, null],
    [{ host: 'https://api.github.com', repository: 'a/b/c' }, null],
    [{ host: 'https://api.github.com', repository: '../x' }, null],
  ])('asks %o at %s', (source, url) => {
    expect(releaseUrl(source)).toBe(url);
  });
});

describe('fetching the latest release', () => {
  const source = { host: 'https://api.test', repository: 'school/kavora' };
  // The text is exposed so that a case can plant a damaged entry; load reads it at call time and
  // so sees the latest write.
  function memoryCache(): ReleaseCache & { text: string | null } {
    const cache = { text: null as string | null, load: () => cache.text, keep: async (t: string) => void (cache.text = t) };
    return cache;
  }
  // Strings are sent as they stand, which lets a case answer with broken JSON. A Response body can
  // be read only once, so the fetch fakes that are called repeatedly build a new one per call.
  const answer = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  const good = { tag_name: 'v1.0.58', assets: [{ name: 'Kavora.apk', browser_download_url: 'https://dl.test/k58' }] };

  it('asks once an hour: the answer is kept, then asked again', async () => {
    const cache = memoryCache();
    const fetchFn = vi.fn(async () => answer(200, good));
    let now = 1_000_000;
    // The clock is a closure over now, so moving the variable moves time for the next check.
    const check = () => fetchLatestRelease(source, cache, { fetch: fetchFn as typeof fetch, now: () => now });
    expect(await check()).toEqual(release(58, 'https://dl.test/k58'));
    // The answer was kept at 1,000,000. At an age of 3,599,999 ms it still serves; one more
    // millisecond reaches RELEASE_CACHE_MS, which already counts as expired.
    now += RELEASE_CACHE_MS - 1;
    expect(await check()).toEqual(release(58, 'https://dl.test/k58'));
    expect(fetchFn).toHaveBeenCalledTimes(1);
    now += 1;
    await check();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('keeps a refusal too, but not a network failure', async () => {
    const cache = memoryCache();
    // A refusal is stored with a null release. The second call finds that entry and returns its
    // null without asking, which keeps a rate-limited address from being asked again at once.
    const refused = vi.fn(async () => answer(403, { message: 'rate limit' }));
    expect(await fetchLatestRelease(source, cache, { fetch: refused as typeof fetch })).toBeNull();
    expect(await fetchLatestRelease(source, cache, { fetch: refused as typeof fetch })).toBeNull();
    expect(refused).toHaveBeenCalledTimes(1);

    const offline = memoryCache();
    // A throwing fetch returns null before anything is written to the cache, so the second call
    // has to ask again.
    const failing = vi.fn(async () => {
      throw new TypeError('network');
    });
    expect(await fetchLatestRelease(source, offline, { fetch: failing as typeof fetch })).toBeNull();
    expect(await fetchLatestRelease(source, offline, { fetch: failing as typeof fetch })).toBeNull();
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['malformed JSON', answer(200, '{"tag_name": ')],
    ['a 404', answer(404, { message: 'Not Found' })],
  ])('gives none for %s', async (_name, response) => {
    expect(await fetchLatestRelease(source, memoryCache(), { fetch: (async () => response) as typeof fetch })).toBeNull();
  });

  // The kept entry carries the address it came from, so another repository is a miss and the feed
  // is asked a second time. The empty repository gives no address and returns before cache or
  // fetch, leaving the count at two.
  it('asks again when the repository setting changed, and not at all without one', async () => {
    const cache = memoryCache();
    const fetchFn = vi.fn(async () => answer(200, good));
    await fetchLatestRelease(source, cache, { fetch: fetchFn as typeof fetch });
    await fetchLatestRelease({ ...source, repository: 'school/other' }, cache, { fetch: fetchFn as typeof fetch });
    await fetchLatestRelease({ ...source, repository: '' }, cache, { fetch: fetchFn as typeof fetch });
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  // JSON.parse throws on this text; the cache reader turns that into a miss, so the feed is asked
  // and the damage never reaches the caller.
  it('treats a damaged kept answer as none kept', async () => {
    const cache = memoryCache();
    cache.text = '{broken';
    const fetchFn = vi.fn(async () => answer(200, good));
    expect(await fetchLatestRelease(source, cache, { fetch: fetchFn as typeof fetch })).toEqual(release(58, 'https://dl.test/k58'));
  });
});
