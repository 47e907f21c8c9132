// Lint: TypeScript's recommended rules, the rules of hooks, and one-way layers. Each folder of
// src/ is a layer; a file may import its own layer and those below it, never one above.
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import hooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

/** Top to bottom. */
const layers = ['app', 'screen', 'components', 'core', 'service', 'utils', 'data', 'platform', 'config', 'generated'];

const upward = layers.flatMap((layer, i) =>
  layers.slice(0, i).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `${layer} sits below ${above} and may not import it.`,
  })),
);
// The test kit is for tests only.
const testKit = layers.map((layer) => ({
  target: `./src/${layer}`,
  from: './src/testing',
  message: 'Only tests may use the test kit.',
}));

// Imports by layer, top to bottom: packages, then the app's layers in one block in their order
// (config and generated share a place), the test kit, then relative files. A reader sees at a
// glance how far down a file reaches.
const importGroups = [
  ['^\\u0000'],
  ['^node:', '^@?\\w'],
  [...layers.slice(0, -2).map((layer) => `^@/${layer}(/|$)`), '^@/(config|generated)(/|$)', '^@/testing(/|$)', '^@/'],
  ['^\\.'],
];

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'jest/**', 'e2e/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tools/**', 'android/**', 'ios/**', 'coverage/**', 'src/generated/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': hooks, 'import-x': importX, 'simple-import-sort': simpleImportSort },
    settings: { 'import-x/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      ...hooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: [...upward, ...testKit] }],
      'simple-import-sort/imports': ['error', { groups: importGroups }],
      // Metro bundles a picture, a sound or an animation only when a require() names it.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|mp3|json)$'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests may reach into any layer; a module loaded afresh per case needs require().
    files: tests,
    rules: {
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Node's own config files are CommonJS.
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
