import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// The Android project that `expo prebuild` makes from app.config.ts, read back file by file. The
// project is made in throw-away copies of the files the config reads, with the network shut off
// for every Node process of the prebuild: it must build from what npm installed.

const root = path.resolve(__dirname, '..');
const projectFiles = ['app.config.ts', 'package.json', 'tsconfig.json', 'src/config', 'assets'];

const permission = (name: string) => (name.includes('.') ? name : `android.permission.${name}`);

/** What the features use, and nothing else. */
const grantedPermissions = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
  // Pushes wake the app; calls keep the device awake.
  'WAKE_LOCK',
  // A call's audio through a Bluetooth headset (Android 11 and earlier).
  'BLUETOOTH',
  // Taking a photo on Android 9 and earlier; capped at Android 12 by the template.
  'WRITE_EXTERNAL_STORAGE',
].map(permission);

/** Added by the template, the config plugins, the libraries' manifests or Google's SDKs. */
const removedPermissions = [
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'ACCESS_WIFI_STATE',
  'READ_EXTERNAL_STORAGE',
  'FOREGROUND_SERVICE',
  'BLUETOOTH_ADMIN',
  'com.google.android.gms.permission.AD_ID',
  'ACCESS_ADSERVICES_AD_ID',
  'ACCESS_ADSERVICES_ATTRIBUTION',
].map(permission);

/** Libraries whose config plugin writes nothing for this app's Android project. */
const pluginsWithNothingToDo = new Map([
  ['expo-mail-composer', 'lists iOS mail clients only'],
  ['expo-web-browser', 'adds only an optional launcher activity'],
  ['expo-font', 'embeds fonts; the app embeds none'],
  ['expo-asset', 'embeds assets; the app embeds none'],
  ['expo-status-bar', 'sets a bar style; the default is kept'],
  ['@react-native-community/datetimepicker', 'styles the pickers; the defaults are kept'],
]);

// Loaded with --require into every Node process of the prebuild: any connection or name lookup
// is written down and refused. Local pipes (the processes' own plumbing) are left alone.
const offlineGuard = `
const fs = require('node:fs');
const net = require('node:net');
const dns = require('node:dns');
const log = process.env.VELMO_NETWORK_LOG;
const refuse = (what) => {
  fs.appendFileSync(log, what + '\\n');
  throw new Error('The prebuild check runs offline: ' + what);
};
const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  const pipe = typeof first === 'object' && first !== null ? Boolean(first.path) : !/^\\d+$/.test(String(first));
  if (pipe) return connect.apply(this, args);
  refuse('connect ' + (typeof first === 'object' && first !== null ? (first.host ?? first.hostname) + ':' + first.port : first));
};
for (const name of ['lookup', 'resolve', 'resolve4', 'resolve6', 'resolveAny']) {
  dns[name] = (host) => refuse('dns ' + host);
  dns.promises[name] = async (host) => refuse('dns ' + host);
}
globalThis.fetch = async (url) => refuse('fetch ' + String(url));
`;

type Run = { readonly dir: string; readonly output: string };

let work: string;

/** Runs the Expo CLI in a fresh copy of the project; resolves with its output, even on failure. */
function expo(
  name: string,
  args: readonly string[],
  settings: Readonly<Record<string, string>>,
): Promise<Run & { readonly ok: boolean }> {
  const dir = path.join(work, name);
  if (!existsSync(dir)) {
    for (const file of projectFiles)
      cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(path.join(dir, 'google-services.json'), googleServices);
  }
  // The developer's own build settings stay out: each run names the ones it is about.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const variable of Object.keys(env)) if (variable.startsWith('VELMO_')) delete env[variable];
  Object.assign(env, settings, {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    NODE_OPTIONS: `--require "${path.join(work, 'offline-guard.js')}"`,
    VELMO_NETWORK_LOG: path.join(work, 'network.log'),
  });
  return new Promise((done) => {
    execFile(
      process.execPath,
      [path.join(root, 'node_modules/expo/bin/cli'), ...args],
      { cwd: dir, env, maxBuffer: 32 * 1024 * 1024 },
      (error, stdout, stderr) => done({ dir, ok: !error, output: `${stdout}${stderr}` }),
    );
  });
}

async function prebuild(name: string, settings: Readonly<Record<string, string>>): Promise<Run> {
  const run = await expo(name, ['prebuild', '--platform', 'android', '--no-install'], settings);
  if (!run.ok) throw new Error(`expo prebuild failed for ${name}:\n${run.output}`);
  return run;
}

async function configOf(name: string, settings: Readonly<Record<string, string>>) {
  const run = await expo(name, ['config', '--type', 'prebuild', '--json'], settings);
  if (!run.ok) throw new Error(`expo config failed for ${name}:\n${run.output}`);
  return JSON.parse(run.output.slice(run.output.indexOf('{'))) as {
    readonly plugins?: readonly (string | readonly [string, unknown])[];
    readonly extra?: { readonly velmo?: { readonly googleServerClientId?: string } };
  };
}

