// Second pass of `npm run deps`: no cycle between the app's folders (core/utils and core/widgets
// importing each other, say), over the app's own code. Tests and src/test are left out: every
// folder's tests use the shared helpers, and those use core.
/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment: 'Folders depend one way: move what both sides need to the lower one.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)node_modules/', '\\.test\\.tsx?$', '^app/src/test/'] },
    tsPreCompilationDeps: true,
  },
};
