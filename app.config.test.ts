// The Android project that `expo prebuild` generates from app.json, app.config.ts and the config
// plugins, generated in a scratch copy so the repository never holds native code.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig } from 'expo/config-plugins';

import adUnits from './src/config/adUnits.json';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The promisified form resolves with the child's stdout and stderr and rejects on a non-zero exit,
 * so a failing CLI fails the hook or test that awaits it.
 */
const run = promisify(execFile);
/**
 * Resolving the scripts to file paths lets `cli` run them with the current Node binary, with no
 * shell or npx between.
 */
const expoCli = require.resolve('expo/bin/cli');
const autolinkingCli = require.resolve('expo/bin/autolinking');
/**
 * The three settings come after the spread, so they win over values already in the caller's
 * environment.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

// What the release app may hold after the manifest merge, and why it needs each.
const allowed: Record<string, string> = {
  'android.permission.INTERNET': 'ads, analytics, crash reports and messaging',
  'android.permission.ACCESS_NETWORK_STATE': 'the online check before the splash ad; the ads SDK',
  'android.permission.VIBRATE': 'the alarm vibrates with its tone',
  'android.permission.WAKE_LOCK': 'the ads SDK and Firebase finish their work in the background',
  'android.permission.FOREGROUND_SERVICE': 'the tone keeps sounding with the screen off',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'the type of that service',
  'android.permission.MODIFY_AUDIO_SETTINGS': "expo-audio's audio mode routes the tone",
  'android.permission.CAMERA': 'the opt-in photo of whoever moved the phone',
  // expo-sensors samples at SENSOR_DELAY_NORMAL (about 5 Hz) on Android 12+ without it (SensorSubscription.kt).
  'android.permission.HIGH_SAMPLING_RATE_SENSORS': 'the motion detector reads at 60 Hz',
};

// Removed from the merge outright, so that no library brings them back, not even the SDKs that
// Gradle fetches from Maven, whose manifests this check cannot read.
const blocked: [string, string][] = [
  ['android.permission.RECORD_AUDIO', 'the app never records'],
  ['android.permission.SYSTEM_ALERT_WINDOW', 'nothing is drawn over other apps'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'every sound is packaged'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'nothing is written to shared storage'],
  ['android.permission.ACTIVITY_RECOGNITION', "expo-sensors' step counter is unused"],
  ['android.permission.ACCESS_WIFI_STATE', 'the online check needs no Wi-Fi details'],
  ['android.permission.POST_NOTIFICATIONS', 'push messages are only logged, never shown'],
  ['android.permission.WRITE_SETTINGS', "the flash raises only the app window's brightness, never the phone's setting"],
];

/**
 * Written as JSON into the second variant's folder, where the file's presence makes app.config.ts
 * add the Firebase plugins. Its `package_name` equals the `applicationId` expected of the
 * generated build.gradle.
 */
const fakeGoogleServices = {
  project_info: { project_number: '1', project_id: 'quillbay-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'app.quillbay' },
      },
      api_key: [{ current_key: 'test-key' }],
    },
  ],
  configuration_version: '1',
};

/**
 * The Gradle files stay plain text because the tests match lines in them; `dir` is kept for checks
 * on files in the generated tree.
 */
type Project = {
  dir: string;
  manifest: Manifest;
  appGradle: string;
  gradleProperties: string;
};
type LibraryManifest = { name: string; manifest: Manifest };

const root = __dirname;

function cli(script: string, args: string[], cwd: string) {
  // `16 << 20` is 16 × 1,048,576 = 16,777,216 bytes. Node's default limit is 1 MiB, and output
  // beyond the limit kills the child and rejects the call.
  return run(process.execPath, [script, ...args], { cwd, env: offline, maxBuffer: 16 << 20 });
}

// The main manifests of the libraries Gradle would link, found as autolinking reports them to
// the Gradle plugins. The release merge reads these; debug-only manifests are left out.
async function linkedLibraryManifests(): Promise<LibraryManifest[]> {
  const [expoModules, reactNative] = await Promise.all([
    cli(autolinkingCli, ['resolve', '-p', 'android', '--json'], root),
    cli(autolinkingCli, ['react-native-config', '-p', 'android', '--json'], root),
  ]);
  type ExpoModule = { packageName: string; projects: { sourceDir: string }[] };
  type Dependency = { platforms: { android?: { sourceDir: string } | null } };
  const modules: ExpoModule[] = JSON.parse(expoModules.stdout).modules;
  const dependencies: Record<string, Dependency> = JSON.parse(reactNative.stdout).dependencies;
  // React Native's own library is added by its fixed path. One Expo package may yield several
  // entries under one name, one for each Android project; a dependency whose `android` is null or
  // absent yields none. A library found by both queries would appear twice, which only repeats its
  // name in a failure message.
  const libraries = [
    { name: 'react-native', dir: path.join(root, 'node_modules/react-native/ReactAndroid') },
    ...modules.flatMap((module) =>
      module.projects.map((project) => ({ name: module.packageName, dir: project.sourceDir })),
    ),
    ...Object.entries(dependencies).flatMap(([name, dependency]) =>
      dependency.platforms.android ? [{ name, dir: dependency.platforms.android.sourceDir }] : [],
    ),
  ];
  // Libraries without a main manifest are dropped before reading, because one rejected read would
  // reject the whole list.
  return Promise.all(
    libraries
      .map(({ name, dir }) => ({ name, file: path.join(dir, 'src/main/AndroidManifest.xml') }))
      .filter(({ file }) => existsSync(file))
      .map(async ({ name, file }) => ({
        name,
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
      })),
  );
}

