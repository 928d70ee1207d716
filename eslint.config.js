import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'playwright-report', 'test-results', '.data', 'public', '.shots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  // Dependencies point one way: views → controllers → model and platform.
  {
    files: ['src/controller/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/views', '**/views/**'],
              message: 'Controllers name screens (src/routes.ts); they never import views.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/views',
                '**/views/**',
                '**/controller',
                '**/controller/**',
                '**/routes',
                '**/services',
                '**/app',
              ],
              message: 'The platform layer knows no feature: it imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../model', './*', '!./json', '!./details', '!./object'],
              message: 'The model imports only its own records and JSON helpers.',
            },
          ],
        },
      ],
    },
  },
  // Styles name the start and end of a line, not left and right, so they hold in either direction
  // with nothing rewriting them at run time.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^(margin|padding)(Left|Right)$|^border(Top|Bottom)?(Left|Right)/]',
          message: 'Write the logical side: marginInlineStart, paddingInlineEnd, borderStartStartRadius …',
        },
        {
          selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
          message: "Align to 'start' or 'end'.",
        },
        {
          selector: "Property[key.name=/^(left|right)$/][value.type='Literal']",
          message: 'Place with insetInlineStart or insetInlineEnd.',
        },
      ],
    },
  },
  {
    // Lifecycle hooks of the controller base are empty by design.
    files: ['src/platform/registry.ts'],
    rules: { '@typescript-eslint/no-empty-function': 'off' },
  },
  {
    files: ['scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
