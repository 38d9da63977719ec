// The web build answers the app's imports of expo-router with routerExports.js: every name that a
// source file imports from 'expo-router' must be there, and be the library's own.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as used from './routerExports';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) that the app's sources import from 'expo-router'. */
function importedNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(/import\s+{([^}]*)}\s+from\s+'expo-router'/g))
      for (const part of list.split(','))
        if (part.trim() !== '' && !part.trim().startsWith('type '))
          names.add(part.trim().split(/\s+as\s+/)[0]);
    if (/import\s+(\*|\w+\s*,?)[^;]*from\s+'expo-router'/.test(text))
      throw new Error(`${file}: imports expo-router as a whole; name what it uses`);
  }
  return [...names].sort();
}

test("every name the app imports from expo-router is the library's own in routerExports.js", () => {
  const library = jest.requireActual<Record<string, unknown>>('expo-router');
  const names = importedNames();
  expect(names).toContain('router');
  const exported = used as Record<string, unknown>;
  for (const name of names) expect([name, exported[name]]).toEqual([name, library[name]]);
});
