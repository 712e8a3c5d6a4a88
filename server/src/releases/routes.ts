/**
 * The release feed in the shape of GitHub's REST API, so the app's update check reads this
 * server and GitHub alike, and a school without internet still offers updates:
 *
 *   GET /repos/{owner}/{name}/releases/latest   → 200 {tag_name, name, body, published_at, assets: [{name, size, content_type, browser_download_url}]}
 *                                                  404 {message: "Not Found"} for another repository or before any release
 *   GET /releases/download/{build}/{file}       the package itself
 *
 * Download links are paths on this server; the app reads them against the address it asked.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { sendJson, type Router } from '../http/router.ts';
import { latestRelease, listReleases, releasePath, type Release } from './releases.ts';

export interface ReleaseRouteOptions {
  dataDir: string;
  /** "owner/name" the feed answers for; empty answers none. */
  repository: string;
}

const notFound = (res: ServerResponse) => sendJson(res, { status: 404, body: { message: 'Not Found' } });

function typeOf(file: string): string {
  return file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream';
}

export function releaseJson(release: Release) {
  return {
    tag_name: String(release.build),
    name: `Kavora ${release.build}`,
    body: release.notes,
    published_at: release.publishedAt,
    assets: [
      {
        name: release.file,
        size: release.size,
        content_type: typeOf(release.file),
        browser_download_url: `/releases/download/${release.build}/${encodeURIComponent(release.file)}`,
      },
    ],
  };
}

export function registerReleaseRoutes(router: Router, { dataDir, repository }: ReleaseRouteOptions): void {
  router.raw('GET', '/repos/:owner/:name/releases/latest', (_req, res, params) => {
    const release = repository !== '' && `${params.owner}/${params.name}` === repository ? latestRelease(dataDir) : null;
    if (!release) notFound(res);
    // Devices keep the answer for an hour themselves.
    else sendJson(res, { status: 200, body: releaseJson(release) });
  });

  router.raw('GET', '/releases/download/:build/:file', async (req, res, params) => {
    // Only files the manifest names: nothing from the request reaches the file system.
    const release = listReleases(dataDir).find((r) => String(r.build) === params.build && r.file === params.file);
    if (!release) return notFound(res);
    const path = releasePath(dataDir, release);
    let size: number;
    try {
      size = (await stat(path)).size;
    } catch {
      return notFound(res);
    }
    res.writeHead(200, {
      'Content-Type': typeOf(release.file),
      'Content-Length': size,
      'Content-Disposition': `attachment; filename="${release.file}"`,
      'X-Content-Type-Options': 'nosniff',
      // Publishing a build again replaces its file under the same name.
      'Cache-Control': 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(createReadStream(path), res);
  });
}
