import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Controllers and service objects run in Node: no Ionic, Capacitor or components in them.
const noUiInLogic = {
  patterns: [
    {
      group: ['@ionic/*', '@capacitor/*', '@capgo/*', '@aparajita/*'],
      message: 'Device and UI access belongs in src/platform/.',
    },
    { group: ['*.vue'], message: 'Controllers and service objects never import views.' },
  ],
};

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
    files: ['client/src/modules/**/*.ts', 'client/src/app/**/*.ts'],
    ignores: ['client/src/app/main.ts', 'client/src/app/router.ts', 'client/src/app/ionic.ts'],
    rules: { 'no-restricted-imports': ['error', noUiInLogic] },
  },
  {
    files: ['client/src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*', '!**/platform/types'],
              message: 'Views reach the platform only through the app context.',
            },
          ],
        },
      ],
    },
  },
);
