const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const appRules = require('./scripts/eslint_app_rules');

// Native modules are reached only through src/platform, so screens and services stay testable
// and the web build gets its own variant of each.
const nativeModules = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-web-browser',
  'react-native-webview',
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-network',
  'expo-splash-screen',
  'expo-updates',
  'expo-localization',
];

// The layers of src/, bottom first; each may import only those before it, so a change low down
// never needs a screen and every layer can be tested without the ones above it.
const layers = [
  ['logging', 'the debug log and error text: everything logs, so it imports nothing of the app'],
  ['platform', 'adapters over native modules and the browser, and the pure rules they apply: they serve the app and know none of it'],
  ['texts', 'the catalogues and the language the app speaks: whatever shows a text reads them'],
  ['models', 'records read from API answers: plain data and its checks'],
  ['theme', 'colours, spacing, text styles and field styles: what everything drawn reads'],
  ['session', 'the session store: the stored token, user fields and push token, and when they change'],
  ['navigation', "the root stack's routes, its navigator handle and the functions that open screens and portal pages"],
  ['network', 'the HTTP client, response cache and services: they know nothing of screens'],
  ['stores', 'app-wide state holders over the services, and the registry the root keeps them in'],
  ['push', 'push set-up: notification channel, permission, push token and the messages that arrive'],
  ['components', 'shared widgets: the screens compose them'],
  ['screens', 'the screens (every route) and the root stack'],
];
const layerOrder = layers.map(([name]) => name).join(' < ');
const layerZones = layers.flatMap(([lower, reason], i) =>
  [...layers.slice(i + 1).map(([upper]) => `src/${upper}`), 'src/main.tsx'].map((from) => ({
    target: `src/${lower}`,
    from,
    message: `src/${lower} (${reason}) may not import ${from}: the layers go ${layerOrder} < main.tsx, each importing only those below it; move the shared piece down.`,
  })),
);

// Code outside the app (the operators' tools, the local portal) reaches it only through the rooms'
// entry points, so the app can move its files without breaking them; the test servers of
// src/testing serve the tools' own test servers. Tests, as in src/, assemble whatever they check.
const entryPoints = ['models', 'network', 'navigation', 'platform', 'screens'].map((room) => `./${room}/index.ts`);
const outsideZones = ['tools', 'dev-portal'].map((target) => ({
  target: `./${target}`,
  from: './src',
  except: [...entryPoints, './testing'],
  message: `${target}/ imports the app only through an entry point (src/models, src/network, src/navigation, src/platform or src/screens: their index.ts); export what it needs there.`,
}));

// The TypeScript that tsconfig.json includes (bench/bare/ is not among it).
const typeCheckedFiles = ['src/**/*.ts', 'src/**/*.tsx', 'tools/**/*.ts', 'dev-portal/**/*.ts', 'index.ts', 'app.config.ts', '*.d.ts'];

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json would otherwise match the preset's "*.web.*" block and be parsed as code.
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*', 'coverage/*', 'tsconfig*.json'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: nativeModules.map((group) => ({ group: [group], message: 'Use the adapter in src/platform.' })) },
      ],
    },
  },
  {
    // The English catalogue is the source of the others and the fallback; the app reads texts
    // through t() and useTexts() in the user's language, and tests read it to compare.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/texts/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nativeModules.map((group) => ({ group: [group], message: 'Use the adapter in src/platform.' })),
            {
              group: ['@/texts/en', '**/texts/en'],
              message:
                'Read texts with t() or useTexts() (src/texts/texts): they speak the user’s language; only src/texts and tests read the English catalogue.',
            },
          ],
        },
      ],
    },
  },
  {
    // Bundles take only the valibot functions that src/models/schema_functions.ts names
    // (scripts/valibot_subset.js), so the app reaches valibot through it alone. A rule of its own
    // name, so the no-restricted-imports blocks above keep theirs.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/models/schema_functions.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['valibot', 'valibot/*'],
              message: 'Take valibot through @/models/schema_functions (add the name there): bundles hold only the functions it names.',
            },
          ],
        },
      ],
    },
  },
  {
    plugins: { tarnovela: appRules },
  },
  {
    // One way to name another folder's module, so a file can move and its imports read alike.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'tarnovela/alias-across-folders': 'error' },
  },
  {
    // Screens open one another through src/navigation, where the rules of the stack live (a
    // screen opened once, the drawer closing with its page, dialogs closing by their own key).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/navigation/**', 'src/testing/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'tarnovela/screens-open-through-navigation': 'error' },
  },
  {
    // Component tests await what acts on the tree, so one act() ends before the next begins.
    files: ['src/**/*.test.tsx', 'src/testing/**/*.tsx'],
    rules: { 'tarnovela/await-testing-library': 'error' },
  },
  {
    // A token, a password or a secret never reaches a log line, not even inside a template.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'tools/**/*.ts', 'dev-portal/**/*.ts'],
    rules: { 'tarnovela/no-secret-in-log': 'error' },
  },
  {
    // A platform rule lives in one adapter (x.ts / x.web.ts) under a name that says what it decides,
    // so the web build and the tests meet every rule in one place. Tests may set the platform to
    // check a component on each.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Platform']",
          "MemberExpression[property.name=/^(OS|select)$/]:matches([object.name='Platform'], [object.property.name='Platform'])",
        ].map((selector) => ({
          selector,
          message: 'No Platform checks here: put the rule behind an adapter in src/platform (see platform_rules).',
        })),
      ],
    },
  },
  {
    // Tests, test helpers and fakes stand outside the layers: they assemble whatever they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/platform/fakes/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['tools/**/*.ts', 'dev-portal/**/*.ts'],
    ignores: ['tools/**/*.test.ts', 'dev-portal/**/*.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: outsideZones }] },
  },
  {
    // One import order everywhere: packages, then the app's own modules through `@/`, then nearby files.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'tools/**/*.ts', 'dev-portal/**/*.ts'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // What both type-checks (tsconfig.json's files) already prove: every import resolves, names
    // read through a namespace or default import exist, no name is exported or declared twice.
    // import/namespace alone was three quarters of the lint time.
    files: typeCheckedFiles,
    rules: {
      'import/no-unresolved': 'off',
      'import/namespace': 'off',
      'import/export': 'off',
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-dupe-class-members': 'off',
    },
  },
  {
    // Node programs: the local portal, scripts, browser tests, benchmarks and operator tools print by design.
    files: ['dev-portal/**', 'scripts/**', 'e2e/**', 'bench/**', 'tools/**', '*.config.js', 'jest.setup.*.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.*.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
