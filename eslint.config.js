/*
 * Sets the lint rules for the whole repository and uses them to hold the borders between source
 * folders and around vendor packages. General rules come first and narrower entries follow,
 * because for one file and one rule the last matching entry wins. Two checks share the border
 * work: no-restricted-imports looks at the import text, while the folder zones look at the file an
 * import resolves to. For that second check the resolver tries the .web extensions before the
 * plain ones, so a module with both variants is followed into its web file.
 */
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Vendor packages are reached only through src/platform/, one module per capability.
const vendorPatterns = [
  {
    // Async storage, animation player, ids, face detector and tfjs today; camera, video and
    // gesture libraries (react-native-*) next. The web renderer and navigation's own peers stay free.
    regex:
      '^(?:@react-native-async-storage/|lottie-web(?:/|$)|uuid(?:/|$)|@vladmandic/|@tensorflow/|react-native-(?!(?:web|safe-area-context|screens)(?:/|$)))',
    message: 'Vendor packages are used only inside src/platform/: add or extend a platform module.',
  },
];
/**
 * Bans one name, not the module: View and the rest of react-native stay importable. Renaming Text
 * in the import does not get past it, since the rule compares the imported name.
 */
const rawText = {
  name: 'react-native',
  importNames: ['Text'],
  message: "Use the kit's Text (src/components/Text), which draws in the app's fonts.",
};
/**
 * Other react-redux exports, such as Provider, are unaffected. The entry for src/store/hooks.ts
 * turns this ban off, because the typed hooks have to be built from the raw ones.
 */
const rawHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use useAppSelector/useAppDispatch from src/store/hooks.',
};
/**
 * Returns the complete setting of no-restricted-imports. ESLint replaces a rule's options when a
 * later entry sets them and does not merge the lists, so an entry that lifts one ban must state
 * the others again. With { text: false } the result still holds rawHooks and vendorPatterns. In
 * the vendor regex the exempt names must end or be followed by a slash: react-native-web passes,
 * but react-native-webview is caught.
 */
const restrictedImports = ({ vendor = true, text = true, hooks = true } = {}) => [
  'error',
  {
    paths: [...(text ? [rawText] : []), ...(hooks ? [rawHooks] : [])],
    patterns: vendor ? vendorPatterns : [],
  },
];

// Folders point one way. Tests compose real stores and are left out.
const folderZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config', './utils'],
    message: 'platform/ imports only config/ and utils/.',
  },
  {
    target: './src/records',
    from: './src',
    except: ['./records', './utils'],
    message: 'records/ is a leaf: record types and parsers import nothing of the app.',
  },
  {
    target: './src/features',
    from: ['./src/screens', './src/app'],
    message: 'features/ never import screens/ or app/.',
  },
  {
    target: './src/navigation',
    from: ['./src/features', './src/screens', './src/app', './src/components', './src/api'],
    message: 'navigation/ knows routes and the navigation slice only; the root navigator lives in app/.',
  },
  {
    target: './src/components',
    from: ['./src/features', './src/screens', './src/app', './src/store'],
    message:
      'components/ is the kit: it knows no feature, screen or store (feature UI goes to features/<feature>/ui/).',
  },
  {
    // Feature UI (src/features/<feature>/ui/) may draw with the kit; the rest of a feature may not.
    target: ['./src/features/*/*.{ts,tsx}', './src/features/*/!(ui)/**'],
    from: './src/components',
    message: 'Only feature UI (src/features/<feature>/ui/) uses the kit in components/.',
  },
  {
    // The store types name the root state, a type-only look at app/.
    target: './src/store/**/!(types).ts',
    from: ['./src/app', './src/features', './src/screens', './src/components', './src/navigation', './src/api'],
    message: 'store/ holds machinery that knows no feature.',
  },
  {
    target: ['./src/api', './src/utils', './src/config', './src/constants'],
    from: ['./src/app', './src/features', './src/screens', './src/components', './src/navigation', './src/store'],
    message: 'api/, utils/, config/ and constants/ sit below the features and the store.',
  },
];

/**
 * The order of the entries matters. A test in src/platform/ matches the general TypeScript entry,
 * the test entry, the platform entry and the platform test entry; the last one lifts both the
 * vendor and the text ban. Placed before the platform entry, it would lose and raw Text would be
 * reported again. The first object has only ignores, which makes it apply to the whole run and not
 * to one entry. In the zones, each except path is relative to its from folder.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'coverage/**', '**/*.d.ts', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'smart'],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: folderZones }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='useAppSelector'] > :matches(ArrowFunctionExpression, FunctionExpression)",
          message: 'Pass a named selector from beside the slice (selectX in <slice>Slice.ts).',
        },
      ],
    },
  },
  // Tests may put a raw Text on screen as content.
  { files: ['**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': restrictedImports({ text: false }) } },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'test/fakes/**'],
    rules: { 'no-restricted-imports': restrictedImports({ vendor: false }) },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports({ vendor: false, text: false }) },
  },
  { files: ['src/components/Text.tsx'], rules: { 'no-restricted-imports': restrictedImports({ text: false }) } },
  { files: ['src/store/hooks.ts'], rules: { 'no-restricted-imports': restrictedImports({ hooks: false }) } },
  {
    files: ['**/*.{js,mjs}', 'scripts/**', 'e2e/**', 'bench/**', 'local-backend/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
);
