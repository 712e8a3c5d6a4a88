import type { DocumentData } from '../../core/backend/index.ts';
import { asInt, str } from '../../core/utils/index.ts';
import { APP_BUILD } from './appBuild.ts';
import type { LatestRelease } from './latestRelease.ts';

/** What the blocking panel offers: the link to open and the message, or null to let the app through. */
export interface GateOffer {
  url: string;
  msg: string;
}

/** The gate blocks only for a live, required, newer build with a link; `required` must be the boolean true. */
export function gateOffer(meta: DocumentData | null): GateOffer | null {
  if (!meta) return null;
  const url = str(meta.url);
  if (meta.required !== true || meta.active === false || asInt(meta.build) <= APP_BUILD || url === '') return null;
  return { url, msg: str(meta.msg) };
}

export interface BannerOffer {
  /** Empty when no source gives a link: the button is then disabled. */
  link: string;
  msg: string;
}

/**
 * The optional-update card. Of the two sources the higher build wins, so that an older package on
 * the release feed never replaces a newer one that staff announced.
 */
export function bannerOffer(meta: DocumentData | null, release: LatestRelease | null): BannerOffer | null {
  const fields = meta ?? {};
  if (meta && Object.keys(meta).length > 0 && meta.active === false) return null;
  const storeBuild = asInt(fields.build);
  const url = str(fields.url);
  const ignoreRelease = url !== '' && fields.source !== undefined && fields.source !== null && str(fields.source) !== 'github';
  const releaseBuild = ignoreRelease || !release ? 0 : release.build;
  if (storeBuild <= APP_BUILD && releaseBuild <= APP_BUILD) return null;
  const offers = [
    { build: releaseBuild, link: release?.browserDownloadUrl ?? '' },
    { build: storeBuild, link: url },
  ].filter((o) => o.build > APP_BUILD && o.link !== '');
  offers.sort((a, b) => b.build - a.build);
  return { link: offers[0]?.link ?? '', msg: str(fields.msg) };
}
