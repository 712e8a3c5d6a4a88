export { createEmbeddedStore, type EmbeddedStore, type EmbeddedStoreOptions } from './sync.ts';
