/*
 * Tables of links and texts checked against the pure functions of mediaLinks. Hosts are passed in
 * where a test is about settings; elsewhere the defaults apply.
 */
import { describe, expect, it } from 'vitest';
import { isDirectVideo, linksIn, videoThumb, youtubeHosts, youtubeId } from './mediaLinks.ts';

// An id needs at least 6 characters from letters, digits, _ and -, so `abcde` gives null and
// `v=abcdef1&t=3` stops at the &. The short-host pattern is tried first, which is why firstid1
// wins over secondid2. Matching respects case, so a host in capitals is not recognised.
describe('youtubeId', () => {
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['v= after another parameter', 'https://youtube.com/watch?list=x&v=abcdef1&t=3', 'abcdef1'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?si=xyz', 'dQw4w9WgXcQ'],
    ['a short link with surrounding spaces', '  youtu.be/a_b-c6d  ', 'a_b-c6d'],
    ['shorts', 'https://m.youtube.com/shorts/Short_1234', 'Short_1234'],
    ['embed', 'https://www.youtube.com/embed/embedded9', 'embedded9'],
    ['live', 'https://youtube.com/live/liveid12?feature=share', 'liveid12'],
    ['a short link before a later v= link', 'see youtu.be/firstid1 and https://youtube.com/watch?v=secondid2', 'firstid1'],
    ['a short link id of 5 characters', 'https://youtu.be/abcde', null],
    ['the host in capitals', 'https://YOUTU.BE/dQw4w9WgXcQ', null],
    ['another path of the main host', 'https://youtube.com/channel/UCabcdefgh', null],
    ['another site', 'https://vimeo.com/12345678', null],
    ['empty text', '', null],
  ])('%s', (_case, link, id) => {
    expect(youtubeId(link)).toBe(id);
  });

  // A configured host replaces the default one instead of adding to it, so the public short link
  // no longer matches.
  it('follows the hosts of the deployment', () => {
    const hosts = youtubeHosts({ youtubeShortHost: 'yt.example', youtubeHost: 'tube.example' });
    expect(youtubeId('https://yt.example/abcdefg', hosts)).toBe('abcdefg');
    expect(youtubeId('https://tube.example/embed/abcdefg', hosts)).toBe('abcdefg');
    expect(youtubeId('https://youtu.be/abcdefg', hosts)).toBeNull();
  });
});

describe('videoThumb', () => {
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg'],
    ['https://example.org/film.mp4', null],
  ])('%s gives %s', (link, thumb) => {
    expect(videoThumb(link)).toBe(thumb);
  });

  // Setting one host leaves the others at their defaults: youtu.be is still recognised while the
  // picture comes from img.example.
  it('uses the image host setting', () => {
    expect(videoThumb('https://youtu.be/abcdefg', youtubeHosts({ youtubeImageHost: 'img.example' }))).toBe('https://img.example/vi/abcdefg/hqdefault.jpg');
  });
});

describe('linksIn', () => {
  it.each([
    ['no links', 'just text', []],
    ['the same link twice', 'a https://x.org/a b https://x.org/a', ['https://x.org/a', 'https://x.org/a']],
    ['a scheme in capitals', 'HTTPS://X.ORG/Page', ['HTTPS://X.ORG/Page']],
    ['trailing punctuation kept', 'read http://x.org/a, then', ['http://x.org/a,']],
    ['links in order across lines', 'http://a.org\nhttps://b.org/x?y=1\tend', ['http://a.org', 'https://b.org/x?y=1']],
    ['a bare scheme is not a link', 'https:// nothing', []],
  ])('%s', (_case, text, links) => {
    expect(linksIn(text)).toEqual(links);
  });
});

describe('isDirectVideo', () => {
  // The link is put in lower case and cut at the first ?, then its ending is compared:
  // `A.MP4?token=1` becomes `a.mp4` and passes, while `watch?file=a.mp4` becomes `watch` and
  // fails.
  it.each([
    ['https://x.org/a.mp4', true],
    ['https://x.org/A.MP4?token=1', true],
    ['https://x.org/a.webm', true],
    ['https://x.org/a.mov', true],
    ['https://x.org/a.m4v', true],
    ['https://x.org/a.mp4.html', false],
    ['https://x.org/watch?file=a.mp4', false],
    ['https://youtu.be/dQw4w9WgXcQ', false],
  ])('%s is %s', (link, direct) => {
    expect(isDirectVideo(link)).toBe(direct);
  });
});
