/*
 * Holds the server's source to its layering by reading the imports of its modules, without running
 * them. importGraph builds the graph afresh for each test, and the tests look in it for cycles,
 * for imports of routes and for HTTP in the storage and list code. Offending imports are collected
 * and compared with an empty list, so a failure names them all at once.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** Every module of server/src with what it imports: other modules by path, packages by name. */
function importGraph() {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => join(SRC, file));
  const known = new Set(files);
  const graph = new Map<string, { modules: string[]; packages: string[] }>();
  for (const file of files) {
    // Type imports count too: a module that needs another's types depends on it all the same.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const modules: string[] = [];
    const packages: string[] = [];
    for (const { fileName } of importedFiles) {
      // A name without a leading dot is a package or a Node built-in such as node:fs.
      if (!fileName.startsWith('.')) {
        packages.push(fileName);
        continue;
      }
      // For './x' this tries x.ts, then x as written, then x/index.ts, and takes the first that is
      // a known source file.
      const target = [`${fileName}.ts`, fileName, `${fileName}/index.ts`]
        .map((name) => resolve(dirname(file), name))
        .find((path) => known.has(path));
      // Failing beats skipping: a dropped import would leave a gap in the graph that could hide a
      // cycle.
      assert.ok(target, `${relative(SRC, file)} imports ${fileName}, which is not a module`);
      modules.push(target);
    }
    graph.set(file, { modules, packages });
  }
  return graph;
}

/**
 * Turns the full path of lists/mergeRules.ts into "lists/mergeRules", the form the patterns below
 * match.
 */
const name = (file: string) => relative(SRC, file).replace(/\.ts$/, '');

test('no module of the server imports itself through others', () => {
  const graph = importGraph();
  const done = new Set<string>();
  const cycles: string[] = [];
  // Walks depth first, with `path` holding the modules from the start down to this one. Meeting a
  // module already on it closes a cycle: with path a, b, c and next b, the slice from b gives "b
  // -> c -> b".
  const visit = (file: string, path: string[]) => {
    const seen = path.indexOf(file);
    if (seen >= 0) return void cycles.push([...path.slice(seen), file].map(name).join(' -> '));
    if (done.has(file)) return;
    for (const next of graph.get(file)!.modules) visit(next, [...path, file]);
    // Marked only after its imports are walked, so a module shared by many importers is not walked
    // again for each.
    done.add(file);
  };
  for (const file of graph.keys()) visit(file, []);
  assert.deepEqual(cycles, []);
});

test('nothing but the routes themselves and the app that registers them imports a route', () => {
  const found: string[] = [];
  for (const [file, { modules }] of importGraph())
    if (!/^(routes\/|buildApp$)/.test(name(file)))
      for (const used of modules.map(name))
        if (used.startsWith('routes/')) found.push(`${name(file)} imports ${used}`);
  assert.deepEqual(found, []);
});

/** Packages and the server's own modules that speak HTTP. */
const HTTP =
  /^(fastify|@fastify\/|node:https?$|buildApp$|httpError$|http\/|plugins\/|routes\/|auth\/callerOf$)/;

test('storage and the list rules know nothing of HTTP', () => {
  const found: string[] = [];
  for (const [file, { modules, packages }] of importGraph())
    if (/^(storage|lists)\//.test(name(file)))
      for (const used of [...packages, ...modules.map(name)])
        if (HTTP.test(used)) found.push(`${name(file)} imports ${used}`);
  assert.deepEqual(found, []);
});
