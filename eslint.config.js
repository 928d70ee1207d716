import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const FEATURES = [
  'session',
  'home',
  'topup',
  'bills',
  'wallet',
  'account',
  'engagement',
  'catalogue',
  'receipts',
];
const APP = ['src/app.tsx', 'src/main.tsx', 'src/screens.ts'];
// Modules of the app as a whole that know no feature: names, services, look, settings, boot.
const SHARED = [
  'src/routes.ts',
  'src/services.ts',
  'src/tokens.ts',
  'src/theme.ts',
  'src/themed.tsx',
  'src/config.ts',
  'src/config_defaults.ts',
  'src/fonts.ts',
  'src/start.ts',
];
const ZONES = [
  {
    target: 'src/platform',
    from: ['src/features', 'src/ui', ...APP, 'src/routes.ts', 'src/services.ts', 'src/start.ts'],
    message: 'The platform layer knows no feature: it imports nothing above it.',
  },
  {
    target: 'src/model',
    from: 'src',
    except: ['./model'],
    message: 'The model imports only its own records and JSON helpers.',
  },
  {
    target: 'src/ui',
    from: ['src/features', ...APP],
    message: 'Shared widgets know no feature.',
  },
  {
    target: SHARED,
    from: ['src/features', 'src/ui', ...APP],
    message: 'Modules the whole app shares know no feature.',
  },
  ...FEATURES.map((feature) => ({
    target: `src/features/${feature}`,
    from: 'src/features',
    except: [
      `./${feature}`,
      ...FEATURES.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
    ],
    message: "A feature reaches another only through that feature's index.ts.",
  })),
];
const APP_ABOVE_FEATURES = {
  target: ['src/features', 'src/ui'],
  from: APP,
  message:
    'The app layer is above every feature: name a screen (src/routes.ts), preload it through the navigator.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-*',
      'playwright-report',
      'test-results',
      '.data',
      'public',
      '.shots',
    ],
  },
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
  // Dependencies point one way: features → ui → platform → model. A feature reaches another only
  // through its index.ts; the app layer (entry, shell, screen table) sits above every feature.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...ZONES, APP_ABOVE_FEATURES] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Controllers get their services from whoever builds them; only the app layer holds the app's own.
    files: ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services'],
              importNames: ['appServices'],
              message: 'Take the services as an argument (useAppServices in a screen).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may open the screen table to compare what a route shows, and the model's tests use the
    // shared test helpers.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: ZONES.filter((zone) => zone.target !== 'src/model') },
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
        {
          selector: [
            "Property[key.name='fontSize'] > Literal",
            "Property[key.name='fontSize'] > ConditionalExpression > Literal",
            "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal",
            "Property[key.name='fontSize'] > CallExpression[callee.property.name=/^(cw|ch)$/]",
          ].join(', '),
          message: 'Take the size through sizes.text(…) or a size token, so large text grows it too.',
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
