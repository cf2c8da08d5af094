import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { foldersAbove, presentationFloors } from './scripts/presentationFloors.mjs';

// Ionic components with a wrapper of their own in src/presentation/shared/ionic: the build
// leaves the React package's wrapper of each one empty (config/ionicComponentsOnDemand.ts).
const ownIonicWrappers = readdirSync(new URL('./src/presentation/shared/ionic', import.meta.url))
  .filter((file) => /^Ion[A-Z]\w*\.tsx?$/.test(file))
  .map((file) => file.replace(/\.tsx?$/, ''))
  // Their hooks too (useIonModal), and the components no screen shows (vite.config.ts).
  .flatMap((name) => [name, `use${name}`])
  .concat(['IonNav']);

// Drawn by tag on the first screen and defined after it: their wrappers would bring them back.
const lateIonicElements = [
  'IonRefresher',
  'IonRefresherContent',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
];

const presentationPatterns = [
  {
    group: ['@capacitor/*', 'idb', 'aws-amplify', 'aws-amplify/*'],
    message: 'Platform APIs live behind ports in src/platform.',
  },
];

const browserApis = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'location',
  'fetch',
  'crypto',
].map((name) => ({ name, message: 'Reach platform facilities through a port in src/platform.' }));

const frameworkImports = {
  patterns: [
    {
      group: ['react', 'react-*', 'react/*', '@ionic/*', 'ionicons', 'ionicons/*', 'i18next*'],
      message: 'domain and core hold no UI code.',
    },
    {
      group: ['@capacitor/*', 'aws-amplify', 'aws-amplify/*', 'idb', 'hls.js'],
      message: 'Platform and backend libraries live behind ports.',
    },
  ],
};

const presentation = './src/presentation';

// Each floor of src/presentation imports nothing from the floors above it.
const floorZones = presentationFloors.slice(1).map((floor, i) => ({
  target: floor.folders.map((folder) => `${presentation}/${folder}`),
  from: foldersAbove(i + 1).map((folder) => `${presentation}/${folder}`),
  message: `${floor.name}: no import from a floor above (scripts/presentationFloors.mjs).`,
}));

// A page imports no other page: what two pages share lives on a floor below them.
const pageZones = readdirSync(new URL('src/presentation/pages', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `${presentation}/pages/${name}`,
    from: `${presentation}/pages`,
    except: [`./${name}`],
    message: 'a page imports no other page; move what they share to shared/ or a feature folder.',
  }));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'android/**',
      'test-results/**',
      'playwright-report/**',
      'backend/public/**',
      'infra/cdk.out/**',
      'infra/node_modules/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/domain', './src/core'],
              from: ['./src/data', './src/presentation', './src/platform', './src/main.tsx'],
              message: 'domain and core depend on nothing above them.',
            },
            {
              target: './src/data',
              from: ['./src/presentation', './src/main.tsx'],
              message: 'data does not know the presentation.',
            },
            {
              target: './src/platform',
              from: ['./src/domain', './src/data', './src/presentation', './src/main.tsx'],
              message: 'platform adapters depend on nothing of the app.',
            },
            {
              target: './src/presentation',
              from: ['./src/data/data-sources', './src/data/models', './src/data/exceptions'],
              message: 'presentation reaches data through the domain and the dependency scopes.',
            },
            {
              target: './src/presentation',
              from: ['./src/platform/**/Capacitor*.ts', './src/platform/select*.ts'],
              message: 'start-up chooses the Android adapters; screens get them from the scopes.',
            },
            ...floorZones,
            ...pageZones,
            {
              target: ['./src', './backend'],
              from: ['./e2e', './test'],
              message: 'production code does not import tests.',
            },
            {
              target: './src',
              from: './backend',
              message: 'the app talks to the stand-in over HTTP only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**', 'src/core/**'],
    rules: {
      'no-restricted-imports': ['error', frameworkImports],
      'no-restricted-globals': ['error', ...browserApis],
    },
  },
  {
    files: ['src/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react/*', '@ionic/*'],
              message: 'data holds no UI code.',
            },
            {
              group: ['@capacitor/*', 'idb'],
              message: 'Platform APIs live behind ports in src/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserApis],
    },
  },
  {
    files: ['src/presentation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: presentationPatterns,
          paths: [
            {
              name: '@ionic/react',
              importNames: ownIonicWrappers,
              message: 'This component comes from src/presentation/shared/ionic.',
            },
            {
              name: '@ionic/react',
              importNames: lateIonicElements,
              message:
                'Drawn by tag, defined after the first screen (shared/ionic/defineLateIonicElements).',
            },
          ],
        },
      ],
    },
  },
  {
    // The wrappers name the React package's types of the components they replace.
    files: ['src/presentation/shared/ionic/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: presentationPatterns }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'test/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-imports': 'off',
    },
  },
  prettier,
);
