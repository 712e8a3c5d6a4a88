import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/**
 * App packages published with `kavora release`, kept in the data directory: the files under
 * releases/ and a small manifest beside them. The running server reads the manifest on each
 * request, so a release published while it runs is offered at once.
 */
export interface Release {
  build: number;
  /** The package's file name under releases/; always named for the app, so the app recognises it. */
  file: string;
  notes: string;
  size: number;
  publishedAt: string;
}

export const RELEASES_DIR = 'releases';
const MANIFEST = 'releases.json';
const PACKAGE_EXTENSION = /^\.[A-Za-z0-9]{1,8}$/;

export class ReleaseError extends Error {}

const dirOf = (dataDir: string) => join(dataDir, RELEASES_DIR);

function isRelease(r: unknown): r is Release {
  const o = r as Record<string, unknown> | null;
  return o !== null && typeof o === 'object' && Number.isInteger(o.build) && typeof o.file === 'string' && typeof o.notes === 'string';
}

/** Every published release, newest build first; a missing or damaged manifest counts as none. */
export function listReleases(dataDir: string): Release[] {
  const file = join(dirOf(dataDir), MANIFEST);
  if (!existsSync(file)) return [];
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return (Array.isArray(parsed) ? parsed.filter(isRelease) : []).sort((a, b) => b.build - a.build);
  } catch {
    return [];
  }
}

export function latestRelease(dataDir: string): Release | null {
  return listReleases(dataDir)[0] ?? null;
}

/** Copies a package into the data directory as `build`; publishing a build again replaces it. */
export function publishRelease(dataDir: string, source: string, build: number, notes = '', now = new Date()): Release {
  if (!Number.isInteger(build) || build <= 0) throw new ReleaseError('the build must be a whole number above 0');
  let size: number;
  try {
    const info = statSync(source);
    if (!info.isFile()) throw new ReleaseError(`${source} is not a file`);
    size = info.size;
  } catch (e) {
    if (e instanceof ReleaseError) throw e;
    throw new ReleaseError(`cannot read ${source}`);
  }
  const ext = extname(source);
  const release: Release = {
    build,
    file: `Kavora-${build}${PACKAGE_EXTENSION.test(ext) ? ext.toLowerCase() : ''}`,
    notes,
    size,
    publishedAt: now.toISOString(),
  };
  const dir = dirOf(dataDir);
  mkdirSync(dir, { recursive: true });
  // Copy first, then swap the manifest in whole: a reader never sees a release without its file.
  const partial = join(dir, `.${release.file}.partial`);
  copyFileSync(source, partial);
  renameSync(partial, join(dir, release.file));
  const others = listReleases(dataDir).filter((r) => r.build !== build);
  const manifest = join(dir, MANIFEST);
  writeFileSync(`${manifest}.partial`, JSON.stringify([release, ...others], null, 2));
  renameSync(`${manifest}.partial`, manifest);
  return release;
}

/** The package's path on disk, for a release of the manifest. */
export const releasePath = (dataDir: string, release: Release) => join(dirOf(dataDir), release.file);
