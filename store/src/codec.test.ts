/*
 * Checks that values and writes survive the trip to JSON and back, that malformed writes are
 * refused with one error code, and that errors name the exact place of a bad value. Document sizes
 * and generated ids are tested too.
 */
import { describe, expect, it } from 'vitest';
import {
  autoId,
  checkDocPath,
  checkValue,
  decodeData,
  decodeWrite,
  documentBytes,
  encodeData,
  encodeWrite,
  increment,
  serverTimestamp,
  Timestamp,
} from './index.ts';
import type { WireWrite, Write } from './index.ts';

/**
 * Reduces a call to a string to compare: 'ok' when nothing is thrown, else the error's code, or
 * its text when it has none.
 */
const code = (f: () => unknown) => {
  try {
    f();
    return 'ok';
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
};

describe('codec', () => {
  it('round-trips values and writes', () => {
    const data = { t: new Timestamp(12, 34), l: [1, 'a', { m: null }], b: true };
    // Going through JSON text shows that the encoded form needs nothing JSON would lose, such as a
    // class instance.
    expect(decodeData(JSON.parse(JSON.stringify(encodeData(data))))).toEqual(data);
    const w: Write = { op: 'update', path: 'u/1', data: { 'p.q': increment(3), at: serverTimestamp() } };
    expect(decodeWrite(JSON.parse(JSON.stringify(encodeWrite(w))))).toEqual(w);
  });

  // deep(2) gives { x: { x: 1 } }.
  const deep = (n: number): unknown => (n === 0 ? 1 : { x: deep(n - 1) });
  it.each([
    ['reserved field name', { op: 'set', path: 'a/b', data: { __x__: 1 } }],
    ['transform in stored data position of a list', { op: 'set', path: 'a/b', data: { l: [{ __op__: 'serverTime' }] } }],
    ['nested list', { op: 'set', path: 'a/b', data: { l: [[1]] } }],
    ['too deep', { op: 'set', path: 'a/b', data: { d: deep(25) } }],
    ['collection path', { op: 'set', path: 'a', data: {} }],
    ['empty segment', { op: 'delete', path: 'a//b' }],
    ['dot id', { op: 'delete', path: 'a/..' }],
    ['bad timestamp', { op: 'set', path: 'a/b', data: { t: { __time__: 'x' } } }],
    ['bad update path', { op: 'update', path: 'a/b', data: { 'a..b': 1 } }],
  ])('refuses %s with invalid-argument', (_n, w) => {
    expect(code(() => decodeWrite(w as WireWrite))).toBe('invalid-argument');
  });

  it('counts a document in the UTF-8 bytes of its JSON', () => {
    // Mixes characters of one, two, three and four UTF-8 bytes, as keys and as values, so each
    // branch of the counting runs. TextEncoder gives the independent answer.
    const data = { t: 'pass ✓ পাস ناجح 😀', n: [1.5, -2], at: new Timestamp(1, 2), m: { '😀': 'é' } };
    expect(documentBytes(data)).toBe(new TextEncoder().encode(JSON.stringify(encodeData(data))).length);
  });

  it('names the place of a bad value', () => {
    // Indexes count from 0: in [1, [2]] the inner list is at [1].
    expect(() => checkValue({ a: [1, [2]] }, 'data')).toThrow('list directly inside a list at data.a[1]');
    expect(() => checkValue({ a: [1, { b: [Infinity] }] }, 'data')).toThrow('number is not finite at data.a[1].b[0]');
    expect(() => checkValue({ a: [1, { b: Infinity }] }, 'data')).toThrow('number is not finite at data.a[1].b');
  });

  it('makes 20-character ids that are valid paths', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = autoId();
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      checkDocPath(`c/${id}`);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });
});
