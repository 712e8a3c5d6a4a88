/*
 * Checks the value conversion in both directions: app values and write transforms into SDK ones,
 * and SDK values into plain data. Plain results are compared by structure and SDK transforms
 * through their own isEqual. The two directions aren't mirror images: geo points, references,
 * bytes and vectors become ordinary objects, strings and lists when read.
 */
import { describe, expect, it } from 'vitest';
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  Bytes,
  doc,
  GeoPoint,
  getFirestore,
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  vector,
} from 'firebase/firestore';
import { initializeApp } from 'firebase/app';
import { arrayRemove, arrayUnion, increment, PendingServerTime, serverTimestamp, StoreError, Timestamp, type WriteValue } from '@kavora/store';
import { fromSdkValue, toSdkData, toSdkValue } from './values.ts';

/**
 * Needed only because a document reference can't be made without an instance; nothing is read or
 * written through it.
 */
const db = getFirestore(initializeApp({ projectId: 'demo-values' }, 'values-test'));

describe('toSdkValue', () => {
  // Timestamps are the values that change here, including those nested in lists and maps. Empty
  // containers must stay empty containers and not turn into null.
  it.each<[string, WriteValue, unknown]>([
    ['null', null, null],
    ['string', 'সালাম', 'সালাম'],
    ['integer', 7, 7],
    ['real', 2.5, 2.5],
    ['boolean', false, false],
    ['timestamp', new Timestamp(1_700_000_000, 123_000_000), new SdkTimestamp(1_700_000_000, 123_000_000)],
    ['list of timestamps', [new Timestamp(1, 2), 'x'], [new SdkTimestamp(1, 2), 'x']],
    ['nested map', { a: { b: [1, { c: new Timestamp(5, 0) }] } }, { a: { b: [1, { c: new SdkTimestamp(5, 0) }] } }],
    ['empty map and list', { m: {}, l: [] }, { m: {}, l: [] }],
  ])('converts %s', (_, ours, sdk) => {
    expect(toSdkValue(ours)).toEqual(sdk);
  });

  it.each<[string, WriteValue, unknown]>([
    ['server time', serverTimestamp(), sdkServerTimestamp()],
    ['increment', increment(3), sdkIncrement(3)],
    ['array union with a timestamp', arrayUnion('a', new Timestamp(9, 0)), sdkArrayUnion('a', new SdkTimestamp(9, 0))],
    ['array remove', arrayRemove(1, 2), sdkArrayRemove(1, 2)],
  ])('turns %s into the SDK sentinel', (_, ours, sdk) => {
    // The SDK's transform objects expose isEqual, which compares what they do, so the cast names
    // just that method.
    const converted = toSdkValue(ours) as { isEqual(other: unknown): boolean };
    expect(converted.isEqual(sdk)).toBe(true);
  });

  it('converts transforms deep inside maps', () => {
    // Covers transforms both one map level down and at the top. The dotted key must come out as
    // one unchanged key rather than be split into nested maps, since its meaning is left to the
    // SDK call that receives it.
    const out = toSdkData({ stats: { points: increment(5), at: serverTimestamp() }, 'reactions.👍': arrayUnion('u1') });
    const stats = out.stats as Record<string, { isEqual(o: unknown): boolean }>;
    expect(stats.points.isEqual(sdkIncrement(5))).toBe(true);
    expect(stats.at.isEqual(sdkServerTimestamp())).toBe(true);
    expect((out['reactions.👍'] as { isEqual(o: unknown): boolean }).isEqual(sdkArrayUnion('u1'))).toBe(true);
  });

  it('refuses a pending server time with invalid-argument', () => {
    // The value sits inside a map to show that the refusal also works below the top level. A
    // pending server time is something read back from a local write, not a value that may be
    // stored.
    expect(() => toSdkValue({ at: new PendingServerTime(Date.now()) })).toThrow(
      expect.objectContaining({ name: 'StoreError', code: 'invalid-argument' }) as StoreError,
    );
  });
});

describe('fromSdkValue', () => {
  // Undefined becomes null, so readers have one value for absence. A reference is reduced to its
  // path, and bytes to base64: 104 and 105 give "aGk=".
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['undefined (absent)', undefined, null],
    ['string', 'x', 'x'],
    ['number', 3.25, 3.25],
    ['NaN', NaN, NaN],
    ['boolean', true, true],
    ['timestamp', new SdkTimestamp(1_700_000_000, 5), new Timestamp(1_700_000_000, 5)],
    ['geo point', new GeoPoint(23.8, 90.4), { latitude: 23.8, longitude: 90.4 }],
    ['document reference', doc(db, 'users/u1'), 'users/u1'],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([104, 105])), 'aGk='],
    ['vector', vector([1, 2]), [1, 2]],
    ['nested', { a: [{ t: new SdkTimestamp(2, 0) }], m: { n: null } }, { a: [{ t: new Timestamp(2, 0) }], m: { n: null } }],
  ])('reads %s as a plain value', (_, sdk, ours) => {
    expect(fromSdkValue(sdk)).toEqual(ours);
  });

  it('gives our Timestamp class, not the SDK one', () => {
    // toEqual ignores the class of an object, so the table above would also accept an SDK
    // Timestamp with matching fields; this check rules that out.
    expect(fromSdkValue(new SdkTimestamp(1, 0))).toBeInstanceOf(Timestamp);
  });
});
