// The web build answers imports of 'react-native' with reactNativeWebExports.js: it must name every
// part that react-native-web's entry exports, each from the module the entry takes it from.
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** The parts that a module's text names, as "name <- module" lines, sorted. */
function parts(file, pattern) {
  return [...readFileSync(file, 'utf8').matchAll(pattern)]
    .map(([, name, module]) => `${name} <- ${module}`)
    .sort();
}

test("reactNativeWebExports.js names each part of react-native-web's entry, from its module", () => {
  const entry = require.resolve('react-native-web/dist/index.js');
  const library = parts(entry, /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g);
  const lazy = parts(
    path.join(__dirname, 'reactNativeWebExports.js'),
    /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),$/gm,
  );
  expect(library).toContain('View <- View');
  expect(lazy).toEqual(library);
});
