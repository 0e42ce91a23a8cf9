// Import-cycle check over the client, the servers and the tools. Type-only imports vanish
// when TypeScript compiles, so they cannot form a cycle at run time and are left out.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules must not import each other in a circle, directly or through others.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'toolkit-stays-below',
      severity: 'error',
      comment:
        'The toolkit is used by every screen and takes the page facts it needs as given; it imports nothing of the screens, the start-up or the session link.',
      from: { path: '^src/toolkit/' },
      to: { path: '^src/(game|startup|lobby|tutorial|connection|shop|app|screens|singletons|main)([./]|$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|assets)/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.mjs', '.json'],
    },
  },
};