const googleServices = JSON.stringify({
  project_info: { project_number: '100000000001', project_id: 'velmo-check' },
  client: [{ client_info: { android_client_info: { package_name: 'test.velmo.check' } } }],
});

const withFirebase = {
  VELMO_FIREBASE_CONFIGURED: 'true',
  VELMO_GOOGLE_SERVICES_FILE: './google-services.json',
  VELMO_GOOGLE_SERVER_CLIENT_ID: 'web-client.apps.example.test',
  VELMO_STORE_IDENTIFIER: 'test.velmo.check',
  VELMO_LIRRAS_WEB_HOST: 'https://Events.Example.test/any/path',
  VELMO_SHORT_LINK_HOST: 'go.example.test',
};

let plain: Run;
let firebase: Run;
let firebaseConfig: Awaited<ReturnType<typeof configOf>>;
let missingFile: Run & { readonly ok: boolean };

const read = (run: Run, file: string) => readFileSync(path.join(run.dir, 'android', file), 'utf8');
const has = (run: Run, file: string) => existsSync(path.join(run.dir, 'android', file));
const manifestOf = (run: Run) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(run.dir, 'android/app/src/main/AndroidManifest.xml'),
  );

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'velmo-prebuild-'));
  writeFileSync(path.join(work, 'offline-guard.js'), offlineGuard);
  [plain, firebase, firebaseConfig, missingFile] = await Promise.all([
    prebuild('plain', {}),
    prebuild('firebase', withFirebase),
    configOf('firebase-config', withFirebase),
    expo('missing-file', ['prebuild', '--platform', 'android', '--no-install'], {
      VELMO_FIREBASE_CONFIGURED: 'true',
    }),
  ]);
}, 180_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android project made by expo prebuild', () => {
  it('was made without reaching the network', () => {
    const log = path.join(work, 'network.log');
    expect(existsSync(log) ? readFileSync(log, 'utf8') : '').toBe('');
  });

  it.each([
    ['production settings', () => plain, 'com.velmo.app'],
    ['VELMO_STORE_IDENTIFIER', () => firebase, 'test.velmo.check'],
  ])('takes the package from %s', (_, run, id) => {
    const gradle = read(run(), 'app/build.gradle');
    expect(gradle).toContain(`applicationId '${id}'`);
    expect(gradle).toContain(`namespace '${id}'`);
    expect(has(run(), `app/src/main/java/${id.replaceAll('.', '/')}/MainActivity.kt`)).toBe(true);
  });

  it.each([
    ['without Firebase', () => plain],
    ['with Firebase', () => firebase],
  ])('declares the permissions the features use and removes the rest, %s', async (_, run) => {
    const entries = (await manifestOf(run())).manifest['uses-permission'] ?? [];
    const named = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'])
        .sort();
    expect(named(false)).toEqual([...grantedPermissions].sort());
    expect(named(true)).toEqual([...removedPermissions].sort());
    const storage = entries.find(
      (entry) => entry.$['android:name'] === permission('WRITE_EXTERNAL_STORAGE'),
    );
    expect((storage?.$ as Record<string, string> | undefined)?.['android:maxSdkVersion']).toBe(
      '32',
    );
  });

  it("decides every permission a library's own manifest adds at build time", () => {
    const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      readonly dependencies: Readonly<Record<string, string>>;
    };
    const decided = new Set([...grantedPermissions, ...removedPermissions]);
    const undecided = Object.keys(dependencies).flatMap((name) => {
      const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(file)) return [];
      const names = [
        ...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
      ];
      return names
        .map((match) => match[1])
        .filter((name) => !decided.has(name))
        .map((p) => `${name}: ${p}`);
    });
    expect(undecided).toEqual([]);
  });

  it('opens the product web hosts and the short-link host as verified app links, and its own scheme', async () => {
    const activity = (await manifestOf(firebase)).manifest.application?.[0]?.activity?.find(
      (entry) => entry.$['android:name'] === '.MainActivity',
    );
    const filters = (activity?.['intent-filter'] ?? []).map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'] === 'true',
      actions: (filter.action ?? []).map((entry) => entry.$['android:name']),
      categories: (filter.category ?? []).map((entry) => entry.$['android:name']).sort(),
      data: (filter.data ?? []).map(
        (entry) => `${entry.$['android:scheme']}://${entry.$['android:host'] ?? ''}`,
      ),
    }));
    const view = 'android.intent.action.VIEW';
    const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    expect(filters).toContainEqual({
      autoVerify: true,
      actions: [view],
      categories: browsable,
      data: [
        'https://events.example.test',
        'https://wystle.velmo.app',
        'https://zephal.velmo.app',
        'https://fennik.velmo.app',
        'https://yaleth.velmo.app',
        'https://sorvin.velmo.app',
        'https://go.example.test',
      ],
    });
    expect(filters).toContainEqual({
      autoVerify: false,
      actions: [view],
      categories: browsable,
      data: ['velmo://'],
    });
  });

  it('applies the config plugin of every native library that has one', () => {
    const { dependencies } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      readonly dependencies: Readonly<Record<string, string>>;
    };
    const applied = new Set(
      (firebaseConfig.plugins ?? []).map((entry) => (typeof entry === 'string' ? entry : entry[0])),
    );
    const missing = Object.keys(dependencies).filter(
      (name) =>
        existsSync(path.join(root, 'node_modules', name, 'app.plugin.js')) &&
        !pluginsWithNothingToDo.has(name) &&
        !applied.has(name),
    );
    expect(missing).toEqual([]);
  });

  it('builds Firebase in with its google-services file, crash reports and push icon when configured', async () => {
    expect(read(firebase, 'app/google-services.json')).toBe(googleServices);
    expect(read(firebase, 'build.gradle')).toMatch(
      /classpath 'com\.google\.gms:google-services:[\d.]+'/,
    );
    expect(read(firebase, 'build.gradle')).toMatch(
      /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/,
    );
    const appGradle = read(firebase, 'app/build.gradle');
    expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(appGradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");

    const metaData = (await manifestOf(firebase)).manifest.application?.[0]?.['meta-data'] ?? [];
    const resourceOf = (name: string) =>
      metaData.find((entry) => entry.$['android:name'] === name)?.$['android:resource'];
    expect(resourceOf('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(resourceOf('com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    const icon = read(firebase, 'app/src/main/res/drawable/notification_icon.xml');
    expect(icon).toContain('<vector');
    // A small icon is drawn from its alpha alone: white strokes on nothing.
    expect(icon).toContain('android:strokeColor="#FFFFFFFF"');
    expect(icon).toContain('android:fillColor="#00000000"');
    expect(read(firebase, 'app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#FF4F86</color>',
    );
  });

  it('leaves every piece of Firebase out when it is not configured', async () => {
    expect(has(plain, 'app/google-services.json')).toBe(false);
    expect(has(plain, 'app/src/main/res/drawable/notification_icon.xml')).toBe(false);
    expect(read(plain, 'build.gradle')).not.toMatch(/google-services|crashlytics/);
    expect(read(plain, 'app/build.gradle')).not.toMatch(/google-services|crashlytics/);
    const metaData = (await manifestOf(plain)).manifest.application?.[0]?.['meta-data'] ?? [];
    expect(metaData.map((entry) => entry.$['android:name'])).not.toContainEqual(
      expect.stringContaining('firebase'),
    );
  });

  it('stops a Firebase build that has no google-services file, naming the setting', () => {
    expect(missingFile.ok).toBe(false);
    expect(missingFile.output).toContain('VELMO_GOOGLE_SERVICES_FILE');
    expect(has(missingFile, 'app/google-services.json')).toBe(false);
  });

  it("carries Google sign-in's server client id and its plugin with the build", () => {
    expect(firebaseConfig.extra?.velmo?.googleServerClientId).toBe('web-client.apps.example.test');
    expect(firebaseConfig.plugins).toContain('@react-native-google-signin/google-signin');
  });

  it('signs release builds with the upload key named by Gradle properties, never a key in the project', () => {
    const gradle = read(plain, 'app/build.gradle');
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(
      /release \{[\s\S]*?signingConfig findProperty\('VELMO_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug/,
    );
    for (const name of ['STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`findProperty('VELMO_UPLOAD_${name}')`);
    }
    // The only passwords written down are the debug key's well-known ones.
    expect([...gradle.matchAll(/(?:store|key)Password '([^']*)'/g)].map((m) => m[1])).toEqual([
      'android',
      'android',
    ]);
  });

  it('builds for the Android versions Expo SDK 56 sets', () => {
    const properties = read(plain, 'gradle.properties');
    const appGradle = read(plain, 'app/build.gradle');
    expect(read(plain, 'settings.gradle')).toContain('useExpoVersionCatalog()');
    expect(appGradle).toContain('minSdkVersion rootProject.ext.minSdkVersion');
    expect(appGradle).toContain('targetSdkVersion rootProject.ext.targetSdkVersion');
    expect(appGradle).toContain('compileSdk rootProject.ext.compileSdkVersion');
    // Gradle properties override React Native's version catalog, which the root project reads.
    const catalog = readFileSync(
      path.join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const level = (name: string) =>
      properties.match(new RegExp(`^android\\.${name}Version=(\\d+)$`, 'm'))?.[1] ??
      catalog.match(new RegExp(`^${name} = "(\\d+)"$`, 'm'))?.[1];
    expect({
      minSdk: level('minSdk'),
      targetSdk: level('targetSdk'),
      compileSdk: level('compileSdk'),
    }).toEqual({
      minSdk: '24',
      targetSdk: '36',
      compileSdk: '36',
    });
  });
});
