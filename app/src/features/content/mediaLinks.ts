import { config } from '../../core/config.ts';
import { str } from '../../core/utils/index.ts';

/** The YouTube hosts, settings of the deployment with the public ones as defaults. */
export interface YoutubeHosts {
  short: string;
  main: string;
  image: string;
  embed: string;
}

export function youtubeHosts(extra: Record<string, unknown> = config().extra): YoutubeHosts {
  return {
    short: str(extra.youtubeShortHost) || 'youtu.be',
    main: str(extra.youtubeHost) || 'youtube.com',
    image: str(extra.youtubeImageHost) || 'img.youtube.com',
    embed: str(extra.youtubeEmbedHost) || 'www.youtube.com',
  };
}

const ID = '([A-Za-z0-9_-]{6,})';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let patterns: { key: string; list: RegExp[] } | null = null;

function idPatterns(hosts: YoutubeHosts): RegExp[] {
  const key = `${hosts.short}\n${hosts.main}`;
  if (patterns?.key !== key) {
    patterns = {
      key,
      list: [new RegExp(`${escape(hosts.short)}/${ID}`), new RegExp(`[?&]v=${ID}`), new RegExp(`${escape(hosts.main)}/(?:shorts|embed|live)/${ID}`)],
    };
  }
  return patterns.list;
}

/** The video id of a YouTube link, or null. */
export function youtubeId(link: string, hosts: YoutubeHosts = youtubeHosts()): string | null {
  const text = link.trim();
  for (const pattern of idPatterns(hosts)) {
    const m = pattern.exec(text);
    if (m) return m[1];
  }
  return null;
}

/** The thumbnail of a YouTube link, or null for any other link. */
export function videoThumb(link: string, hosts: YoutubeHosts = youtubeHosts()): string | null {
  const id = youtubeId(link, hosts);
  return id === null ? null : youtubeThumb(id, hosts);
}

/** The thumbnail of a video id. */
export function youtubeThumb(id: string, hosts: YoutubeHosts = youtubeHosts()): string {
  return `https://${hosts.image}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}

/** The embedded player's page for a video id, playing at once. */
export function youtubeEmbed(id: string, hosts: YoutubeHosts = youtubeHosts()): string {
  return `https://${hosts.embed}/embed/${encodeURIComponent(id)}?autoplay=1&playsinline=1`;
}

const urlRe = /(https?:\/\/[^\s]+)/gi;

/** Every web link in a text, in order, repeats kept; a link runs to the next white space. */
export function linksIn(text: string): string[] {
  return text.match(urlRe) ?? [];
}

const VIDEO_FILES = ['.mp4', '.webm', '.mov', '.m4v'];

/** A link straight to a video file, which a plain video player can play. */
export function isDirectVideo(link: string): boolean {
  const path = link.toLowerCase().split('?')[0];
  return VIDEO_FILES.some((ext) => path.endsWith(ext));
}
