// The import direction of the tree, checked by `npm test` (scripts/deps.mjs):
// store <- core <- features <- screens <- the app root (AuthGate, KavoraApp, main).
const ROOT = '^app/src/(AuthGate|KavoraApp|main)\\.tsx?$';
/**
 * Dependency-cruiser treats the entries as alternatives, so a target matching one of them breaks
 * the rule. Both the core rule and the test-helper rule use this list, so a layer added here is
 * closed to both. ROOT names its three files exactly; another file placed directly in app/src is
 * not covered until it is added there.
 */
const ABOVE_CORE = ['^app/src/features/', '^app/src/screens/', ROOT];
/**
 * `[^/]+` spans one folder: features/chat/index.ts matches, features/chat/parts/index.ts does not.
 */
const FEATURE_INDEX = '^app/src/features/[^/]+/index\\.ts$';

/**
 * A `$1` in `to` is filled with the first group captured by `from.path`: for a file in
 * features/chat, `features/$1/` becomes features/chat/, which leaves a feature's own files open to
 * it.
 */
const forbid = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    forbid('no-cycle', 'Break a cycle with a small interface that the lower side owns.', {}, { circular: true }),
    forbid(
      'core-imports-no-feature',
      'core is the frame features build on; it never knows a feature, a screen or the root.',
      { path: '^app/src/core/' },
      { path: ABOVE_CORE },
    ),
    forbid('feature-imports-no-screen', 'Screens gather features, never the other way.', { path: '^app/src/features/' }, { path: ['^app/src/screens/', ROOT] }),
    forbid(
      'feature-through-index',
      'Another feature is reached only through its index.ts, the list of what it shares.',
      { path: '^app/src/features/([^/]+)/' },
      { path: '^app/src/features/', pathNot: ['^app/src/features/$1/', FEATURE_INDEX] },
    ),
    forbid(
      'screen-through-index',
      'Screens too reach a feature through its index.ts.',
      { path: '^app/src/screens/' },
      { path: '^app/src/features/', pathNot: FEATURE_INDEX },
    ),
    forbid(
      'test-support-below-features',
      'The shared test helpers serve every layer, so they use only core and the store.',
      { path: '^app/src/test/' },
      { path: ABOVE_CORE },
    ),
    forbid('store-stands-alone', 'The document model knows neither side.', { path: '^store/' }, { path: '^(app|server)/' }),
    forbid('server-apart-from-app', 'The server shares only the store with the app.', { path: '^server/' }, { path: '^app/' }),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
  },
};
