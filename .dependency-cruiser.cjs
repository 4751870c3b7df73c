// The client's layers and the import graph of both sources, checked by `npm run lint:deps`.
// Type-only imports count: a layer that names another's types depends on it all the same.

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others, cannot be understood or tested apart.',
      from: { path: '^(app|server|console|contract)/src/' },
      to: { circular: true },
    },
    {
      name: 'contract-below-everything',
      severity: 'error',
      comment: 'The wire contract is what the server and the console share; it knows neither.',
      from: { path: '^contract/src/' },
      to: { path: '^(app|server|console)/' },
    },
    {
      name: 'server-services-below-routes',
      severity: 'error',
      comment:
        'Routes call the services, the auth and the database layer; those take their types from the contract, never from a route.',
      from: { path: '^server/src/(services|auth|db)/' },
      to: { path: '^server/src/routes/' },
    },
    {
      name: 'console-api-below-screens',
      severity: 'error',
      comment: "The console's API layer serves its screens and widgets and knows none of them.",
      from: { path: '^console/src/api/' },
      to: { path: '^console/src/(screens|widgets|layout)/' },
    },
    {
      name: 'console-widgets-below-screens',
      severity: 'error',
      comment: 'Shared console widgets are shared because no screen owns them.',
      from: { path: '^console/src/widgets/' },
      to: { path: '^console/src/(screens|layout)/' },
    },
    {
      name: 'framework-and-platform-below-app',
      severity: 'error',
      comment: 'framework/ and platform/ serve every feature and so know none of them.',
      from: { path: '^app/src/(framework|platform)/' },
      to: { path: '^app/src/app/' },
    },
    {
      name: 'data-below-screens',
      severity: 'error',
      comment: 'The data layer serves the screens; it knows no feature module, widget or navigation.',
      from: { path: '^app/src/app/data/' },
      to: { path: ['^app/src/app/(modules|widgets)/', '^app/src/framework/navigation'] },
    },
    {
      name: 'widgets-below-modules',
      severity: 'error',
      comment: 'Shared widgets are shared because no feature owns them.',
      from: { path: '^app/src/app/widgets/' },
      to: { path: '^app/src/app/modules/' },
    },
    {
      name: 'controllers-without-views',
      severity: 'error',
      comment: 'A controller holds state and actions, testable without rendering: views import it, not the other way.',
      from: { path: '_controller\\.ts$' },
      to: { path: ['_view\\.tsx$', '_ui\\.tsx$', '/views/'] },
    },
  ],
  options: {
    includeOnly: '^(app|server|console|contract)/src/',
    exclude: { path: '/node_modules/' },
    doNotFollow: { path: '/node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'app/tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      // Metro picks `name.web.ts` or `name.native.ts` by platform; the plain name is what imports say.
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
