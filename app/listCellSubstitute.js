// The cell of the app's virtualised lists. React Native's list (phones) and react-native-web's
// (the web) each import theirs as './VirtualizedListCellRenderer'; both get the app's,
// src/ui/listCellRenderer.js, which builds on the library's and skips drawings that would change
// nothing. Metro (metro.config.js) and Jest (jestResolver.js) both ask here. The app's cell relies
// on which props each list hands its cells, so each library is pinned to the version and the files
// it was checked against: any other fails the bundle or the test run at once.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const LIST_CELL = path.join(__dirname, 'src', 'ui', 'listCellRenderer.js');
const CELL_REQUEST = './VirtualizedListCellRenderer';

const PINNED = [
  {
    library: '@react-native/virtualized-lists',
    version: '0.85.3',
    folder: 'Lists',
    sha256: {
      'VirtualizedList.js': 'e477e80755c31c93b2492ed736207a38e66ce8d6d83d26c2be32a8384b709537',
      'VirtualizedListCellRenderer.js':
        '9e0a68a1892005375d8b7c7eda791c1d92b2a0ba17b3c44ba50989798e6904c7',
    },
  },
  {
    library: 'react-native-web',
    version: '0.21.4',
    folder: path.join('dist', 'vendor', 'react-native', 'VirtualizedList'),
    sha256: {
      'index.js': 'd77d9ab28faa31533a531c7c75fa5e4e09ff53a5dab36eff0568a498e9edad99',
      'VirtualizedListCellRenderer.js':
        'd6c0bc7bfee57918943ffefa69b0d953b5b40c164878e634e8195beb32b5e5c2',
    },
  },
];

const checked = new Set();

/** What the installed library at `root` differs in from its pin, if anything. */
function pinDifferences(pin, root) {
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const differences = version === pin.version ? [] : [`version ${version}`];
  for (const [file, sha256] of Object.entries(pin.sha256)) {
    const found = createHash('sha256')
      .update(readFileSync(path.join(root, pin.folder, file)))
      .digest('hex');
    if (found !== sha256) differences.push(`${file} sha256 ${found}`);
  }
  return differences;
}

function checkPin(pin, root) {
  if (checked.has(root)) return;
  const differences = pinDifferences(pin, root);
  if (differences.length > 0)
    throw new Error(
      `${pin.library} at ${root} is not the one the app's list cell was written against ` +
        `(${pin.version}): ${differences.join(', ')}. Read its list and its cell, check that ` +
        `src/ui/listCellRenderer.js still leaves out only props that place a cell, then pin ` +
        `the new version and files in listCellSubstitute.js.`,
    );
  checked.add(root);
}

/**
 * The app's cell file when `moduleName`, asked for from the folder `fromDir`, is the cell of one
 * of the pinned lists; null for any other module.
 */
function listCellFor(moduleName, fromDir) {
  if (moduleName !== CELL_REQUEST) return null;
  for (const pin of PINNED) {
    const tail = path.join('node_modules', pin.library, pin.folder);
    if (!fromDir.endsWith(path.sep + tail)) continue;
    checkPin(pin, fromDir.slice(0, -pin.folder.length - 1));
    return LIST_CELL;
  }
  return null;
}

module.exports = { listCellFor, pinDifferences, PINNED };
