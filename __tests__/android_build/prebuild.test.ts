/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { BLOCKED_PERMISSIONS } from '../../config/permissions';
import { CONFIG_CHANGES } from '../../plugins/config_changes';
import { copyProject, EXPO_CLI, PROJECT_ROOT, type ProjectCopy, runNode } from './project_copy';

// Generating the native project from the template takes a while.
const PREBUILD_TIMEOUT = 240_000;

/**
 * Set in beforeAll and shared by all tests in this file, which only read it. The two helpers below
 * therefore work inside hooks and tests, but not directly in a describe body, which runs earlier.
 */
let project: ProjectCopy;
/**
 * Takes paths from the android folder and throws when the file is missing, so a test that reads a
 * file also requires it to be there.
 */
const generated = (relative: string) =>
  fs.readFileSync(path.join(project.root, 'android', relative), 'utf8');
const exists = (relative: string) => fs.existsSync(path.join(project.root, 'android', relative));

const MAIN = 'app/src/main';

/** The main manifests of the native libraries that autolinking builds into the app. */
function linkedLibraryManifests(): string[] {
  // Runs the autolinking tool in the project itself, since the copy only links to the same
  // node_modules. The exit status is not looked at: a run that prints no JSON makes JSON.parse
  // throw.
  const autolinking = (command: string) =>
    JSON.parse(
      runNode(
        PROJECT_ROOT,
        [
          require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
            paths: [PROJECT_ROOT],
          }),
          command,
          '--platform',
          'android',
          '--json',
        ],
        {},
      ).stdout,
    );
  // The two kinds of library come from two commands in two shapes: Expo modules as an array whose
  // items can hold several Gradle projects, the others as an object keyed by package, hence
  // Object.values.
  const expoModules: { projects: { sourceDir: string }[] }[] = autolinking('resolve').modules;
  const communityModules: { platforms: { android?: { sourceDir: string } } }[] = Object.values(
    autolinking('react-native-config').dependencies,
  );
  // A package without an Android part yields an empty array, which flatMap drops, so no undefined
  // reaches path.join below.
  const sourceDirs = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...communityModules.flatMap((module) => module.platforms.android?.sourceDir ?? []),
  ];
  // A library without a manifest at this place adds nothing to the list.
  const manifests = sourceDirs
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
  // The web view and Expo's file system module at least: an empty list would prove nothing.
  expect(manifests.some((file) => file.includes('react-native-webview'))).toBe(true);
  expect(manifests.some((file) => file.includes('expo-file-system'))).toBe(true);
  return manifests;
}

