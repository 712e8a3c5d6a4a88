// The import direction of the tree, checked by `npm test` (scripts/deps.mjs):
// store <- core <- features <- screens <- the app root (AuthGate, KavoraApp, main).
const FEATURE = '^app/src/features/([^/]+)/';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Break a cycle with a small interface that the lower side owns.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-no-feature',
      comment: 'core is the frame every feature builds on; it never knows a feature, a screen or the root.',
      severity: 'error',
      from: { path: '^app/src/core/' },
      to: { path: '^app/src/(features/|screens/|AuthGate|KavoraApp|main)' },
    },
    {
      name: 'feature-imports-no-screen',
      severity: 'error',
      from: { path: '^app/src/features/' },
      to: { path: '^app/src/(screens/|AuthGate|KavoraApp|main)' },
    },
    {
      name: 'feature-through-index',
      comment: 'Another feature is reached only through its index.ts, the list of what it shares.',
      severity: 'error',
      from: { path: FEATURE },
      to: { path: '^app/src/features/[^/]+/', pathNot: ['^app/src/features/$1/', '^app/src/features/[^/]+/index\\.ts$'] },
    },
    {
      name: 'screen-through-index',
      severity: 'error',
      from: { path: '^app/src/screens/' },
      to: { path: '^app/src/features/[^/]+/', pathNot: '^app/src/features/[^/]+/index\\.ts$' },
    },
    {
      name: 'test-support-below-features',
      comment: 'The shared test helpers serve every layer, so they may use only core and the store.',
      severity: 'error',
      from: { path: '^app/src/test/' },
      to: { path: '^app/src/(features/|screens/|AuthGate|KavoraApp|main)' },
    },
    {
      name: 'store-stands-alone',
      severity: 'error',
      from: { path: '^store/' },
      to: { path: '^(app|server)/' },
    },
    {
      name: 'server-apart-from-app',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    combinedDependencies: false,
  },
};
