// The app's floors, bottom up. A file imports only from its own floor and the floors below it, so
// that the graph reads one way: the routes at the top, the pure rules at the bottom.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const FLOORS = [
  'text',
  'chains',
  'platform',
  'state',
  'places',
  'sync',
  'ui',
  'shell',
  'screens',
  'app',
] as const;

const SRC = __dirname;

// Each bundle picks its platform's own form of a module first, and the type checker the plain or
// declared one; an import reaches the form that each of them picks.
const RESOLVERS = {
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
  types: ['', '.d'],
};
type Resolver = keyof typeof RESOLVERS;

/** The resolvers that read `file`: all of them, or those of the platform it is written for. */
function resolversOf(file: string): Resolver[] {
  const platform = /\.(web|native|ios|android)\.tsx?$/.exec(file)?.[1];
  if (platform === undefined) return ['web', 'ios', 'android', 'types'];
  return platform === 'native' ? ['ios', 'android', 'types'] : [platform as Resolver, 'types'];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files of `src` that `file` imports, mocks or requires. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = ts.preProcessFile(text, true, true).importedFiles.map((i) => i.fileName);
  for (const [, mocked] of text.matchAll(/jest\.(?:mock|unmock|requireActual)\(\s*'([^']+)'/g)) {
    specifiers.push(mocked);
  }
  return specifiers.flatMap((specifier) => {
    const base = specifier.startsWith('@/')
      ? path.join(SRC, specifier.slice(2))
      : specifier.startsWith('.')
        ? path.resolve(path.dirname(file), specifier)
        : null;
    if (base === null) return [];
    if (isFile(base)) return [base];
    const found = resolversOf(file).flatMap((resolver) => {
      const forms = RESOLVERS[resolver].flatMap((form) => [`${form}.ts`, `${form}.tsx`]);
      const candidates = [...forms.map((f) => base + f), ...forms.map((f) => `${base}/index${f}`)];
      return candidates.find(isFile) ?? [];
    });
    if (found.length === 0) throw new Error(`${rel(file)}: "${specifier}" leads to no file`);
    // A platform's form may take the shared type from the module of its own name.
    return [...new Set(found)].filter((target) => target !== file);
  });
}

const rel = (file: string) => path.relative(SRC, file);
const floorOf = (file: string) => FLOORS.indexOf(rel(file).split(path.sep)[0] as never);
const isTestOnly = (file: string) =>
  /\.test\.tsx?$/.test(file) || rel(file).split(path.sep).includes('testing');

const files = sourceFiles(SRC).filter((file) => file !== __filename);
const graph = new Map(files.map((file) => [file, importsOf(file)]));

test('every source file lies on a floor', () => {
  expect(files.filter((file) => floorOf(file) < 0).map(rel)).toEqual([]);
});

test('no file imports from a floor above its own', () => {
  const upwards = files.flatMap((file) =>
    graph
      .get(file)!
      .filter((target) => floorOf(target) > floorOf(file))
      .map((target) => `${rel(file)} -> ${rel(target)}`),
  );
  expect(upwards).toEqual([]);
});

test('the app itself imports no helper of the tests', () => {
  const helpers = files
    .filter((file) => !isTestOnly(file))
    .flatMap((file) =>
      graph
        .get(file)!
        .filter(isTestOnly)
        .map((target) => `${rel(file)} -> ${rel(target)}`),
    );
  expect(helpers).toEqual([]);
});

test('no import cycle', () => {
  // Tarjan's strongly connected components: every component of more than one file is a cycle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (stack.includes(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      component.push(rel(member));
    } while (member !== file);
    if (component.length > 1) cycles.push(component.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  expect(cycles).toEqual([]);
});
