// The Android check over a copy of the repository's own project, as a sync leaves it, then with
// one thing broken at a time.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkAndroid } from './check-android.mjs';

/**
 * Resolved from this module's own URL, so the tests find the project whatever directory they are
 * started in.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Replaced with a new directory before each test. The helpers and the table's callbacks read it
 * when they run, which is why it can still be empty while the tests are being declared.
 */
let root = '';

const path = (file: string) => join(root, file);
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const BUILD = 'android/app/build.gradle';
const SECURITY = 'android/app/src/main/res/xml/network_security_config.xml';
const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';

/**
 * Rewrites one file of the copy, named relative to `root`. A `replace` whose pattern finds nothing
 * returns its text unchanged, so a case whose pattern no longer fits the project's files fails
 * here and not later with a misleading message.
 */
function edit(file: string, change: (text: string) => string) {
  const before = readFileSync(path(file), 'utf8');
  const after = change(before);
  // A change that misses its text would leave the copy intact and prove nothing.
  expect(after).not.toBe(before);
  writeFileSync(path(file), after);
}

/**
 * Types just the setting the tests change. The other keys of the parsed file are still there at
 * run time and are written back with it.
 */
interface SyncedConfig {
  plugins: { CapacitorHttp: { enabled: boolean } };
}

/**
 * The setup writes this file with plain `JSON.stringify`, so parsing and writing it again without
 * a change gives the same text. The check in `edit` therefore also catches a `change` that does
 * nothing; an indented file would slip past it.
 */
function editConfig(change: (config: SyncedConfig) => void) {
  edit(SYNCED_CONFIG, (text) => {
    const config = JSON.parse(text) as SyncedConfig;
    change(config);
    return JSON.stringify(config);
  });
}

