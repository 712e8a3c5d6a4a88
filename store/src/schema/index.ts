export * from './fields.ts';
export * from './collections.ts';
export * from './validate.ts';
export * from './firestore-rules.ts';
