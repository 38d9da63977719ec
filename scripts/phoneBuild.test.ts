// The phone builds cannot be compiled here (no Android or iOS toolchain), but everything up to the
// toolchains can: the JavaScript bundles each phone runs, and the native projects that the app's
// configuration generates. Both are checked on every change, so a module that only works on the
// web or a broken permission text fails here instead of on a phone.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');
/**
 * Shared by the bundle export and prebuild. Later spreads override earlier ones, so these three
 * values win over whatever the calling shell has set.
 */
const expoEnv: NodeJS.ProcessEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};
/**
 * Every directory handed out by tempDir, kept so that the hook below can remove them once the
 * tests are over, failed ones included.
 */
const temporary: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'imbla-phone-'));
  temporary.push(dir);
  return dir;
}

after(() => temporary.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Paths come back relative to `dir`, with files of nested folders included.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

test('both phone bundles compile', () => {
  const out = tempDir();
  // A non-zero exit throws, which fails the test; with piped output the thrown error carries what
  // the command printed.
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      cwd: app,
      env: expoEnv,
      stdio: 'pipe',
    },
  );
  const files = filesUnder(out);
  for (const platform of ['android', 'ios']) {
    // One platform's bundle cannot stand in for the other: the folder must name the platform, and
    // the file must be Hermes bytecode (.hbc).
    assert.ok(
      files.some((file) => file.includes(`js/${platform}/`) && file.endsWith('.hbc')),
      `no ${platform} bundle in ${files.join(', ')}`,
    );
  }
});

/** Generates the native projects from the app's configuration in a copy, since prebuild rewrites what it is given. */
function prebuild(env: Record<string, string>) {
  const dir = tempDir();
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
    cpSync(join(app, entry), join(dir, entry), { recursive: true });
  }
  // Linked instead of copied, so npx and the configuration find the installed packages. The
  // cleanup removes the link itself, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Taken out of the inherited environment so that a value set on the developer's machine cannot
  // decide the result; a test that wants one passes it in `env`.
  const { PUBLIC_URL: _url, IMBLA_APP_ID: _id, ...inherited } = expoEnv;
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: dir,
    env: { ...inherited, ...env },
    stdio: 'pipe',
  });
  // Throws when prebuild did not generate the file, so a missing file fails the test too.
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradle: read('android/app/build.gradle'),
    plist: read('ios/Imbla/Info.plist'),
    entitlements: read('ios/Imbla/Imbla.entitlements'),
    xcode: read('ios/Imbla.xcodeproj/project.pbxproj'),
  };
}

const HUNGARIAN_TEXTS = {
  NSLocationWhenInUseUsageDescription:
    'Az Imbla a helyzetedből keresi meg a közeli boltokat és tervezi meg az útvonalat.',
  NSMicrophoneUsageDescription: 'Az Imbla a mikrofonnal hallja a diktált tételeket.',
  NSSpeechRecognitionUsageDescription:
    'Az Imbla a beszédfelismeréssel írja fel a diktált tételeket.',
};
const USED_PERMISSIONS = [
  'INTERNET',
  'RECORD_AUDIO',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'VIBRATE',
];
const BLOCKED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_BACKGROUND_LOCATION',
];

test('the native projects carry the publisher identity, Hungarian permission texts and the share-link host', () => {
  const built = prebuild({
    IMBLA_APP_ID: 'org.example.imbla',
    PUBLIC_URL: 'https://lista.example.org',
  });

  assert.match(built.gradle, /applicationId 'org\.example\.imbla'/);
  assert.match(built.xcode, /PRODUCT_BUNDLE_IDENTIFIER = "org\.example\.imbla";/);

  for (const permission of USED_PERMISSIONS) {
    // The match ends in `"/>`, so an entry that carries a further attribute, such as
    // `tools:node="remove"`, does not count as granted.
    assert.match(built.manifest, new RegExp(`android.permission.${permission}"/>`), permission);
  }
  // A blocked permission stays in the manifest as a removal marker, which makes Android's manifest
  // merger drop it even when a library declares it.
  for (const permission of BLOCKED_PERMISSIONS) {
    assert.match(
      built.manifest,
      new RegExp(`android.permission.${permission}" tools:node="remove"`),
      permission,
    );
  }

  for (const [key, text] of Object.entries(HUNGARIAN_TEXTS)) {
    // Compares the exact text and the plist's line break and four-space indent, so a change of
    // formatting fails here as well.
    assert.ok(built.plist.includes(`<key>${key}</key>\n    <string>${text}</string>`), key);
  }
  assert.doesNotMatch(
    built.plist,
    /Allow \$\(PRODUCT_NAME\)/,
    'an English permission text is left',
  );
  assert.match(built.plist, /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>imbla<\/string>/);
  assert.match(built.manifest, /<data android:scheme="imbla"\/>/);

  // One pattern spans the whole filter, so the verified flag, the VIEW action and the host with
  // its /join/ prefix must stand together in this order.
  assert.match(
    built.manifest,
    /<intent-filter android:autoVerify="true"[^>]*>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="https" android:host="lista.example.org" android:pathPrefix="\/join\/"\/>/,
  );
  assert.match(built.entitlements, /<string>applinks:lista\.example\.org<\/string>/);
});

test('without a public https address, links open through the app scheme only', () => {
  const built = prebuild({ PUBLIC_URL: 'http://192.0.2.1:8080' });
  // No IMBLA_APP_ID is passed here, so this also checks the default application id.
  assert.match(built.gradle, /applicationId 'hu\.imbla\.app'/);
  assert.doesNotMatch(built.manifest, /autoVerify/);
  assert.doesNotMatch(built.entitlements, /applinks:/);
  assert.match(built.manifest, /<data android:scheme="imbla"\/>/);
});
