// Expo's Metro configuration, with two changes for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The community slider asks for the whole of react-native, which on the web is
// all of react-native-web; it uses six parts of it. Served only those, the
// lazily loaded part that draws it stops sharing the rest with others (the web
// export loads whatever two such parts share at start).
const sliderParts = path.join(__dirname, 'src', 'ui', 'sliderParts.web.ts');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