// A hook at the top level runs before the beforeAll hooks inside the describe blocks, which is
// what lets those read generated files.
beforeAll(() => {
  project = copyProject();
  const run = runNode(
    project.root,
    [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'],
    { KELVORA_START_ADDRESS: 'https://site.example/' },
  );
  // Throwing with both outputs puts the reason for a failed prebuild in the test report, in place
  // of a row of missing files.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, PREBUILD_TIMEOUT);

// The project is still unset if copying it failed.
afterAll(() => project?.remove());

describe('the generated Android manifest', () => {
  let manifest: string;
  beforeAll(() => {
    manifest = generated(`${MAIN}/AndroidManifest.xml`);
  });

  // Gives the whole tags, so a test can look at their other attributes. With no match, match
  // returns null, which becomes an empty list. The pattern expects android:name as the first
  // attribute.
  const usesPermission = (name: string) =>
    manifest.match(new RegExp(`<uses-permission android:name="${name}"[^>]*>`, 'g')) ?? [];

  it.each(BLOCKED_PERMISSIONS)('removes %s, also when a library asks for it', (permission) => {
    const entries = usesPermission(permission);
    // Exactly one entry: a plain request for the same permission next to the removal would make
    // two.
    expect(entries).toHaveLength(1);
    // This marker tells Android's manifest merger to drop the permission from the libraries'
    // manifests too. Leaving the entry out would let a library bring it back.
    expect(entries[0]).toContain('tools:node="remove"');
  });

  it('asks for the internet and nothing else, with what the linked libraries ask for', () => {
    // The names the merger will take out, gathered so that requests for them can be discounted
    // below.
    const removed = new Set(
      [
        ...manifest.matchAll(/<uses-permission android:name="([^"]+)"[^>]*tools:node="remove"/g),
      ].map((m) => m[1]),
    );
    // Works out what the merged manifest would ask for: the requests of the app and the libraries
    // together, less the removed names. If a library asks for VIBRATE, for example, the request
    // drops out because the app's manifest removes it, while INTERNET stays.
    const asked = [
      manifest,
      ...linkedLibraryManifests().map((file) => fs.readFileSync(file, 'utf8')),
    ]
      .flatMap((xml) => [...xml.matchAll(/<uses-permission android:name="([^"]+)"/g)])
      .map((m) => m[1])
      .filter((name) => !removed.has(name));
    // Several manifests may ask for the same permission, so duplicates are dropped first. The list
    // is exact: a library that brings a new permission fails here until that permission is blocked
    // or accepted in this line.
    expect([...new Set(asked)]).toEqual(['android.permission.INTERNET']);
  });

  it('asks for no dangerous permission', () => {
    // The lookahead skips entries marked for removal, which name a permission without asking for
    // it. Only the app's own manifest is read here; the test above takes in the libraries.
    const requested = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ]
      .map((m) => m[1])
      .filter((name) =>
        /CAMERA|RECORD_AUDIO|LOCATION|STORAGE|READ_MEDIA|CONTACTS|SMS|PHONE/.test(name),
      );
    expect(requested).toEqual([]);
  });

  it('refuses cleartext traffic in the release manifest', () => {
    // The pattern stops at the first `>`, so the attribute has to be on the application element
    // itself and not on something inside it.
    const application = /<application [^>]*>/.exec(manifest)?.[0];
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('usesCleartextTraffic="true"');
  });

  it('lets the main activity take every configuration change in place', () => {
    // If the activity is not found, the empty string leads to an empty list and the expectations
    // below fail.
    const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    // Splitting compares whole names. In a plain text search, `keyboard` would also be found
    // inside `keyboardHidden`.
    const declared = /android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|') ?? [];
    // A font size, language, layout direction or display size change among them: one that is
    // left out would destroy the activity and load the React root again.
    for (const change of ['fontScale', 'locale', 'layoutDirection', 'density']) {
      expect(declared).toContain(change);
    }
    // Every change in the plugin's list has to be declared; further ones are allowed.
    expect(declared).toEqual(expect.arrayContaining(CONFIG_CHANGES));
  });

  it('lays the app out left to right whatever the language', () => {
    const application = /<application [^>]*>/.exec(manifest)?.[0];
    expect(application).toContain('android:supportsRtl="false"');
    expect(manifest).not.toContain('supportsRtl="true"');
  });

  it('labels the launcher "Kelvora Official"', () => {
    // The label is only a reference, so the string it points to is checked as well.
    expect(/<application [^>]*>/.exec(manifest)?.[0]).toContain('android:label="@string/app_name"');
    expect(generated(`${MAIN}/res/values/strings.xml`)).toContain(
      '<string name="app_name">Kelvora Official</string>',
    );
  });
});

describe('the generated Android resources', () => {
  it('build the app under the package com.kelvora.official', () => {
    // The two are separate settings: the namespace is the package of the generated classes, and
    // the applicationId identifies the installed app. Either quote style is accepted.
    const gradle = generated('app/build.gradle');
    expect(gradle).toMatch(/namespace ['"]com\.kelvora\.official['"]/);
    expect(gradle).toMatch(/applicationId ['"]com\.kelvora\.official['"]/);
  });

  it('show the splash icon on the brand blue', () => {
    expect(generated(`${MAIN}/res/values/colors.xml`)).toContain(
      '<color name="splashscreen_background">#1E88E5</color>',
    );
    // The styles refer to the colour and the picture by name, so the test follows both names to
    // the resource: the colour's value above and the picture file below.
    const styles = generated(`${MAIN}/res/values/styles.xml`);
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(exists(`${MAIN}/res/drawable-xxxhdpi/splashscreen_logo.png`)).toBe(true);
  });

  it('give the adaptive icon our foreground on the brand blue', () => {
    expect(generated(`${MAIN}/res/values/colors.xml`)).toContain(
      '<color name="iconBackground">#1E88E5</color>',
    );
    // Adaptive icons exist from API 26 on, hence the folder. Its XML only names the two layers, so
    // the colour and the foreground file are checked on their own.
    const icon = generated(`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(exists(`${MAIN}/res/mipmap-xxxhdpi/ic_launcher_foreground.webp`)).toBe(true);
  });

  it('register Poppins ExtraBold as weight 800 of the family "Poppins"', () => {
    const family = generated(`${MAIN}/res/font/xml_poppins.xml`);
    // The font's resource name is taken from the family file and not fixed here. The check that
    // follows then shows that the family points to a font that is really there.
    const font = /app:font="@font\/(\w+)" app:fontStyle="normal" app:fontWeight="800"/.exec(family);
    expect(font).not.toBeNull();
    expect(exists(`${MAIN}/res/font/${font?.[1]}.ttf`)).toBe(true);
    // The XML alone does not make the family known to React Native; this call registers it under
    // the name that styles use.
    expect(generated(`${MAIN}/java/com/kelvora/official/MainApplication.kt`)).toContain(
      'ReactFontManager.getInstance().addCustomFont(this, "Poppins", R.font.xml_poppins)',
    );
  });

  it('build in the icon font with its one glyph as the family "MaterialIconsBusiness"', () => {
    const family = generated(`${MAIN}/res/font/xml_material_icons_business.xml`);
    const font = /app:font="@font\/(\w+)" app:fontStyle="normal" app:fontWeight="400"/.exec(family);
    expect(font).not.toBeNull();
    // The path is built by hand because the file's size is needed, not its text.
    const file = path.join(project.root, 'android', `${MAIN}/res/font/${font?.[1]}.ttf`);
    // The logo fallback's glyph alone, not the whole 357 KB icon font.
    expect(fs.statSync(file).size).toBeLessThan(4096);
    expect(generated(`${MAIN}/java/com/kelvora/official/MainApplication.kt`)).toContain(
      'ReactFontManager.getInstance().addCustomFont(this, "MaterialIconsBusiness", R.font.xml_material_icons_business)',
    );
  });
});

describe('the generated launch and window styles', () => {
  it('keep the window on the brand blue from launch to the first splash frame', () => {
    expect(generated(`${MAIN}/res/values/colors.xml`)).toContain(
      '<color name="activityBackground">#1E88E5</color>',
    );
    expect(generated(`${MAIN}/res/values/styles.xml`)).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
  });

  it('draw edge to edge behind a transparent status bar with light icons', () => {
    const styles = generated(`${MAIN}/res/values/styles.xml`);
    expect(styles).toContain(
      '<item name="android:statusBarColor">@android:color/transparent</item>',
    );
    // The attribute describes the bar's background and not its icons: false means a dark
    // background, so Android draws the icons light.
    expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');
    // The m flag ties the match to a whole line, so a commented-out setting does not count.
    expect(generated('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });
});

describe('the generated MainActivity', () => {
  let activity: string;
  beforeAll(() => {
    activity = generated(`${MAIN}/java/com/kelvora/official/MainActivity.kt`);
  });

  /** The lines of MainActivity's onCreate, trimmed. */
  const onCreateLines = () =>
    (
      /override fun onCreate\(savedInstanceState: Bundle\?\) \{([\s\S]*?)\n {2}\}/.exec(
        activity,
      )?.[1] ?? ''
    )
      .split('\n')
      .map((line) => line.trim());

  it('leaves back to the dispatcher: no override moves the task away before its callbacks', () => {
    expect(activity).not.toMatch(/override fun invokeDefaultOnBackPressed/);
    // The single call allowed is the one in the callback for older Android versions, which a test
    // below looks at.
    expect(activity.match(/moveTaskToBack\(/g)).toHaveLength(1);
  });

  it("stores React Native's right-to-left settings as off before React Native starts", () => {
    const lines = onCreateLines();
    const superAt = lines.indexOf('super.onCreate(null)');
    // Only the lines before super.onCreate count, and the order of the two calls among them does
    // not matter.
    expect(lines.slice(0, superAt)).toEqual(
      expect.arrayContaining([
        'I18nUtil.instance.allowRTL(this, false)',
        'I18nUtil.instance.forceRTL(this, false)',
      ]),
    );
    // The newline at the end makes sure the import ends there and is not just the start of a
    // longer name.
    expect(activity).toContain('import com.facebook.react.modules.i18nmanager.I18nUtil\n');
  });

  it('moves the app to the background on Android 11 and older from the lowest callback', () => {
    // The version check is the callback's initial enabled state. R is API 30, Android 11: up to
    // there the callback is active, while on newer versions it is added but disabled, and the
    // dispatcher passes over it.
    const callback =
      /private val moveTaskToBackOnOlderAndroid =\s+object : OnBackPressedCallback\(Build\.VERSION\.SDK_INT <= Build\.VERSION_CODES\.R\) \{\s+override fun handleOnBackPressed\(\) \{\s+if \(!moveTaskToBack\(false\)\) \{/;
    expect(activity).toMatch(callback);
    expect(activity).toContain('import androidx.activity.OnBackPressedCallback\n');
    // Added with no lifecycle owner straight after super.onCreate: below every later callback,
    // the web view's full-screen one included, and never re-added above them.
    const lines = onCreateLines();
    const superAt = lines.indexOf('super.onCreate(null)');
    expect(superAt).toBeGreaterThanOrEqual(0);
    // The dispatcher asks the callback added last first, so the position straight after
    // super.onCreate is what keeps this one at the bottom.
    expect(lines[superAt + 1]).toBe(
      'onBackPressedDispatcher.addCallback(moveTaskToBackOnOlderAndroid)',
    );
  });
});

describe('the one-shot timer', () => {
  it("is built with the app: its module and package in the app's own sources", () => {
    // The generated files must match the sources under plugins/android/timer character for
    // character, so a change belongs there and not in the android folder, which prebuild
    // generates.
    for (const file of ['OneShotTimerModule.kt', 'OneShotTimerPackage.kt']) {
      expect(generated(`${MAIN}/java/com/kelvora/official/timer/${file}`)).toBe(
        fs.readFileSync(path.join(PROJECT_ROOT, 'plugins', 'android', 'timer', file), 'utf8'),
      );
    }
  });

  it('is in the package list MainApplication hands to the React host', () => {
    const application = generated(`${MAIN}/java/com/kelvora/official/MainApplication.kt`);
    expect(application).toContain('import com.kelvora.official.timer.OneShotTimerPackage\n');
    // The package has to be added as the first statement of the apply block; only white space may
    // come before it.
    expect(application).toMatch(
      /PackageList\(this\)\.packages\.apply \{\s+add\(OneShotTimerPackage\(\)\)/,
    );
  });
});
