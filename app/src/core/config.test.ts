/*
 * Checks that parseConfig keeps a time zone only when it is text that Intl accepts; each other
 * case here falls back to Asia/Dhaka.
 */
import { describe, expect, it } from 'vitest';
import { parseConfig } from './config.ts';

describe('parseConfig', () => {
  it.each([
    ['no zone', {}, 'Asia/Dhaka'],
    ['the deployment’s zone', { timeZone: 'Europe/London' }, 'Europe/London'],
    ['a zone that does not exist', { timeZone: 'Mars/Olympus' }, 'Asia/Dhaka'],
    ['a zone that is not text', { timeZone: 6 }, 'Asia/Dhaka'],
  ])('takes the class’s time zone from %s', (_name, raw, zone) => {
    expect(parseConfig(raw).timeZone).toBe(zone);
  });
});
