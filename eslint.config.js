import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/** The layers: each may import only what lies below it. */
const layerZones = [
  {
    target: './src/domain',
    from: ['./src/data', './src/presentation'],
    message: 'The domain layer imports only itself, core and platform contracts.',
  },
  {
    target: './src/domain',
    from: './src/core/di',
    message: 'The domain layer never sees the composition root.',
  },
  {
    target: './src/data',
    from: './src/presentation',
    message: 'The data layer never imports the presentation layer.',
  },
  {
    target: './src/presentation',
    from: './src/data',
    message: 'The presentation layer talks to the domain, never to the data layer.',
  },
  {
    // core/di, core/routes and the root element wire the features together; the rest of core stays below them.
    target: [
      './src/core/error',
      './src/core/usecases',
      './src/core/storage',
      './src/core/network',
      './src/core/state',
      './src/core/utils',
      './src/core/theme',
      './src/core/translations',
    ],
    from: ['./src/presentation', './src/data', './src/domain'],
    message: 'Core code stays below every feature layer.',
  },
  {
    target: './src/platform',
    from: ['./src/presentation', './src/data', './src/domain'],
    message: 'Platform adapters know nothing of the features.',
  },
];

// The composition root and the route table are the only places that wire concrete classes.
const wiringFiles = [
  'src/core/di/**',
  'src/core/routes/**',
  'src/core/config/app-entry.tsx',
  'src/main.tsx',
  'src/presentation/pages/**/*-binding.ts',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                'capacitor-*',
              ],
              message: 'Only src/platform talks to Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...wiringFiles, 'src/**/*.test.{ts,tsx}', 'src/test/**', 'src/data/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'NewExpression[callee.name=/Impl$/]',
          message: 'Only the composition root and the bindings build …Impl classes.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'tools/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
