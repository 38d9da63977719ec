// Exports the web build into app/dist when it is missing or older than its sources, and finishes
// it for serving (scripts/webBuild/finishWebBuild.mjs). A build for
// other service addresses (the browser tests' fakes) goes into its own folder with its settings,
// as environment values that app.config.ts reads.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './webBuild/finishWebBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

// What a build was made with: its settings and the app's configuration files.
function buildStamp(settings) {
  const config = ['app.json', 'app.config.ts'].map((file) => readFileSync(join(app, file), 'utf8'));
  const hash = createHash('sha256').update(config.join('\0')).digest('hex');
  return JSON.stringify({ settings, config: hash });
}

function builtStamp(outputDir) {
  const stamp = join(app, outputDir, 'build-stamp.json');
  return existsSync(stamp) ? readFileSync(stamp, 'utf8') : '';
}

function webBuildIsStale(outputDir, settings) {
  const marker = join(app, outputDir, 'index.html');
  if (!existsSync(marker)) return true;
  if (builtStamp(outputDir) !== buildStamp(settings)) return true;
  const sources = [
    'index.ts',
    'src',
    'app.json',
    'app.config.ts',
    'assets',
    'package.json',
    'metro.config.js',
    'zodLocales.js',
    'routerExports.js',
    'reactNativeWebExports.js',
    'listCellSubstitute.js',
    'public',
    join('..', 'protocol', 'src'),
    join('..', 'scripts', 'webBuild'),
  ];
  const latest = Math.max(...sources.map((source) => newest(join(app, source))));
  return latest > statSync(marker).mtimeMs;
}

// Two builds into one folder at once (browser test files run in parallel) would mix their files,
// so builds take turns.
const lock = join(app, '.expo', 'build-web.lock');
const LOCK_GIVE_UP_MS = 5 * 60 * 1000;

async function withLock(fn) {
  mkdirSync(join(app, '.expo'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock left by a build that died is taken over.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > LOCK_GIVE_UP_MS)
        rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200);
    }
  }
  try {
    await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export function buildWeb(options = {}) {
  return withLock(() => exportWeb(options));
}

async function exportWeb({ outputDir = 'dist', settings = {} }) {
  if (!webBuildIsStale(outputDir, settings)) return;
  console.log(`Building the web app into app/${outputDir}…`);
  // Metro's transform cache keeps the app's configuration without telling builds of different
  // configurations apart, and by default it lives in the machine's one temporary folder. So each
  // output folder has a cache of its own, cleared whenever the configuration changes.
  const stamp = buildStamp(settings);
  const tmp = join(app, '.expo', `tmp-${outputDir}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (builtStamp(outputDir) !== stamp) args.push('--clear');
  const env = {
    ...process.env,
    ...settings,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  execFileSync('npx', args, { cwd: app, stdio: 'inherit', env });
  await finishWebBuild(join(app, outputDir));
  writeFileSync(join(app, outputDir, 'build-stamp.json'), stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildWeb();
