import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers import downwards only: presentation → controller → service → model → core. Each folder's rule
// lists what lies above it. The app shell (src/presentation/shell: route table, route stack, back key,
// dialogs, messages) sits above the pages; core reaches the screen only through the screen context.
const layer = (name) => `(^|/)${name}/`;
const above = {
  core: ['controller', 'service', 'model', 'presentation'],
  model: ['controller', 'service', 'presentation'],
  service: ['controller', 'presentation'],
  controller: ['presentation'],
};

// One door to the encrypted store: `storage()` of core/network/api-client.
const storeDoor = [
  {
    regex: '(^|/)core/utils/locator$|^\\.\\./utils/locator$|^\\./locator$',
    importNames: ['getSecureStore', 'SECURE_STORE'],
    message: 'Reach the encrypted store through storage() of core/network/api-client.',
  },
  {
    regex: '(^|/)platform/secure-store$|^\\./secure-store$',
    importNames: ['createSecureStore', 'SecureStore', 'WebCryptoBackend', 'NativeBackend', 'MemoryBackend'],
    message: 'Reach the encrypted store through storage() of core/network/api-client.',
  },
];

const restrict = (patterns) => ['error', { patterns: [...patterns, ...storeDoor] }];
const layerPatterns = (folder) =>
  above[folder].map((name) => ({
    regex: layer(name),
    message: `${folder}/ imports nothing from ${name}/: layers import downwards only (presentation → controller → service → model → core).`,
  }));

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/test-hooks.ts'];

// The same direction for what a static import cannot show: a dynamic import() in app code, and the module a
// test mocks in place of one its code imports (vi.mock names the module as the code would import it).
const upwardPath = (folder) => `/(^|\\/)(${above[folder].join('|')})\\//`;
const upwardLoads = (folder) => [
  {
    selector: `ImportExpression > Literal[value=${upwardPath(folder)}]`,
    message: `${folder}/ loads nothing from ${above[folder].join(', ')}/: layers import downwards only, import() too.`,
  },
];
const upwardMocks = (folder) => [
  {
    selector: `CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/] > Literal.arguments[value=${upwardPath(folder)}]`,
    message: `A test of ${folder}/ mocks nothing from ${above[folder].join(', ')}/: its code imports nothing from there.`,
  },
];
// An applicant reset gives a controller every field of a newly made one; a `#` field would escape it.
const noPrivateFields = [
  { selector: 'PrivateIdentifier', message: 'Controllers keep their state in ordinary fields, which an applicant reset renews.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'test-results', 'playwright-report', 'bench/out'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ignores: testFiles, rules: { 'no-restricted-imports': restrict([]) } },
  ...Object.keys(above).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': restrict(layerPatterns(folder)),
      'no-restricted-syntax': ['error', ...upwardLoads(folder), ...(folder === 'controller' ? noPrivateFields : [])],
    },
  })),
  ...Object.keys(above).map((folder) => ({
    files: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: { 'no-restricted-syntax': ['error', ...upwardMocks(folder)] },
  })),
  {
    // Shared controls know no page, and open routes through the navigator, not the route table.
    files: ['src/presentation/widget/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': restrict([
        { regex: '(^|/)page/', message: 'Shared controls import no page.' },
        { regex: '(^|/)shell/route-(table|view)$', message: 'Shared controls open routes through the navigator, not the route table.' },
      ]),
    },
  },
  {
    // The locator and the store's own handle are the door itself.
    files: ['src/core/utils/locator.ts', 'src/core/network/api-client.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: layerPatterns('core') }] },
  },
  {
    // Playwright fixtures call their callback `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
