/*
 * Exercises the image lookup, which passes ordinary addresses through and decodes data URIs into
 * object URLs held in a shared, bounded cache. The tests observe that cache through `inlineImages`
 * and replace the browser's URL functions, then check the decoder alone on well-formed and broken
 * input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeInlineData, imageProviderFor, inlineImages } from './imageSource.ts';

const inline = (i: number) => `data:image/png;base64,${btoa(`image ${i}`)}`;

describe('imageProviderFor', () => {
  let nextUrl = 0;
  // jsdom has no object URLs.
  beforeEach(() => {
    // The counter is not reset between tests, so each call gives a new address and equal addresses
    // prove reuse.
    URL.createObjectURL = () => `blob:test/${nextUrl++}`;
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // The cache outlives a single test; left filled, it would upset the exact sizes expected
    // below.
    inlineImages.clear();
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it('gives network images for anything but data URIs', () => {
    expect(imageProviderFor('https://example.org/a.png')).toEqual({ kind: 'network', url: 'https://example.org/a.png' });
    expect(imageProviderFor('')).toEqual({ kind: 'network', url: '' });
    expect(inlineImages.size).toBe(0);
  });

  it('decodes an inline image once and reuses it', () => {
    const first = imageProviderFor(inline(1));
    const again = imageProviderFor(inline(1));
    expect(first.kind).toBe('memory');
    expect(again.url).toBe(first.url);
    expect(new TextDecoder().decode(first.kind === 'memory' ? first.bytes : undefined)).toBe('image 1');
  });

  it('keeps the first of 81 images and drops it, oldest first, at the 82nd', () => {
    const firstUrl = imageProviderFor(inline(0)).url;
    for (let i = 1; i < 81; i++) imageProviderFor(inline(i));
    expect(inlineImages.size).toBe(81);
    expect(inlineImages.has(inline(0))).toBe(true);
    // This repeated lookup is a cache hit, yet image 0 is still the first to go below: eviction
    // follows insertion, not last use.
    expect(imageProviderFor(inline(0)).url).toBe(firstUrl);

    imageProviderFor(inline(81));
    expect(inlineImages.has(inline(0))).toBe(false);
    expect(inlineImages.has(inline(1))).toBe(true);
    expect(inlineImages.size).toBe(81);
    // An object URL keeps its data alive until revoked, so eviction has to release it as well.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(firstUrl);
    expect(imageProviderFor(inline(0)).url).not.toBe(firstUrl);
  });
});

describe('decodeInlineData', () => {
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  // Line breaks and absent padding are tolerated; a payload that can't be decoded, or a missing
  // comma, gives empty bytes rather than an exception.
  it.each([
    ['data:image/png;base64,aGVsbG8=', 'hello'],
    ['data:;base64,aGVsbG8', 'hello'],
    ['data:image/jpeg;base64,aGVs\nbG8=', 'hello'],
    ['data:x,a,GVsbG8=', ''],
    ['data:image/png;base64,', ''],
    ['data:image/png;base64,@@@@', ''],
    ['data:image/png;base64,aGVsb', ''],
    ['data:image/png;base64', ''],
  ])('%s decodes to %o', (uri, expected) => {
    expect(text(decodeInlineData(uri))).toBe(expected);
  });

  it('reads the URL-safe alphabet', () => {
    // "-" and "_" stand for "+" and "/", the values 62 and 63; with "8" (60) the bits form 0xFB
    // 0xFF. The payload is read as base64 even without the ";base64" marker.
    expect(Array.from(decodeInlineData('data:,-_8='))).toEqual([0xfb, 0xff]);
  });
});
