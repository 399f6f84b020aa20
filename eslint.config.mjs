// Lint rules, including the layering: app -> features -> ui / data -> platform, lib below all.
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
  'expo-network',
  'expo-notifications',
  'expo-speech',
];

const noSandbox = {
  regex: '^(\\.\\./)+sandbox(/|$)',
  message: 'The sandbox plays the outside world; the app reaches it only through its adapters and settings.',
};

// A relative import into one of these folders of src.
const fromFolders = (folders, why) => ({
  regex: `^\\.{1,2}/(.*/)?(${folders.join('|')})(/|$)`,
  message: why,
});

// One folder per feature under src/features; another feature is reached only through its index.ts.
const features = [
  'signIn',
  'registration',
  'profile',
  'home',
  'booking',
  'ptft',
  'earnings',
  'settings',
  'push',
  'feedback',
  'sos',
];
const otherFeature = (feature) => `^\\.\\./(?!${feature}/)(${features.join('|')})/`;
const throughIndexOnly = (feature) => ({
  regex: otherFeature(feature),
  message: 'Another feature is reached only through its index.ts.',
});
// Code loaded on demand from another feature comes through that feature's index.ts too. (A
// selector's regular expression holds no slash: \W stands for it.)
const noDeepLoading = (feature) => ({
  selector: `ImportExpression[source.value=/${otherFeature(feature).replaceAll('/', '\\W')}/]`,
  message: 'Another feature is reached only through its index.ts.',
});

// What the root lends the features: its context and the few hooks over it, the navigator and the
// routes. Only the root itself starts the app and imports the screens.
const appForFeatures = [
  {
    regex:
      '^\\.{1,2}/(.*/)?app/(?!(servicesContext|useSupportPhone|useOpenLink|useExitApp|LocationProviderHost|appServices|navigation/navigator|navigation/routes)$)',
    message: 'Features take the root context, the navigator and the routes from src/app, nothing else.',
  },
  {
    regex: '^\\.{1,2}/(.*/)?app/appServices$',
    allowTypeImports: true,
    message: 'Features name the services they need as types; only the root creates them.',
  },
];

// Port types (a position, a picked image) may be named; the translation hook is the one port used.
const portTypesOnly = (message) => ({
  regex: '(^|/)platform(/(?!translation/react$).*)?$',
  allowTypeImports: true,
  message,
});
const uiPlatform = portTypesOnly('The UI reaches no platform port; the translation hook is the one exception.');
const noPorts = portTypesOnly('Features call ports through the services the root gives them, never an adapter.');

// The root's services hold every client and port; what a feature draws reads through its hooks.
const noFullServices = {
  regex: '^\\.{1,2}/(.*/)?app/servicesContext$',
  importNames: ['useServices'],
  message:
    "Screens draw what their feature's hooks answer: the root's services hold the clients and the platform ports.",
};

// Expo's web export loads at start every module that two lazily loaded chunks
// share: these come from the one chunk of ui/kit.ts, through lazyKit.
const kitParts = {
  name: 'react-native',
  importNames: ['FlatList', 'Modal', 'Animated'],
  allowTypeImports: true,
  message: 'Lists, dialogs and animation come from src/ui/lazyKit (see kit.ts).',
};
const kitLibraries = {
  group: ['@react-native-community/slider', 'react-native-toast-message', '@expo/vector-icons', '@expo/vector-icons/*'],
  allowTypeImports: true,
  message: 'The slider and toasts come from src/ui/lazyKit, icons from src/ui/icons.',
};
// The kit's chunk, and the fonts' chunk that brings the icon glyphs (see ui/icons).
const chunkFiles = [
  'src/ui/kit.ts',
  'src/ui/SlideIn.tsx',
  'src/ui/toastLayer.tsx',
  'src/ui/sliderParts.web.ts',
  'src/ui/theme/fonts.ts',
];

const noDeviceLibraries = {
  group: deviceLibraries,
  message: 'Device libraries are reached through a platform port and a service.',
};

