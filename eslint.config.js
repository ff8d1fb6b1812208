import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

/**
 * The layers, top down: the start sequence and the composition root (src/main.tsx,
 * src/startup.tsx, src/app), presentation, data, domain, core, platform. Each may import only
 * what lies below it.
 */
const wiring = ['./src/app', './src/main.tsx', './src/startup.tsx'];

const coreBasics = [
  './src/core/error',
  './src/core/usecases',
  './src/core/storage',
  './src/core/network',
  './src/core/state',
  './src/core/utils',
  './src/core/theme',
  './src/core/translations',
];

/**
 * The platform contracts a layer above may name; the adapters and their choice (each
 * capability's index.ts) stay hidden: the wiring picks an adapter and hands it down.
 */
const platformContracts = [
  './ads/ad-platform.ts',
  './app-lifecycle/app-lifecycle.ts',
  './back-action/back-action.ts',
  './connectivity/connectivity-query.ts',
  './device/device-platform.ts',
  './dialler/dialler.ts',
  './firebase/firebase.ts',
  './links/external-link.ts',
  './mail/mail-composer.ts',
  './preferences/preference-store.ts',
  './system-ui/system-ui.ts',
  './text/well-formed.ts',
  './share/text-sharer.ts',
];

/** Tests may also use the adapters' fakes. */
const testablePlatform = [
  ...platformContracts,
  './ads/fake.ts',
  // The ad manager's tests run it over the production web build's network, which has no ads.
  './ads/production-web.ts',
  './app-lifecycle/fake.ts',
  './back-action/fake.ts',
  './connectivity/fake.ts',
  './dialler/fake.ts',
  './mail/fake.ts',
  './preferences/fake.ts',
  './system-ui/fake.ts',
  './share/fake.ts',
];

/** The presentation's parts, which import one another in one direction only. */
const controllers = './src/presentation/controllers';
const pages = './src/presentation/pages';

const platformZone = (allowed) => ({
  target: ['./src/presentation', './src/data', './src/domain', './src/core'],
  from: './src/platform',
  except: allowed,
  message:
    'Outside the wiring, only platform contracts are named, never an adapter or its choice: the wiring hands the adapter in.',
});

const baseZones = [
  {
    target: ['./src/presentation', './src/data', './src/domain', './src/core', './src/platform'],
    from: wiring,
    message: 'Only the start sequence imports the composition root and the route table.',
  },
  {
    target: './src/core',
    from: ['./src/presentation', './src/data', './src/domain'],
    message: 'Core lies below every feature layer; the composition root in src/app wires them.',
  },
  {
    target: './src/domain',
    from: ['./src/data', './src/presentation', './src/core/routes', './src/core/config'],
    message: 'The domain layer imports only itself, core basics and platform contracts.',
  },
  {
    target: ['./src/domain', './src/data', controllers],
    from: './src/core/di',
    message:
      'The domain, the data layer and the controllers are given what they hold; they never look it up.',
  },
  {
    target: './src/domain',
    from: './src/core/state/hooks.ts',
    message: 'The domain knows nothing of React: the hooks belong to the pages.',
  },
  {
    target: './src/data',
    from: './src/core/state/notices.ts',
    message: 'The data layer returns failures; controllers turn them into notices.',
  },
  {
    target: './src/presentation/widgets',
    from: pages,
    message:
      'Shared widgets are drawn by pages, never the reverse, and know no page’s own widgets.',
  },
  {
    // A page's own widgets may share its style sheet, never its page or binding.
    target: './src/presentation/pages/*/widgets/**',
    from: './src/presentation/pages/*/*.{ts,tsx}',
    message: 'Widgets are drawn by pages, never the reverse.',
  },
  {
    target: controllers,
    from: [pages, './src/presentation/widgets'],
    message: 'Controllers hold state and operations; pages and widgets draw them.',
  },
  {
    target: './src/data',
    from: ['./src/presentation', './src/core/routes'],
    message: 'The data layer never imports the presentation layer nor the navigation.',
  },
  {
    // The registry, the navigation and the root element stand on the basics, never the reverse.
    target: coreBasics,
    from: ['./src/core/di', './src/core/routes', './src/core/config'],
    message: 'Core basics stay below the registry, the navigation and the root element.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message:
      'Platform adapters import nothing of the application: it calls them, never the reverse.',
  },
];

