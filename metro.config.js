// Expo's Metro configuration, with two changes for the web build and one for
// the English table.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The community slider asks for the whole of react-native, which on the web is
// all of react-native-web; it uses six parts of it. Served only those, the
// lazily loaded part that draws it stops sharing the rest with others (the web
// export loads whatever two such parts share at start).
const sliderParts = path.join(__dirname, 'src', 'ui', 'sliderParts.web.ts');

// A translation key is its own English text, and the translation shows a key
// it does not find as written (see src/platform/translation/i18next.ts), so
// the English table that comes with the first load holds only the texts that
// differ from their keys, written here from the table as the bundler starts.
const englishTable = path.join(__dirname, 'assets', 'translations', 'en-US.json');
const englishDifferences = path.join(__dirname, '.expo', 'translations', 'en-US.differences.json');
if (fs.existsSync(englishTable)) {
  const texts = Object.entries(JSON.parse(fs.readFileSync(englishTable, 'utf8')));
  fs.mkdirSync(path.dirname(englishDifferences), { recursive: true });
  fs.writeFileSync(englishDifferences, JSON.stringify(Object.fromEntries(texts.filter(([key, text]) => key !== text))));
}
const translationSetup = path.join(__dirname, 'src', 'platform', 'translation', 'i18next.ts');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === translationSetup && moduleName.endsWith('/en-US.json')) {
    return { type: 'sourceFile', filePath: englishDifferences };
  }
  if (
    platform === 'web' &&
    // Babel's react-native-web plugin has turned require('react-native') into this.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.includes(`${path.sep}@react-native-community${path.sep}slider${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: sliderParts };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module runs when its exports are first used, not when the
// bundle loads: the first screen then pays only for what it draws.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const chosen = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
