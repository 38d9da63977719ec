// Exports the web build into app/dist when it is missing or older than its sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');
const marker = join(app, 'dist', 'index.html');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function webBuildIsStale() {
  if (!existsSync(marker)) return true;
  const sources = [
    'src',
    'app.json',
    'app.config.ts',
    'assets',
    'package.json',
    'metro.config.js',
    'zodLocales.js',
    join('..', 'protocol', 'src'),
  ];
  const latest = Math.max(...sources.map((source) => newest(join(app, source))));
  return latest > statSync(marker).mtimeMs;
}

export function buildWeb() {
  if (!webBuildIsStale()) return;
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb();
