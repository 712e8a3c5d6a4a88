import { describe, expect, it } from 'vitest';
import { autoId, checkDocPath, decodeData, decodeWrite, encodeData, encodeWrite, increment, serverTimestamp, Timestamp } from './index.ts';
import type { WireWrite, Write } from './index.ts';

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
    expect(decodeData(JSON.parse(JSON.stringify(encodeData(data))))).toEqual(data);
    const w: Write = { op: 'update', path: 'u/1', data: { 'p.q': increment(3), at: serverTimestamp() } };
    expect(decodeWrite(JSON.parse(JSON.stringify(encodeWrite(w))))).toEqual(w);
  });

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