/** Test fakes and helpers (`*.testing.ts`) belong to tests; no shipped file may import one. */
const testingZone = {
  target: './src',
  from: './src/**/*.testing.{ts,tsx}',
  message: 'Only tests import *.testing files: they hold fakes, never shipped code.',
};

/** The side menu's controller is drawn by the shared side menu; no other controller is. */
const sharedWidgetZone = {
  target: './src/presentation/widgets',
  from: controllers,
  except: ['./end-drawer-controller.ts'],
  message:
    'Shared widgets take what they draw as props, never a screen’s controller (the side menu excepted).',
};

const zonesWithPlatform = (allowed) => [...baseZones, platformZone(allowed)];

const layerZones = [...zonesWithPlatform(platformContracts), testingZone, sharedWidgetZone];

/**
 * A screen's controller knows no other screen's; the forms share their base class, and the
 * request's labels are shared by every screen that names a request's options.
 */
const controllerZone = {
  target: controllers,
  from: controllers,
  except: [
    './transport-form-controller.ts',
    './transport-form-description.ts',
    './request-labels.ts',
  ],
  message:
    'Controllers never import each other (the forms may extend their base controller and share its description and the request labels).',
};

/** File names take the kebab-case form: lower-case words joined by "-", then their suffixes. */
const kebabCaseFileName = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      notKebab: 'File name "{{name}}" is not in kebab-case (e.g. "app-bar-widget.tsx").',
    },
  },
  create(context) {
    const name = context.filename.split(/[\\/]/).at(-1) ?? '';
    return {
      Program(node) {
        if (!/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/.test(name)) {
          context.report({ node, messageId: 'notKebab', data: { name } });
        }
      },
    };
  },
};

/** Presentation talks to the domain; only the route bindings wire data classes in. */
const presentationZone = {
  target: './src/presentation',
  from: './src/data',
  message: 'The presentation layer talks to the domain; only route bindings import the data layer.',
};

const bindingFiles = 'src/presentation/pages/**/*-binding.ts';

// The composition root and the route bindings are the only places that build concrete classes.
const wiringFiles = ['src/app/**', 'src/main.tsx', bindingFiles];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'dist-size',
      // Written and removed by the layer rules' own test, which lints them with ignores off.
      'src/**/layer-probe*',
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
    files: ['src/presentation/**'],
    ignores: [bindingFiles],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, presentationZone] }],
    },
  },
  {
    // A binding is wiring: it picks the adapters its screen's services are given.
    files: [bindingFiles],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...baseZones, testingZone] }] },
  },
  {
    files: ['src/domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react', message: 'The domain knows nothing of React.' }],
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                'capacitor-*',
                'react-dom',
                'react-dom/*',
              ],
              message: 'The domain imports no platform plugin and no React.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/presentation/controllers/**'],
    ignores: ['src/presentation/controllers/**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, presentationZone, controllerZone] },
      ],
    },
  },
  {
    files: ['src/**', 'e2e/**', 'tools/**', 'bench/**'],
    plugins: { local: { rules: { 'kebab-case-file-name': kebabCaseFileName } } },
    rules: { 'local/kebab-case-file-name': 'error' },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      ...wiringFiles,
      'src/**/*.test.{ts,tsx}',
      'src/**/*.testing.{ts,tsx}',
      'src/test/**',
      'src/data/**',
    ],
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
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonesWithPlatform(testablePlatform) }],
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