// Colours and text sizes come from the theme by role (src/ui/theme); the raw palette stays in it.
const themeValues = [
  { selector: 'Literal[value=/^(#[0-9a-f]{3,8}|rgba?[(])/i]', message: 'Colours come from `colors` in src/ui/theme.' },
  {
    selector: "MemberExpression[property.name='palette']",
    message: 'The palette stays in the theme: take the colour by its role from `colors`.',
  },
  {
    selector: "Property[key.name=/^(fontSize|lineHeight|letterSpacing)$/][value.type='Literal']",
    message: 'Text sizes come from `fontSize` and the presets of `typography` in src/ui/theme.',
  },
  {
    selector: 'Property[key.name=/^(fontSize|lineHeight|letterSpacing)$/][value.object.name=/^(spacing|sizes|radii)$/]',
    message: 'A text style takes its sizes from `fontSize` and the presets of `typography`, not from spacing entries.',
  },
];

// Call, chat and map links are built in one data module, beside each other.
const linkStart = '/^(tel:|sms:|geo:|mailto:|whatsapp:|https?:)/i';
const noLinkBuilding = [
  { selector: `Literal[value=${linkStart}]`, message: 'Links are built in src/data, not in a screen.' },
  { selector: `TemplateElement[value.raw=${linkStart}]`, message: 'Links are built in src/data, not in a screen.' },
];

const featureImports = (feature, more = []) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: ['Linking', 'PermissionsAndroid', ...kitParts.importNames],
          allowTypeImports: true,
          message: `Links and permissions go through a service. ${kitParts.message}`,
        },
      ],
      patterns: [
        noSandbox,
        throughIndexOnly(feature),
        ...appForFeatures,
        ...more,
        noPorts,
        noDeviceLibraries,
        kitLibraries,
      ],
    },
  ],
});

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
  // The app writes through src/lib/log.ts, which masks secrets, one-time passwords and phone numbers.
  {
    files: ['src/**'],
    ignores: ['src/lib/log.ts'],
    rules: { 'no-console': 'error' },
  },
  // Nothing in the app imports the sandbox.
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noSandbox] }] },
  },
  // lib is below everything: it imports nothing of the app.
  {
    files: ['src/lib/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noSandbox,
            fromFolders(['app', 'features', 'ui', 'data', 'platform'], 'lib stands on nothing of the app.'),
          ],
        },
      ],
    },
  },
  // Data and platform know nothing above them.
  {
    files: ['src/data/**', 'src/platform/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noSandbox,
            fromFolders(['app', 'features', 'ui'], 'Data and platform are below the root, the features and the UI.'),
          ],
        },
      ],
    },
  },
  // The UI: the theme, its pieces and the small screen helpers. Everything draws on it, so it stands
  // on nothing but lib and the translation hook, and takes what it shows as props.
  {
    files: ['src/ui/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [kitParts],
          patterns: [
            noSandbox,
            fromFolders(
              ['app', 'features', 'data'],
              'The UI is below the features and data: its pieces take what they show as props.',
            ),
            uiPlatform,
            noDeviceLibraries,
            kitLibraries,
          ],
        },
      ],
    },
  },
  // The kit's and the fonts' own chunks load what the rest of the UI takes from lazyKit and the icons.
  {
    files: chunkFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            noSandbox,
            fromFolders(['app', 'features', 'data'], 'These chunks hold library parts.'),
            uiPlatform,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...themeValues] },
  },
  // Features: screens draw and call their feature's workflows through hooks; ports and device
  // libraries stay below them; another feature only through its index.ts.
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**`],
    ignores: testFiles,
    rules: { ...featureImports(feature), 'no-restricted-syntax': ['error', noDeepLoading(feature), ...themeValues] },
  })),
  // What a feature draws holds no full services and builds no link.
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**/*.tsx`],
    ignores: testFiles,
    rules: {
      ...featureImports(feature, [noFullServices]),
      'no-restricted-syntax': ['error', noDeepLoading(feature), ...noLinkBuilding, ...themeValues],
    },
  })),
);