// Builds a whole new copy for each test, so what one case breaks can't reach the next and the
// repository's own files are never edited.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'android-check-'));
  // The committed project, without what the sync writes or a build leaves.
  const generated = [
    'app/src/main/assets',
    'app/build',
    'build',
    '.gradle',
    'capacitor-cordova-android-plugins',
  ].map((dir) => join(repo, 'android', dir));
  cpSync(join(repo, 'android'), path('android'), {
    recursive: true,
    // Refusing a directory also leaves out everything below it, so comparing whole paths is
    // enough. The list is joined from the same `repo` as the copy's source, which makes the
    // strings match.
    filter: (source) => !generated.includes(source),
  });
  mkdirSync(path('assets/certs'), { recursive: true });
  cpSync(join(repo, 'assets/certs/parvelin-chain.pem'), path('assets/certs/parvelin-chain.pem'));
  // Linked because copying the packages for each test would be slow. The recursive removal
  // afterwards deletes the link itself and doesn't follow it into the real packages.
  symlinkSync(join(repo, 'node_modules'), path('node_modules'), 'dir');
  // What `npx cap sync android` writes, from the app's configuration and build.
  const assets = path('android/app/src/main/assets');
  // Also creates the assets directory itself, which the copy above left out.
  mkdirSync(join(assets, 'public/runners'), { recursive: true });
  writeFileSync(join(assets, 'public/index.html'), '<!doctype html>');
  writeFileSync(join(assets, 'public/runners/periodic.js'), '');
  writeFileSync(
    join(assets, 'capacitor.config.json'),
    JSON.stringify({
      appId: 'com.tevandor.parvelin',
      server: { androidScheme: 'https' },
      plugins: {
        CapacitorHttp: { enabled: false },
        LocalNotifications: { smallIcon: 'parvicon' },
        BackgroundRunner: { src: 'runners/periodic.js' },
      },
    }),
  );
  writeFileSync(
    join(assets, 'capacitor.plugins.json'),
    JSON.stringify([{ pkg: '@capacitor/background-runner', classpath: 'x' }]),
  );
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the Android check', () => {
  // The baseline for the table below: as the untouched copy gives no problems, a problem reported
  // there comes from that case's edit.
  it('passes the committed project once synced', () => {
    expect(checkAndroid(root)).toEqual([]);
  });

  // Each row holds the case's name, the edit that breaks the copy and the message expected. The
  // edits are functions because the table is built before any copy exists. Two rows lower the SDK
  // in different files, to 23 in the variables and to 24 in the build file, and each must be
  // reported with its own number.
  it.each<[string, () => void, RegExp]>([
    [
      'a permission removed',
      () =>
        edit(MANIFEST, (t) =>
          t.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
        ),
      /lacks the permission android\.permission\.CAMERA$/,
    ],
    [
      'the notification permission removed',
      () => edit(MANIFEST, (t) => t.replace(/<uses-permission[^>]*POST_NOTIFICATIONS[^>]*>/, '')),
      /lacks the permission android\.permission\.POST_NOTIFICATIONS$/,
    ],
    [
      'minSdkVersion removed',
      () => edit('android/variables.gradle', (t) => t.replace(/^\s*minSdkVersion = \d+\n/m, '')),
      /^minSdkVersion is not set$/,
    ],
    [
      'minSdkVersion lowered',
      () =>
        edit('android/variables.gradle', (t) =>
          t.replace(/minSdkVersion = \d+/, 'minSdkVersion = 23'),
        ),
      /^minSdkVersion is 23, below 26$/,
    ],
    [
      'the build setting its own lower minSdkVersion',
      () =>
        edit(BUILD, (t) =>
          t.replace('minSdkVersion rootProject.ext.minSdkVersion', 'minSdkVersion 24'),
        ),
      /^minSdkVersion is 24, below 26$/,
    ],
    [
      'a manifest that is not well-formed',
      () => edit(MANIFEST, (t) => t.replace('</activity>', '')),
      /AndroidManifest\.xml is not well-formed XML/,
    ],
    [
      'landscape allowed',
      () => edit(MANIFEST, (t) => t.replace(/\s*android:screenOrientation="[^"]*"/, '')),
      /screenOrientation is not set, not portrait$/,
    ],
    [
      'the network security configuration not applied',
      () => edit(MANIFEST, (t) => t.replace(/\s*android:networkSecurityConfig="[^"]*"/, '')),
      /^the manifest applies no network security configuration$/,
    ],
    [
      'clear text allowed for a host',
      () =>
        edit(SECURITY, (t) =>
          t.replace(
            '<domain-config cleartextTrafficPermitted="false">',
            '<domain-config cleartextTrafficPermitted="true">',
          ),
        ),
      /^the network security configuration allows clear text$/,
    ],
    [
      "a bundled chain that is not the app's",
      () => edit('assets/certs/parvelin-chain.pem', (t) => `${t}\n`),
      /parvelin_chain\.pem differs from the app's chain/,
    ],
    [
      "the background runner's library line removed",
      () => edit(BUILD, (t) => t.replace(/^.*background-runner.*\n/m, '')),
      /lacks the background runner's library line$/,
    ],
    [
      'the fetch patch switched on',
      () => editConfig((c) => (c.plugins.CapacitorHttp.enabled = true)),
      /^CapacitorHttp patches fetch/,
    ],
    [
      'no sync run',
      () => rmSync(path(SYNCED_CONFIG)),
      /capacitor\.config\.json is missing: run npx cap sync android$/,
    ],
    [
      'an app name in other letters',
      () =>
        edit('android/app/src/main/res/values/strings.xml', (t) =>
          t.replace('>پارولین</string>', '>Parvelin</string>'),
        ),
      /^app_name is "Parvelin", not "پارولین"$/,
    ],
    [
      'the cookie handler left in place',
      () =>
        edit('android/app/src/main/java/com/tevandor/parvelin/MainActivity.java', (t) =>
          t.replace('CookieHandler.setDefault(null);', ''),
        ),
      /leaves the native cookie handler in place$/,
    ],
  ])('fails with %s', (_case, breakIt, problem) => {
    breakIt();
    // Looks for one matching entry and not an exact list, since a single edit may give rise to
    // further problems.
    expect(checkAndroid(root)).toContainEqual(expect.stringMatching(problem));
  });
});
