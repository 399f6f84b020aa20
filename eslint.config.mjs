// Lint rules, including the layering: screens -> services -> data -> platform.
// `npm run lint` runs this with --max-warnings 0, then Prettier's check.
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { readFileSync } from 'node:fs';

// What git ignores (builds, state folders) is not linted either.
const gitIgnored = readFileSync(new URL('./.gitignore', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('!'))
  .map((line) => (line.startsWith('/') ? line.slice(1) : `**/${line}`));

const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

// Libraries that reach a device or a remote service: only platform adapters (and
// the composition root that creates them) may load them.
const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'expo-audio',
  'expo-crypto',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-in-app-updates',
  'expo-intent-launcher',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-notifications',
];

const noSandbox = {
  regex: '^(\\.\\./)+sandbox(/|$)',
  message: 'The sandbox plays the outside world; the app reaches it only through its adapters and settings.',
};

const fromFolders = (folders, why) => ({
  regex: `(^|/)(${folders.join('|')})(/|$)`,
  message: why,
});

const screenFiles = ['src/screens/**', 'src/auth/**', 'src/user/**', 'src/mainPage.tsx'];

// Every port is in the full services; screens and shared pieces take the narrower view.
const noFullServices = {
  regex: '(^|/)composition/react$',
  importNames: ['useServices'],
  message: 'Screens take useScreenServices() or a workflow hook from src/hooks: the full services hold platform ports.',
};

// Expo's web export loads at start every module that two lazily loaded chunks
// share: these come from the one chunk of components/kit.ts, through lazyKit.
const kitParts = {
  name: 'react-native',
  importNames: ['FlatList', 'Modal', 'Animated'],
  allowTypeImports: true,
  message: 'Lists, dialogs and animation come from src/components/lazyKit (see kit.ts).',
};
const kitLibraries = {
  group: ['@react-native-community/slider', 'react-native-toast-message', '@expo/vector-icons', '@expo/vector-icons/*'],
  allowTypeImports: true,
  message: 'The slider and toasts come from src/components/lazyKit, icons from src/components/icons.',
};

// Call, chat and map links are built in one data module, beside each other.
const linkStart = '/^(tel:|sms:|geo:|mailto:|whatsapp:|https?:)/i';
const noLinkBuilding = [
  { selector: `Literal[value=${linkStart}]`, message: 'Links are built in src/data, not in a screen.' },
  { selector: `TemplateElement[value.raw=${linkStart}]`, message: 'Links are built in src/data, not in a screen.' },
];

export default tseslint.config(
  { ignores: gitIgnored },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Images, sounds and fonts are bundled through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['/assets/', '\\.ttf$'] }],
    },
  },
  // The sandbox is no React code: a callback named `use` is no hook there.
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // jest.mock factories are hoisted above imports and can only require.
  {
    files: testFiles,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Adapters load native modules on first use, so that the web build and Jest never load them.
  {
    files: ['src/platform/**'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Configuration files in CommonJS.
  {
    files: ['**/*.{js,cjs,mjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module' },
  },
  // The app writes through src/log.ts, which masks secrets, one-time passwords and phone numbers.
  {
    files: ['src/**'],
    ignores: ['src/log.ts'],
    rules: { 'no-console': 'error' },
  },
  // Nothing in the app imports the sandbox.
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noSandbox] }] },
  },
  {
    files: ['src/components/**'],
    ignores: [
      ...testFiles,
      // The kit's own chunk.
      'src/components/kit.ts',
      'src/components/SlideIn.tsx',
      'src/components/toastLayer.tsx',
      'src/components/sliderParts.web.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [kitParts], patterns: [noSandbox, noFullServices, kitLibraries] },
      ],
    },
  },
  // The theme: the values, and the shared pieces drawn with them. Everything draws on it, so it
  // stands on nothing but the translation hook and the icons.
  {
    files: ['src/theme/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noSandbox,
            fromFolders(
              ['screens', 'auth', 'user', 'mainPage', 'services', 'hooks', 'data', 'navigation', 'composition'],
              'The theme is below screens, services and data: its pieces take what they show as props.',
            ),
            {
              regex: '(^|/)components/(?!icons$)',
              message: 'Theme pieces are drawn from the theme and the icons only, never from other components.',
            },
            {
              regex: '(^|/)platform(/(?!translation/react$).*)?$',
              message: 'Theme pieces reach no platform port; the translation hook is the one exception.',
            },
            {
              group: deviceLibraries,
              message: 'Device libraries are reached through a platform port and a service, never from the theme.',
            },
          ],
        },
      ],
    },
  },
  // Data knows nothing above it.
  {
    files: ['src/data/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noSandbox,
            fromFolders(
              ['screens', 'auth', 'user', 'mainPage', 'components', 'services', 'hooks', 'theme', 'navigation'],
              'Data is below screens, components and services: it must not import them.',
            ),
          ],
        },
      ],
    },
  },
  // Screens draw and call services; ports and device libraries stay below them.
  // Port types (a position, a picked image) may be named; the translation hook is UI.
  {
    files: screenFiles,
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': ['error', ...noLinkBuilding],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'PermissionsAndroid', ...kitParts.importNames],
              message: `Links and permissions go through a service. ${kitParts.message}`,
            },
          ],
          patterns: [
            noSandbox,
            noFullServices,
            {
              regex: '(^|/)platform(/(?!translation/react$).*)?$',
              allowTypeImports: true,
              message: 'Screens call services through hooks, never a platform port or adapter.',
            },
            {
              group: deviceLibraries,
              message: 'Device libraries are reached through a platform port and a service, never from a screen.',
            },
            kitLibraries,
          ],
        },
      ],
    },
  },
);
