/**
 * These tests hold the list-cell substitution to the libraries installed in the repository's
 * node_modules. They first compare each pinned library with its recorded version and hashes, then
 * ask for the cell as a resolver would, by request and folder. The last test builds a fake library
 * in a temporary folder to reach the failing path.
 */
const { mkdtempSync, mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { listCellFor, pinDifferences, PINNED } = require('./listCellSubstitute');

const APP_CELL = path.join(__dirname, 'src', 'ui', 'listCellRenderer.js');
const MODULES = path.join(__dirname, '..', 'node_modules');

test.each(PINNED.map((pin) => [pin.library, pin]))(
  'the installed %s is the one the app cell was written against',
  (_, pin) => {
    expect(pinDifferences(pin, path.join(MODULES, pin.library))).toEqual([]);
  },
);

// The first two folders end in a pinned library's path, so these rows also run the pin check on
// the installed files; the third ends in neither and gives null.
test.each([
  ['React Native’s list', '@react-native/virtualized-lists/Lists', APP_CELL],
  [
    'react-native-web’s list',
    'react-native-web/dist/vendor/react-native/VirtualizedList',
    APP_CELL,
  ],
  ['another folder', 'react-native/Libraries/Lists', null],
])('the cell asked for from %s', (_, folder, answer) => {
  expect(listCellFor('./VirtualizedListCellRenderer', path.join(MODULES, folder))).toBe(answer);
});

test('other modules of the lists are left to the resolver', () => {
  const list = path.join(MODULES, '@react-native/virtualized-lists/Lists');
  expect(listCellFor('./VirtualizedListContext.js', list)).toBeNull();
});

test('a library other than the pinned one fails loudly, naming what changed', () => {
  const pin = PINNED.find((each) => each.library === '@react-native/virtualized-lists');
  const root = mkdtempSync(path.join(tmpdir(), 'imbla-cell-'));
  try {
    const library = path.join(root, 'node_modules', pin.library);
    mkdirSync(path.join(library, pin.folder), { recursive: true });
    writeFileSync(path.join(library, 'package.json'), JSON.stringify({ version: '0.86.0' }));
    // Both pinned files must exist, since the check reads each one: a missing file would throw a
    // read error instead of the message matched below.
    for (const file of Object.keys(pin.sha256))
      writeFileSync(path.join(library, pin.folder, file), '// changed');
    expect(() =>
      listCellFor('./VirtualizedListCellRenderer', path.join(library, pin.folder)),
    ).toThrow(
      /@react-native\/virtualized-lists .*\(0\.85\.3\): version 0\.86\.0, VirtualizedList\.js sha256/,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
