// Metro's settings for the app: Expo's defaults, with zod's message translations left out, zod
// set to check without compiling, and the lists' cells drawn only when they change.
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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD_DIR))
    return { type: 'sourceFile', filePath: ENGLISH_ONLY };
  if (moduleName === 'zod' && context.originModulePath !== JITLESS_ZOD)
    return { type: 'sourceFile', filePath: JITLESS_ZOD };
  const listCell = listCellFor(moduleName, path.dirname(context.originModulePath));
  if (listCell !== null) return { type: 'sourceFile', filePath: listCell };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
