/** Where a picture comes from: decoded inline bytes (shown through an object URL) or the network. */
export type ImageSource = { kind: 'memory'; url: string; bytes: Uint8Array } | { kind: 'network'; url: string };

interface InlineImage {
  bytes: Uint8Array;
  url: string;
}

const CACHE_LIMIT = 80;

/**
 * Decoded "data:" images for the whole run, keyed by the whole URI. Chat lists re-render the same
 * inline photos often; decoding them once keeps scrolling smooth.
 */
export class InlineImageCache {
  readonly #entries = new Map<string, InlineImage>();

  get size(): number {
    return this.#entries.size;
  }

  has(uri: string): boolean {
    return this.#entries.has(uri);
  }

  get(uri: string): InlineImage {
    const cached = this.#entries.get(uri);
    if (cached) return cached;
    // Oldest-added goes first, once the cache already holds more than the limit.
    if (this.#entries.size > CACHE_LIMIT) {
      const [oldestUri, oldest] = this.#entries.entries().next().value as [string, InlineImage];
      URL.revokeObjectURL(oldest.url);
      this.#entries.delete(oldestUri);
    }
    const bytes = decodeInlineData(uri);
    const entry = { bytes, url: URL.createObjectURL(new Blob([bytes as BlobPart])) };
    this.#entries.set(uri, entry);
    return entry;
  }

  clear(): void {
    for (const entry of this.#entries.values()) URL.revokeObjectURL(entry.url);
    this.#entries.clear();
  }
}

export const inlineImages = new InlineImageCache();

/** The image for a URL or "data:" URI; never fails: bad inline data gives an image that fails to load. */
export function imageProviderFor(source: string): ImageSource {
  if (source.startsWith('data:')) {
    const { url, bytes } = inlineImages.get(source);
    return { kind: 'memory', url, bytes };
  }
  return { kind: 'network', url: source };
}

/** The Base64 text after the first ","; the media type is not read. Empty bytes when it does not decode. */
export function decodeInlineData(uri: string): Uint8Array {
  const comma = uri.indexOf(',');
  if (comma < 0) return new Uint8Array(0);
  const text = uri
    .slice(comma + 1)
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) return new Uint8Array(0);
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return new Uint8Array(0);
  }
}
