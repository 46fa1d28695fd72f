#!/usr/bin/env node
// Checks the Android project as `npx cap sync android` leaves it, without the Android SDK: the
// XML files are well-formed, the manifest asks for the permissions the app uses, keeps the app
// in portrait and applies the network security configuration, the build files hold the lowest
// Android version and the background runner's library, and the configuration the sync wrote
// is the one the app relies on. Prints each problem and exits 1 when there is any.
//
//   npx cap sync android && node scripts/check-android.mjs
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** What the app uses: the web, the connectivity check, photos, the map search, notifications, the periodic check. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

/** The native HTTP plugin writes a file body (every upload) only from Android 8.0, API level 26. */
export const MIN_SDK = 26;

export const APP_NAME = 'پارولین';

const PORTRAIT = ['portrait', 'sensorPortrait', 'userPortrait'];
const RUNNER_LIBS = '../../node_modules/@capacitor/background-runner/android/src/main/libs';

/** All files under `dir` (none when it is missing), skipping the directories `skip` names. */
function filesUnder(dir, skip = () => false) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (!entry.isDirectory()) return [path];
    return skip(path) ? [] : filesUnder(path, skip);
  });
}

/**
 * The problems of the Android project under `root` (the repository's root), as lines to print;
 * none when it is as the app needs it.
 */
