/*
 * Sets the lint rules for each part of the repository as an ordered list of blocks, each tied to
 * file patterns. Application TypeScript under src gets the widest set, with Angular and NgRx
 * rules; its HTML gets template and accessibility rules. Browser tests, the demo backend and
 * TypeScript files in the root get just the general sets, and the .mjs scripts only the plain
 * JavaScript one.
 */
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import ngrx from '@ngrx/eslint-plugin/v9';

/**
 * Order matters: where several blocks match a file, the later one wins, so spec files keep the src
 * rules but may have empty functions. The first block holds nothing but ignores, which makes them
 * apply to the whole run; another key beside them would limit them to that block. A script that
 * uses a further Node global, such as Buffer, needs it added to the globals, or no-undef reports
 * it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      'coverage/**',
      'demo-backend/dist/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
      ...ngrx.configs.all,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      // Action type texts are fixed by the backend contract and other teams; they are not ours to rename.
      '@ngrx/good-action-hygiene': 'off',
      '@ngrx/prefix-selectors-with-select': 'error',
      '@ngrx/prefer-effect-callback-in-block-statement': 'off',
      '@ngrx/avoid-mapping-selectors': 'off',
      '@ngrx/avoid-combining-selectors': 'off',
      '@ngrx/prefer-action-creator-in-of-type': 'error',
      '@ngrx/no-multiple-actions-in-effects': 'off',
      '@ngrx/prefer-concat-latest-from': 'off',
      '@ngrx/no-typed-global-store': 'off',
      '@ngrx/use-consistent-global-store-name': 'off',
      '@ngrx/avoid-dispatching-multiple-actions-sequentially': 'off',
      '@ngrx/with-state-no-arrays-at-root-level': 'off',
      '@ngrx/signal-store-feature-should-use-generic-type': 'off',
      '@ngrx/prefer-protected-state': 'off',
      '@ngrx/enforce-type-call': 'off',
      '@ngrx/signal-state-no-arrays-at-root-level': 'off',
    },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-empty-function': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['e2e/**/*.ts', 'demo-backend/src/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
);
