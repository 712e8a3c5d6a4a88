/*
 * Provides the markers that stand in a write's data for values worked out when the write is
 * applied. The small functions at the end build them, and isTransform tells them from stored
 * values, which is how the schema checks count a marked field as written.
 */
import type { Value } from './values.ts';

/** Special values resolved when a write is applied. */
export type FieldTransform = ServerTimestampTransform | IncrementTransform | ArrayUnionTransform | ArrayRemoveTransform;

export class ServerTimestampTransform {
  readonly kind = 'serverTimestamp' as const;
}

export class IncrementTransform {
  readonly kind = 'increment' as const;
  constructor(readonly by: number) {}
}

export class ArrayUnionTransform {
  readonly kind = 'arrayUnion' as const;
  constructor(readonly elements: Value[]) {}
}

export class ArrayRemoveTransform {
  readonly kind = 'arrayRemove' as const;
  constructor(readonly elements: Value[]) {}
}

/**
 * Goes by class and not by kind, so a plain map with a kind field stays ordinary data.
 */
export function isTransform(value: unknown): value is FieldTransform {
  return (
    value instanceof ServerTimestampTransform ||
    value instanceof IncrementTransform ||
    value instanceof ArrayUnionTransform ||
    value instanceof ArrayRemoveTransform
  );
}

export const serverTimestamp = (): ServerTimestampTransform => new ServerTimestampTransform();
export const increment = (by: number): IncrementTransform => new IncrementTransform(by);
/**
 * Takes the elements as separate arguments: a list passed whole becomes one element that is itself
 * a list.
 */
export const arrayUnion = (...elements: Value[]): ArrayUnionTransform => new ArrayUnionTransform(elements);
export const arrayRemove = (...elements: Value[]): ArrayRemoveTransform => new ArrayRemoveTransform(elements);
