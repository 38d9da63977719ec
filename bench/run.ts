// Runs every benchmark (`bench/*.bench.ts`) one after another, or only those named on the command line.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const folder = __dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

async function main(): Promise<void> {
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    const bench = (await import(pathToFileURL(join(folder, file)).href)) as {
      run: () => Promise<void> | void;
    };
    await bench.run();
  }
}

void main();
