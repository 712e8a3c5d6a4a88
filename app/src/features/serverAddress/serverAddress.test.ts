/*
 * Pins down how typed text becomes a bare https origin, how a server is recognised by its
 * settings, and how the address is kept in the preferences. Parsing works on plain strings,
 * checking gets a stubbed fetch and storage sits on a memory backing, so no network or device is
 * touched. The parser also takes part in the last test, because a stored address goes through it
 * again on each read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBacking, PrefsStore } from '../../core/prefs/index.ts';
import { checkServer, parseServerAddress, savedServerAddress, saveServerAddress } from './serverAddress.ts';

describe('the school server address', () => {
  it.each([
    ['192.168.1.10:8443', { origin: 'https://192.168.1.10:8443' }],
    ['  https://school.example/some/page?x=1 ', { origin: 'https://school.example' }],
    ['HTTPS://Kavora-School.local:8443', { origin: 'https://kavora-school.local:8443' }],
    ['[fe80::1]:8443', { origin: 'https://[fe80::1]:8443' }],
    ['http://192.168.1.10:8080', { problem: 'server_address_https' }],
    ['ftp://school.example', { problem: 'server_address_bad' }],
    ['https://user:pw@school.example', { problem: 'server_address_bad' }],
    ['school example', { problem: 'server_address_bad' }],
    ['   ', { problem: 'server_address_empty' }],
  ])('%j gives %j', (typed, expected) => {
    expect(parseServerAddress(typed)).toEqual(expected);
  });

  // Makes a new Response on each call, since a body can be read only once.
  const answering =
    (status: number, body: string): typeof fetch =>
    async () =>
      new Response(body, { status });
  it.each<[string, typeof fetch, string | null]>([
    ['a Kavora server', answering(200, '{"backend":"embedded","accountDomain":"kavora.local"}'), null],
    ['a Firebase deployment', answering(200, '{"backend":"firebase"}'), null],
    ['another web server', answering(200, '<html></html>'), 'server_address_not_kavora'],
    ['a server without settings', answering(404, '{"error":{}}'), 'server_address_not_kavora'],
    [
      'no answer or an untrusted certificate',
      async () => {
        // fetch rejects with a TypeError when no response arrives, so this row ends in the catch
        // around the request, not the one around reading the JSON.
        throw new TypeError('Failed to fetch');
      },
      'server_address_unreachable',
    ],
  ])('checks %s', async (_name, doFetch, problem) => {
    expect(await checkServer('https://school.example', doFetch)).toBe(problem);
  });

  it('keeps the address on the device and ignores a stored one that is not https', async () => {
    const backing = new MemoryPrefsBacking();
    const prefs = new PrefsStore(async () => backing);
    await prefs.load();
    expect(savedServerAddress(prefs)).toBeNull();
    await saveServerAddress('https://school.example:8443', prefs);
    expect(savedServerAddress(prefs)).toBe('https://school.example:8443');
    // The http text is stored as given; it is the read that parses it, gets a problem instead of
    // an origin and so returns null.
    await prefs.write('serverAddress', 'http://school.example');
    expect(savedServerAddress(prefs)).toBeNull();
  });
});
