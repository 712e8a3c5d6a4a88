import { asInt, str } from '../../core/utils/index.ts';

/** The newest package on the release feed. */
export interface LatestRelease {
  build: number;
  browserDownloadUrl: string;
}

/** Where the release feed is: an API host (GitHub's, or this app's own server) and "owner/name". */
export interface ReleaseSource {
  /** Base address of the API; relative download links are read against it. */
  host: string;
  repository: string;
}

/** Where the last answer is kept on the device. */
export interface ReleaseCache {
  load(): string | null;
  keep(text: string): Promise<void>;
}

/** A whole school shares one address, and the public API limits calls per address. */
export const RELEASE_CACHE_MS = 60 * 60 * 1000;
const ANSWER_TIMEOUT_MS = 10_000;
const NAME_PART = /^[A-Za-z0-9_.-]+$/;

/** The build from a tag: the last dot-separated piece as an integer ("v1.0.57" and "57" give 57). */
export function buildOfTag(tag: unknown): number {
  const pieces = str(tag).split('.');
  return asInt(pieces[pieces.length - 1]);
}

/** Reads a latest-release answer; none unless it has a build and an asset named for the app. */
export function readRelease(body: unknown, base: string): LatestRelease | null {
  if (body === null || typeof body !== 'object') return null;
  const o = body as Record<string, unknown>;
  const build = buildOfTag(o.tag_name ?? '');
  let link = '';
  for (const asset of Array.isArray(o.assets) ? o.assets : []) {
    if (asset === null || typeof asset !== 'object') continue;
    const a = asset as Record<string, unknown>;
    if (str(a.name).includes('Kavora')) link = str(a.browser_download_url);
  }
  if (build <= 0 || link === '') return null;
  try {
    // The embedded server gives links on its own address as paths.
    return { build, browserDownloadUrl: new URL(link, base).href };
  } catch {
    return null;
  }
}

/** The latest-release resource of the repository, or null when the setting is empty or malformed. */
export function releaseUrl(source: ReleaseSource): string | null {
  const parts = source.repository.trim().split('/');
  if (parts.length !== 2 || !parts.every((p) => NAME_PART.test(p) && p !== '.' && p !== '..')) return null;
  try {
    return new URL(`/repos/${parts[0]}/${parts[1]}/releases/latest`, source.host).href;
  } catch {
    return null;
  }
}

interface Kept {
  url: string;
  at: number;
  release: LatestRelease | null;
}

function kept(cache: ReleaseCache, url: string, now: number): Kept | null {
  try {
    const k = JSON.parse(cache.load() ?? 'null') as Kept | null;
    if (!k || k.url !== url || typeof k.at !== 'number' || now - k.at < 0 || now - k.at >= RELEASE_CACHE_MS) return null;
    const r = k.release;
    return { ...k, release: r && typeof r.build === 'number' && typeof r.browserDownloadUrl === 'string' ? r : null };
  } catch {
    return null;
  }
}

/**
 * The feed's latest release, or null on any failure. An answer (a release or a refusal) is kept for
 * an hour; a network failure is not, so the next check tries again.
 */
export async function fetchLatestRelease(
  source: ReleaseSource,
  cache: ReleaseCache,
  deps: { fetch?: typeof fetch; now?: () => number } = {},
): Promise<LatestRelease | null> {
  const url = releaseUrl(source);
  if (!url) return null;
  const now = deps.now ?? Date.now;
  const hit = kept(cache, url, now());
  if (hit) return hit.release;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ANSWER_TIMEOUT_MS);
  let release: LatestRelease | null = null;
  try {
    const res = await (deps.fetch ?? fetch)(url, { headers: { Accept: 'application/vnd.github+json' }, signal: abort.signal });
    if (res.status === 200) {
      try {
        release = readRelease(await res.json(), url);
      } catch {
        release = null;
      }
    } else {
      await res.body?.cancel().catch(() => {});
    }
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
  await cache.keep(JSON.stringify({ url, at: now(), release } satisfies Kept)).catch(() => {});
  return release;
}
