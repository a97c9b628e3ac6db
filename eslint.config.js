import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { APP_LEVEL, featureZones, loadFeatureGraph } from './scripts/feature-graph.mjs';

/** Which feature may use which, read from docs/architecture.md ("Features and their public faces"). */
const FEATURE_ZONES = featureZones(loadFeatureGraph(import.meta.dirname));

export default tseslint.config(
  { ignores: ['dist', 'dist-gallery', 'node_modules', 'e2e/screenshots', 'bench/out', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The import rules follow imports into TypeScript files, so they must parse them as TypeScript.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Layers: platform ← shared ← features ← app. A lower layer never imports a higher one.
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './src/platform',
              from: ['./src/shared/**', './src/modules/**', ...APP_LEVEL],
              message: 'The platform layer imports nothing of the app; take what it needs as a parameter.',
            },
            {
              target: './src/shared',
              from: ['./src/modules/**', ...APP_LEVEL],
              message:
                'Shared code never imports a feature: move the record to shared/models or inject the behaviour at start-up (src/wire-features.tsx).',
            },
            {
              target: './src/modules',
              from: APP_LEVEL,
              message: 'Features never import the app-level files.',
            },
            {
              // Unit tests may borrow the end-to-end fixtures.
              target: './src/{platform,shared,modules,app-setup}/**/!(*.test).{ts,tsx}',
              from: './e2e',
              message:
                'The app never imports the end-to-end tests: src/start-app.tsx alone loads their hooks, in a build made with VITE_E2E_HOOKS=1.',
            },
            ...FEATURE_ZONES,
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