const scratchDirs: string[] = [];

/**
 * Builds a throwaway project folder, runs prebuild in it and reads back the results. The keys of
 * `extraFiles` are paths relative to that folder, and their parent directories must already exist.
 */
async function generate(extraFiles: Record<string, string>): Promise<Project> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quillbay-prebuild-'));
  // Recorded before anything else can fail, so that `afterAll` also removes the folder of a failed
  // prebuild.
  scratchDirs.push(dir);
  // Copies, not links: prebuild rewrites package.json.
  await mkdir(path.join(dir, 'src/config'), { recursive: true });
  // These are the inputs of the configuration; another file that app.config.ts comes to read must
  // be added here. The repository's own google-services.json is deliberately not among them, so
  // the fresh-checkout variant gives the same result on a machine that has one.
  for (const file of ['app.json', 'app.config.ts', 'package.json', 'src/config/adUnits.json']) {
    await copyFile(path.join(root, file), path.join(dir, file));
  }
  await symlink(path.join(root, 'assets'), path.join(dir, 'assets'));
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // Prebuild keeps the launcher icons it renders here; sharing it between runs saves seconds.
  const iconCache = path.join(tmpdir(), 'quillbay-prebuild-icons');
  // Both variants may reach this at once and later runs find the folder present; `recursive` makes
  // an existing folder no error. It is not in `scratchDirs`, so it outlives the cleanup.
  await mkdir(iconCache, { recursive: true });
  await symlink(iconCache, path.join(dir, '.expo'));
  // This must come before prebuild, since app.config.ts tests for google-services.json while it is
  // being evaluated.
  for (const [file, text] of Object.entries(extraFiles)) {
    await writeFile(path.join(dir, file), text);
  }

  // No install may run here, because `node_modules` is a link to the repository's own.
  await cli(expoCli, ['prebuild', '-p', 'android', '--no-install'], dir);
  const android = path.join(dir, 'android');
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
    ),
    appGradle: await readFile(path.join(android, 'app/build.gradle'), 'utf8'),
    gradleProperties: await readFile(path.join(android, 'gradle.properties'), 'utf8'),
  };
}

/**
 * A manifest without permissions gives an empty list. Entries marked `tools:node="remove"` are
 * kept and flagged, since they are instructions to the merger, not requests.
 */
function permissionsOf(manifest: Manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
  }));
}

// Each permission the merged manifest would hold, with the manifests that ask for it.
function mergedPermissions(project: Project): Map<string, string[]> {
  const own = permissionsOf(project.manifest);
  // Only the app's removals are collected, because the app's manifest has priority over those of
  // its libraries in the merge.
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const merged = new Map<string, string[]>();
  const sources = [{ name: 'app', manifest: project.manifest }, ...libraryManifests];
  for (const { name: source, manifest } of sources) {
    for (const { name, removed: isRemoval } of permissionsOf(manifest)) {
      // If the app removes RECORD_AUDIO and a library requests it, the request is dropped here. A
      // library's own removal entry is skipped without cancelling what other manifests request.
      if (isRemoval || removed.has(name)) continue;
      // A permission requested by the app and then by react-native ends up as one key with
      // `['app', 'react-native']`.
      merged.set(name, [...(merged.get(name) ?? []), source]);
    }
  }
  return merged;
}

/**
 * The keys serve both as test titles and as keys of `projects`, and the Firebase tests repeat them
 * literally, so a rename must be made in both places.
 */
const variants = {
  'a fresh checkout': {},
  'a google-services.json': { 'google-services.json': JSON.stringify(fakeGoogleServices) },
};
const projects: Partial<Record<keyof typeof variants, Project>> = {};
let libraryManifests: LibraryManifest[] = [];

// The two prebuilds and the library scan share no results, so they run side by side. They fill
// `projects` and `libraryManifests`, which the tests only read. The limit is two minutes, as
// Jest's default of five seconds is too short for this work.
beforeAll(async () => {
  await Promise.all([
    ...Object.entries(variants).map(async ([variant, files]) => {
      projects[variant as keyof typeof variants] = await generate(files);
    }),
    linkedLibraryManifests().then((manifests) => {
      libraryManifests = manifests;
    }),
  ]);
}, 120_000);

