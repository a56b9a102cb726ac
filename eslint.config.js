import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Device and UI packages: only src/platform/ and the shell's start-up and router use them.
const UI_PACKAGES = ['@ionic/*', '@capacitor/*', '@capgo/*', '@aparajita/*'];
const UI_PACKAGE_SOURCE = '/^@(ionic|capacitor|capgo|aparajita)\\//';

// Controllers and service objects run in Node: no Ionic, Capacitor or components in them.
const noUiInLogic = [
  { group: UI_PACKAGES, message: 'Device and UI access belongs in src/platform/.' },
  { group: ['*.vue'], message: 'Controllers and service objects never import views.' },
];
// They reach the platform through the app context; its port types are the one thing they import.
const noAdapters = {
  group: ['**/platform/*', '!**/platform/types'],
  message: 'Controllers and service objects reach the platform only through the app context.',
};
const noDynamicUiImports = {
  selector: `ImportExpression[source.value=${UI_PACKAGE_SOURCE}]`,
  message: 'Device and UI access belongs in src/platform/, loaded lazily or not.',
};

// Views reach the platform through the app context too.
const viewsPlatform = {
  group: ['**/platform/*', '!**/platform/types'],
  message: 'Views reach the platform only through the app context.',
};
// The folders import downwards only: app/ (start-up) -> modules/ and ui/ -> core/.
const noStartUp = {
  group: ['**/app/*'],
  message: 'Only the start-up imports from app/; shared pieces live in core/ or ui/.',
};
const coreStaysNeutral = {
  group: ['**/app/*', '**/ui/*', '**/modules/**', '**/testing/*', '*.vue'],
  message:
    'core/ holds plain types, constants and helpers that every folder imports; it imports none of them.',
};

// The browser's own facilities are reached only through the platform's ports.
const DEVICE_GLOBALS = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB'];
const deviceGlobalsMessage =
  'Browser facilities belong in src/platform/; reach them through the app context.';
const noDeviceGlobals = DEVICE_GLOBALS.map((name) => ({ name, message: deviceGlobalsMessage }));
const deviceGlobalPattern = `/^(${DEVICE_GLOBALS.join('|')})$/`;
// the same globals spelt as members of the global object
const noDeviceGlobalMembers = ['name', 'value'].map((key) => ({
  selector: `MemberExpression[object.name=/^(globalThis|self|window)$/][property.${key}=${deviceGlobalPattern}]`,
  message: deviceGlobalsMessage,
}));

// The service's layers: actions, gateway pages and service pages over domain/, over db/. Nothing
// imports a layer above its own, an action area reaches no other area (what two share goes to
// domain/), and only the start-up and tests use the seeds. Tests may cross: they drive the whole
// service through its routes.
const layer = (names, message) => ({ regex: `(^|/)(${names.join('|')})(/|$)`, message });
const noEntryPoints = layer(
  ['actions', 'gateway', 'pages'],
  'Shared pieces live in domain/; entry points (actions, gateway, pages) import nothing of one another.',
);
const noSeeds = layer(['seeds'], 'Seed data is written only at start-up and by tests.');
const noOtherArea = {
  regex: '^\\.\\./(?!\\.\\./)[^/]+/',
  message: 'An action area reaches no other area: move what both use to domain/.',
};
const backendLayers = [
  {
    files: ['backend/src/actions/*/**/*.ts'],
    patterns: [noOtherArea, layer(['gateway', 'pages'], noEntryPoints.message), noSeeds],
  },
  {
    files: ['backend/src/actions/*.ts'],
    patterns: [layer(['gateway', 'pages'], noEntryPoints.message), noSeeds],
  },
  { files: ['backend/src/gateway/**/*.ts'], patterns: [layer(['actions'], noEntryPoints.message), noSeeds] },
  {
    files: ['backend/src/pages/**/*.ts'],
    patterns: [layer(['actions', 'gateway'], noEntryPoints.message), noSeeds],
  },
  {
    // reports/ and labels/ answer their own links, and their pieces serve the actions as domain/ does
    files: [
      'backend/src/domain/**/*.ts',
      'backend/src/auth/**/*.ts',
      'backend/src/reports/**/*.ts',
      'backend/src/labels/**/*.ts',
    ],
    patterns: [noEntryPoints, noSeeds],
  },
  {
    files: ['backend/src/db/**/*.ts'],
    patterns: [
      layer(
        ['actions', 'gateway', 'pages', 'domain', 'auth', 'storage', 'seeds'],
        'db/ holds the queries and the schema; it imports nothing of the layers above it.',
      ),
    ],
  },
  { files: ['backend/src/seeds/**/*.ts'], patterns: [noEntryPoints] },
].map(({ files, patterns }) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
}));

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      '**/android/**',
      '**/ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take the platform's own slot attribute
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // everything of the app but its start-up (the one place that builds the platform) and the platform
    files: ['client/src/**/*.{ts,vue}'],
    ignores: ['client/src/platform/**', 'client/src/app/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...noDeviceGlobals],
      'no-restricted-syntax': ['error', ...noDeviceGlobalMembers],
    },
  },
  {
    // controllers, service objects, the neutral core and the start-up's plain modules
    files: ['client/src/modules/**/*.ts', 'client/src/app/**/*.ts', 'client/src/core/**/*.ts'],
    ignores: ['client/src/app/main.ts', 'client/src/app/router.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noUiInLogic, noAdapters] }],
      'no-restricted-syntax': ['error', ...noDeviceGlobalMembers, noDynamicUiImports],
    },
  },
  {
    files: ['client/src/modules/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...noUiInLogic, noAdapters, noStartUp] }] },
  },
  {
    files: ['client/src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noUiInLogic, noAdapters, coreStaysNeutral] }],
    },
  },
  {
    // tests run in Node too, over the fake platform
    files: ['client/src/**/*.test.ts', 'client/src/testing/**/*.ts'],
    ignores: ['client/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: noUiInLogic }],
      'no-restricted-syntax': ['error', ...noDeviceGlobalMembers, noDynamicUiImports],
    },
  },
  {
    files: ['client/src/**/*.vue'],
    rules: { 'no-restricted-imports': ['error', { patterns: [viewsPlatform] }] },
  },
  {
    // the screens and the shared screen pieces (ui/ is view-level: components and their helpers)
    files: ['client/src/modules/**/*.vue', 'client/src/ui/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [viewsPlatform, noStartUp] }] },
  },
  ...backendLayers,
);
