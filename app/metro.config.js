// Metro's settings for the app: Expo's defaults, with zod's message translations left out, zod
// set to check without compiling, the lists' cells drawn only when they change, and on the web
// only the parts of expo-router the app uses and react-native's parts, each run when first used.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { listCellFor } = require('./listCellSubstitute');

const config = getDefaultConfig(__dirname);

// zod re-exports every translation of its error messages from each entry point (about 40 KB
// gzipped on the web); no import form or tree-shaking drops them. The app only ever reports its
// own Hungarian texts, so zod's translations table is answered with English alone, which zod
// configures for itself.
const ZOD_DIR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ENGLISH_ONLY = path.join(__dirname, 'zodLocales.js');
// Every other module gets zod through src/platform/zodJitless.ts, which sets it to check without
// compiling first.
const JITLESS_ZOD = path.join(__dirname, 'src', 'platform', 'zodJitless.ts');

// On the web the app's imports of expo-router get only what the app uses (see
// routerExports.js), and the router's root, which on the web wraps every page in a
// document-head manager that only a `Head` element of the app would use (the app has none),
// gets the library's own plain form of that module, as phones do.
const SRC_DIR = path.join(__dirname, 'src') + path.sep;
const ROUTER_EXPORTS = path.join(__dirname, 'routerExports.js');
const ROUTER_ENTRY = path.join('node_modules', 'expo-router', 'build', 'qualified-entry.js');
const PLAIN_HEAD = require.resolve('expo-router/build/head/ExpoHead.android.js');

// On the web, imports of 'react-native' get react-native-web's parts each run when first read
// (see reactNativeWebExports.js) instead of its entry, which runs all of them at once. Expo's
// Babel preset has by then rewritten most such imports to the web library's entry.
const REACT_NATIVE_NAMES = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const REACT_NATIVE_WEB_EXPORTS = path.join(__dirname, 'reactNativeWebExports.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD_DIR))
    return { type: 'sourceFile', filePath: ENGLISH_ONLY };
  if (moduleName === 'zod' && context.originModulePath !== JITLESS_ZOD)
    return { type: 'sourceFile', filePath: JITLESS_ZOD };
  if (platform === 'web' && REACT_NATIVE_NAMES.has(moduleName))
    return { type: 'sourceFile', filePath: REACT_NATIVE_WEB_EXPORTS };
  if (
    platform === 'web' &&
    moduleName === 'expo-router' &&
    context.originModulePath.startsWith(SRC_DIR)
  )
    return { type: 'sourceFile', filePath: ROUTER_EXPORTS };
  if (
    platform === 'web' &&
    moduleName === './head' &&
    context.originModulePath.endsWith(ROUTER_ENTRY)
  )
    return { type: 'sourceFile', filePath: PLAIN_HEAD };
  const listCell = listCellFor(moduleName, path.dirname(context.originModulePath));
  if (listCell !== null) return { type: 'sourceFile', filePath: listCell };
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs when first used rather than when the file that imports it runs, so
// that the first screen does not wait for the parts of the libraries it does not draw.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const settings = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return settings;
  return { ...settings, transform: { ...settings.transform, inlineRequires: true } };
};

module.exports = config;
