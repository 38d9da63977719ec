// Exports the web build into app/dist when it is missing or older than its sources. A build for
// other service addresses (the browser tests' fakes) goes into its own folder with its settings,
// as environment values that app.config.js reads.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function webBuildIsStale(outputDir, settings) {
  const marker = join(app, outputDir, 'index.html');
  if (!existsSync(marker)) return true;
  const stamp = join(app, outputDir, 'build-settings.json');
  const built = existsSync(stamp) ? readFileSync(stamp, 'utf8') : '{}';
  if (built !== JSON.stringify(settings)) return true;
  const sources = [
    'src',
    'app.json',
    'app.config.ts',
    'assets',
    'package.json',
    join('..', 'protocol', 'src'),
  ];
  const latest = Math.max(...sources.map((source) => newest(join(app, source))));
  return latest > statSync(marker).mtimeMs;
}

export function buildWeb({ outputDir = 'dist', settings = {} } = {}) {
  if (!webBuildIsStale(outputDir, settings)) return;
  console.log(`Building the web app into app/${outputDir}…`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: app,
      stdio: 'inherit',
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  writeFileSync(join(app, outputDir, 'build-settings.json'), JSON.stringify(settings));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb();
