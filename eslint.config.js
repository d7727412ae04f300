// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config helper accepts extends inside a block and applies that block's files and ignores to
 * each extended config, so the TypeScript rule sets stay off the HTML files.
 */
const tseslint = require('typescript-eslint');
/**
 * processInlineTemplates hands templates written inside components to ESLint as HTML files of
 * their own, so the template block at the end checks them as well.
 */
const angular = require('angular-eslint');

// Order matters: where several blocks match a file and set the same rule, the last one's options
// replace the earlier ones and are not merged. A file in src/protocol matches both blocks that
// restrict lower layers, and only the second's no-restricted-imports counts, which is why its
// pattern names app again beside providers and platform. The patterns look for a whole folder
// name: "../app/home" is refused, "./my-app/home" is not. Spec files escape the import limits but
// keep the first block's rules.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': [
        'error',
        { name: 'fdescribe', message: 'Focused tests are not committed.' },
        { name: 'fit', message: 'Focused tests are not committed.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'describe', property: 'only', message: 'Focused tests are not committed.' },
        { object: 'it', property: 'only', message: 'Focused tests are not committed.' },
      ],
    },
  },
  {
    // Screens reach the backend through MyAppUtilfuns and the phone through src/platform only.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@angular/common/http', importNames: ['HttpClient'], message: 'Use MyAppUtilfuns.' }],
          patterns: [{ group: ['@capacitor/*', '@capawesome/*'], message: 'Use an adapter from src/platform.' }],
        },
      ],
    },
  },
  {
    // Dependencies point one way: the protocol's rules below the providers, the providers below the screens.
    files: ['src/protocol/**/*.ts', 'src/providers/**/*.ts', 'src/platform/**/*.ts', 'src/models/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)app/', message: 'Nothing below the screens imports from src/app.' }] },
      ],
    },
  },
  {
    files: ['src/protocol/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)(app|providers|platform)/', message: 'The protocol rules import only the models.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