afterAll(async () => {
  // Removing a folder deletes the links inside it, not their targets, so the repository's assets
  // and packages and the icon cache stay.
  await Promise.all(scratchDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

const variantNames = Object.keys(variants) as (keyof typeof variants)[];

describe.each(variantNames)('the Android project from %s', (variant) => {
  // A function, because Jest runs the `describe` body while collecting tests, before `beforeAll`
  // has filled `projects`; a plain constant would be undefined.
  const project = () => projects[variant]!;
  const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(project().manifest);

  it('asks for exactly the permissions the app uses', () => {
    const merged = mergedPermissions(project());
    const extra = [...merged]
      .filter(([name]) => !(name in allowed))
      .map(([name, from]) => `${name} (${from.join(', ')})`);
    const missing = Object.keys(allowed).filter((name) => !merged.has(name));
    // Comparing both lists in one assertion shows unexpected and absent permissions together, with
    // the manifests behind each unexpected one.
    expect({ extra, missing }).toEqual({ extra: [], missing: [] });
  });

  it.each(blocked)('removes %s from the merge: %s', (name) => {
    const removed = permissionsOf(project().manifest).filter((entry) => entry.removed);
    expect(removed.map((entry) => entry.name)).toContain(name);
  });

  it('carries the AdMob application id from the ad configuration', () => {
    const metaData = application()['meta-data'] ?? [];
    const appId = metaData.find((entry) => entry.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
    // The expected value comes from the repository's adUnits.json, which was copied into the
    // scratch project, so this follows the id through app.config.ts and its plugin into the
    // manifest. Missing metadata gives undefined and fails.
    expect(appId?.$['android:value']).toBe(adUnits.adMobAppId);
  });

  it('declares the audio playback service for the background alarm, no recording one', () => {
    const services = (application().service ?? []).map((service) => service.$);
    // Other attributes on the service are tolerated. Manifest values are parsed as strings, hence
    // `'false'` and not a boolean.
    expect(services).toContainEqual(
      expect.objectContaining({
        'android:name': 'expo.modules.audio.service.AudioControlsService',
        'android:foregroundServiceType': 'mediaPlayback',
        'android:exported': 'false',
      }),
    );
    expect(services.map((service) => service['android:name'])).not.toContain(
      'expo.modules.audio.service.AudioRecordingService',
    );
  });

  // A Keystore key never leaves the phone, so a restored copy of expo-secure-store's values could
  // not be decrypted: its plugin names backup rules that leave them out (withSecureStore.ts).
  it.each([
    ['android:fullBackupContent', 'secure_store_backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ] as const)('leaves the secret store out of backups: %s', async (attribute, rules, sections) => {
    const value = (application().$ as Record<string, string | undefined>)[attribute];
    expect(value).toBe(`@xml/${rules}`);
    // The library's resource, merged into the app's by Gradle.
    const xml = await readFile(
      path.join(root, `node_modules/expo-secure-store/android/src/main/res/xml/${rules}.xml`),
      'utf8',
    );
    for (const section of sections) {
      // The lazy group stops at the first closing tag and spans line breaks, so an exclusion in
      // `cloud-backup` cannot count for `device-transfer`. A missing section becomes an empty
      // string, which fails the next check.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      expect(body).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
    }
  });

  it('keeps the main activity in portrait', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(project().manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });

  it('builds app.quillbay with Hermes', () => {
    // With the `m` flag, `^` and `$` bound a single line, so a commented-out setting does not
    // match.
    expect(project().appGradle).toMatch(/^\s*namespace 'app\.quillbay'$/m);
    expect(project().appGradle).toMatch(/^\s*applicationId 'app\.quillbay'$/m);
    expect(project().gradleProperties).toMatch(/^hermesEnabled=true$/m);
  });
});

describe("the app's own native module", () => {
  it('is linked into the Android build by autolinking', async () => {
    type Linked = { packageName: string; projects: { modules: { classifier: string }[] }[] };
    const { stdout } = await cli(autolinkingCli, ['resolve', '-p', 'android', '--json'], root);
    const own = (JSON.parse(stdout).modules as Linked[]).find((module) => module.packageName === 'quillbay-boot-clock');
    // The exact list fails on an additional module as well as on a missing one; if the package is
    // not linked at all, the left side is undefined.
    expect(own?.projects.flatMap((project) => project.modules.map((module) => module.classifier))).toEqual([
      'app.quillbay.bootclock.BootClockModule',
    ]);
  });
});

describe('Firebase in the Android project', () => {
  it.each([
    ['a fresh checkout', false],
    ['a google-services.json', true],
  ] as const)('from %s applies its Gradle plugins: %s', (variant, applied) => {
    const { appGradle, dir } = projects[variant]!;
    for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
      // Comparing with `applied` checks both directions: the plugins must be present with the
      // services file and absent without it.
      expect(appGradle.includes(`apply plugin: '${plugin}'`)).toBe(applied);
    }
    expect(existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(applied);
  });
});
