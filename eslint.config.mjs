// One lint for the repository: type-aware TypeScript everywhere, Expo's and React's rules for the
// app, Node's for the server and the root scripts. Formatting is Prettier's (eslint-config-prettier
// comes last and turns off every rule that would fight it).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier/flat';
import expo from 'eslint-config-expo/flat.js';
import nodePlugin from 'eslint-plugin-n';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TS = '**/*.{ts,tsx,mts,cts}';
const JS = '**/*.{js,jsx,mjs,cjs}';
// React Native code: the app and the grid benchmark, which renders the app's views under jest.
const REACT_ROOTS = ['app', 'bench/grid'];
const REACT_FILES = REACT_ROOTS.map((root) => `${root}/**/*.{js,jsx,mjs,cjs,ts,tsx}`);

/** Expo's shared config targets a whole project: here it applies to the React Native code only. */
const forReactRoots = (configs) =>
  configs.map((config) => {
    if (Object.keys(config).length === 1 && config.ignores) {
      return { ignores: REACT_ROOTS.flatMap((root) => config.ignores.map((pattern) => `${root}/${pattern}`)) };
    }
    const files = config.files
      ? REACT_ROOTS.flatMap((root) => config.files.map((pattern) => `${root}/${pattern.replace(/^(\*\*\/)?/, '**/')}`))
      : REACT_FILES;
    return { ...config, files };
  });

export default defineConfig([
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/coverage/',
    '**/.expo/',
    '**/web-build/',
    '.tools/',
    'app/android/',
    'app/ios/',
    'e2e/test-results/',
    'e2e/playwright-report/',
    'e2e/screenshots/',
    'server/data/',
    // Written by app/scripts/rasterise_assets.js.
    'app/src/gen/assets_gen.ts',
  ]),

  {
    // A rule that does not fit is turned off here, with its reason, never in the code.
    linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'error' },
  },

  js.configs.recommended,

  {
    files: [TS],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Async is how a function meets a promise-returning contract (Fastify plugins, Kysely's
      // migration provider, the platform fakes), and it turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
      // node:test's test() and describe() return promises the runner itself waits for.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      // Static methods here never use `this`: the decoders are handed around as plain functions.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  { files: [JS], extends: [tseslint.configs.disableTypeChecked] },

  ...forReactRoots(expo),
  {
    files: ['app/**/*.{ts,tsx}'],
    // The import plugin resolves the '@/' and '@harness/' aliases through the app's tsconfig, as tsc and Metro do.
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
  },
  {
    files: REACT_FILES,
    extends: [reactHooks.configs.flat.recommended],
    settings: {
      // MobX's observer wraps every view: eslint-plugin-react's component rules see through it, so an
      // anonymous view fails react/display-name, and a named one (`observer(function Name() {...})`)
      // is a component to the hooks rules.
      componentWrapperFunctions: ['observer'],
    },
  },
  {
    files: REACT_ROOTS.map((root) => `${root}/**/*.{ts,tsx}`),
    // React Native's types declare plain functions as methods (Easing's curves), so every use is a false alarm.
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // The packages' icon sets carry every glyph's name into the bundle: the app's own sets name the few it draws.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/app/widgets/icons.ts', 'app/src/app/widgets/__tests__/icons.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@expo/vector-icons', '@expo/vector-icons/*'], message: 'Use app/src/app/widgets/icons.ts.' },
          ],
        },
      ],
    },
  },
  {
    // Metro's require gives an asset its module number, and loads a native module on first use; import() is asynchronous.
    files: ['app/src/platform/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // TypeScript requires a mixin's base constructor to take `...args: any[]`.
    files: ['app/src/app/modules/gamepage/controllers/single_number_mixin.ts'],
    rules: { '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }] },
  },
  {
    // RouteArgs starts empty so that the app can declare its routes into it.
    files: ['app/src/framework/navigation.ts'],
    rules: { '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }] },
  },
  {
    // JSON's string grammar names the control characters U+0000 to U+001F it excludes.
    files: ['app/src/app/data/utils/ordered_json.ts'],
    rules: { 'no-control-regex': 'off' },
  },
  {
    // The app's build and tool files run on Node as CommonJS.
    files: ['app/*.{js,cjs}', 'app/jest/*.js', 'app/plugins/*.js', 'app/modules/*/app.plugin.js', 'app/scripts/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    // The ES-module twin of the zod locale, loaded by Metro.
    files: ['app/zod_english_locale.js'],
    languageOptions: { sourceType: 'module' },
  },

  {
    // The operator console runs in the browser (React with react-admin); Vite reads its config on Node.
    files: ['console/src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['console/vite.config.ts'],
    languageOptions: { globals: globals.node },
  },

  {
    // The server runs on Node's own type stripping, as ES modules: an import names the very file,
    // `.ts` included, since nothing rewrites or resolves it further.
    files: ['server/**/*.{ts,mts,js,mjs}', 'scripts/**/*.{js,mjs}'],
    extends: [nodePlugin.configs['flat/recommended-module']],
    rules: { 'n/file-extension-in-import': ['error', 'always'] },
  },

  {
    // Node's entry point ends the process once the server has closed, whatever a driver left open.
    files: ['server/src/main.ts'],
    rules: { 'n/no-process-exit': 'off' },
  },

  {
    // The root's tool configurations run on Node.
    files: ['*.{js,mjs,cjs}'],
    languageOptions: { globals: globals.node },
  },

  {
    // Journeys and benchmarks run on Node; their page callbacks run in the browser.
    files: ['e2e/**', 'bench/start_of_day/**', 'bench/size/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first parameter, even an empty one.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },

  {
    files: [
      '**/__tests__/**',
      '**/__fixtures__/**',
      '**/test_support/**',
      'app/jest/**',
      'server/test/**',
      'server/bench/**',
      'bench/grid/**',
    ],
    rules: {
      // Tests (and the server bench, on their helpers) read untyped values: parsed JSON answers, rendered props.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // expect(object.method) reads a mocked method without calling it.
      '@typescript-eslint/unbound-method': 'off',
      // Tests load modules as jest sees them: in jest.mock factories (run before imports) and CommonJS plugins.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },

  prettier,
]);