export function checkAndroid(root) {
  const problems = [];
  const android = join(root, 'android');
  const app = join(android, 'app');
  const main = join(app, 'src/main');
  const res = join(main, 'res');
  const assets = join(main, 'assets');
  const name = (path) => relative(root, path);
  const read = (path) => {
    if (existsSync(path)) return readFileSync(path, 'utf8');
    problems.push(`${name(path)} is missing`);
    return undefined;
  };
  const { DOMParser } = new JSDOM('').window;

  // Every XML file of the project, the web assets aside.
  const documents = new Map();
  const xmlFiles = filesUnder(main, (dir) => dir === join(assets, 'public')).filter((f) =>
    f.endsWith('.xml'),
  );
  if (!xmlFiles.includes(join(main, 'AndroidManifest.xml'))) {
    problems.push(`${name(join(main, 'AndroidManifest.xml'))} is missing`);
  }
  for (const file of xmlFiles) {
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
    const error = doc.getElementsByTagName('parsererror')[0];
    if (error) {
      problems.push(`${name(file)} is not well-formed XML: ${error.textContent.trim()}`);
    } else {
      documents.set(file, doc);
    }
  }
  const attr = (element, local) => element?.getAttributeNS(ANDROID_NS, local) ?? null;
  /** Whether "@type/name" names a file of the resources (in any qualified folder). */
  const resourceExists = (ref) => {
    const match = /^@(\w+)\/(\w+)$/.exec(ref ?? '');
    if (!match) return false;
    const [, type, base] = match;
    return filesUnder(res).some((f) => {
      const folder = relative(res, dirname(f));
      const file = f.slice(dirname(f).length + 1);
      return (folder === type || folder.startsWith(`${type}-`)) && file.split('.')[0] === base;
    });
  };

  const manifest = documents.get(join(main, 'AndroidManifest.xml'));
  if (manifest) {
    const granted = new Set(
      [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name')),
    );
    for (const permission of REQUIRED_PERMISSIONS) {
      if (!granted.has(permission))
        problems.push(`the manifest lacks the permission ${permission}`);
    }
    const application = manifest.getElementsByTagName('application')[0];
    const security = attr(application, 'networkSecurityConfig');
    if (!security) {
      problems.push('the manifest applies no network security configuration');
    } else if (!resourceExists(security)) {
      problems.push(`the network security configuration ${security} is missing`);
    }
    for (const [local, what] of [
      ['icon', 'icon'],
      ['roundIcon', 'round icon'],
    ]) {
      if (!resourceExists(attr(application, local))) problems.push(`the app's ${what} is missing`);
    }
    const launcher = [...manifest.getElementsByTagName('activity')].find((activity) =>
      [...activity.getElementsByTagName('category')].some(
        (c) => attr(c, 'name') === 'android.intent.category.LAUNCHER',
      ),
    );
    if (!launcher) {
      problems.push('the manifest has no launcher activity');
    } else if (!PORTRAIT.includes(attr(launcher, 'screenOrientation'))) {
      problems.push(
        `the launcher activity's screenOrientation is ${attr(launcher, 'screenOrientation') ?? 'not set'}, not portrait`,
      );
    }
  }

  const strings = documents.get(join(res, 'values/strings.xml'));
  const appName = strings
    ? [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === 'app_name')
    : undefined;
  if (appName?.textContent !== APP_NAME) {
    problems.push(`app_name is ${JSON.stringify(appName?.textContent ?? null)}, not "${APP_NAME}"`);
  }

  const security = documents.get(join(res, 'xml/network_security_config.xml'));
  if (security) {
    const base = security.getElementsByTagName('base-config')[0];
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
      problems.push('the network security configuration does not refuse clear text by default');
    }
    for (const element of security.getElementsByTagName('*')) {
      if (element.getAttribute('cleartextTrafficPermitted') === 'true') {
        problems.push('the network security configuration allows clear text');
      }
    }
    for (const certificates of security.getElementsByTagName('certificates')) {
      const src = certificates.getAttribute('src');
      if (src !== 'system' && src !== 'user' && !resourceExists(src)) {
        problems.push(`the trusted certificates ${src} are missing`);
      }
    }
  }
  const chain = join(res, 'raw/parvelin_chain.pem');
  const appChain = join(root, 'assets/certs/parvelin-chain.pem');
  if (existsSync(chain) && existsSync(appChain)) {
    if (readFileSync(chain, 'utf8') !== readFileSync(appChain, 'utf8')) {
      problems.push(`${name(chain)} differs from the app's chain ${name(appChain)}`);
    }
  }

  const variables = read(join(android, 'variables.gradle'));
  const build = read(join(app, 'build.gradle'));
  if (variables !== undefined && build !== undefined) {
    const own = /^\s*minSdk(?:Version)?\s*=?\s*(\S+)/m.exec(build)?.[1];
    const shared = /^\s*minSdkVersion\s*=\s*(\d+)/m.exec(variables)?.[1];
    const level = own === 'rootProject.ext.minSdkVersion' ? shared : own;
    if (level === undefined) {
      problems.push('minSdkVersion is not set');
    } else if (!(Number(level) >= MIN_SDK)) {
      problems.push(`minSdkVersion is ${level}, below ${MIN_SDK}`);
    }
  }
  if (build !== undefined) {
    const runnerLine = build
      .split('\n')
      .some((line) => /^\s*dirs\b/.test(line) && line.includes(`'${RUNNER_LIBS}'`));
    if (!runnerLine) {
      problems.push("app/build.gradle lacks the background runner's library line");
    } else if (!existsSync(resolve(app, RUNNER_LIBS))) {
      problems.push(`the background runner's library folder ${RUNNER_LIBS} is missing`);
    }
  }

  // What the sync writes: the configuration, the plugin list and the web assets.
  const configFile = join(assets, 'capacitor.config.json');
  if (!existsSync(configFile)) {
    problems.push(`${name(configFile)} is missing: run npx cap sync android`);
  } else {
    let config;
    try {
      config = JSON.parse(readFileSync(configFile, 'utf8'));
    } catch (e) {
      problems.push(`${name(configFile)} is not JSON: ${e.message}`);
    }
    if (config) {
      const applicationId = /applicationId\s+"([^"]+)"/.exec(build ?? '')?.[1];
      if (config.appId !== applicationId) {
        problems.push(`the app id ${config.appId} is not build.gradle's ${applicationId}`);
      }
      if (config.server?.androidScheme !== 'https') {
        problems.push('the web view is not served over https');
      }
      if (config.plugins?.CapacitorHttp?.enabled !== false) {
        problems.push('CapacitorHttp patches fetch: it must stay disabled');
      }
      const runner = config.plugins?.BackgroundRunner?.src;
      if (!runner || !existsSync(join(assets, 'public', runner))) {
        problems.push(`the background runner's file ${runner} is not among the web assets`);
      }
      const icon = config.plugins?.LocalNotifications?.smallIcon;
      if (!resourceExists(`@drawable/${icon}`)) {
        problems.push(`the notification icon ${icon} is missing`);
      }
    }
  }
  if (!existsSync(join(assets, 'public/index.html'))) {
    problems.push('the web assets are missing: run npm run build, then npx cap sync android');
  }
  const plugins = read(join(assets, 'capacitor.plugins.json'));
  if (plugins !== undefined && !plugins.includes('"@capacitor/background-runner"')) {
    problems.push('the background runner is not among the synced plugins');
  }

  // The HTTP plugin's connections get no cookie handler (the web API sends no cookie).
  const sources = filesUnder(join(main, 'java')).filter((f) => f.endsWith('.java'));
  if (!sources.some((f) => readFileSync(f, 'utf8').includes('CookieHandler.setDefault(null);'))) {
    problems.push('the main activity leaves the native cookie handler in place');
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkAndroid(root);
  for (const problem of problems) console.error(`android: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('android: the project is as the app needs it');
}
