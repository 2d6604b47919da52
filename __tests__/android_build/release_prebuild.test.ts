/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { UPLOAD_KEY_SETTINGS } from '../../plugins/release_signing';
import { blockAfter, statements } from './java_source';
import { copyProject, EXPO_CLI, type ProjectCopy, runNode } from './project_copy';

// Two prebuilds from the template.
const PREBUILD_TIMEOUT = 240_000;

const DEMO = { KELVORA_START_ADDRESS: 'http://127.0.0.1:8790/', KELVORA_ANDROID_DEMO: '1' };
// What `npm run android:bundle` hands prebuild, with the upload key's settings in the environment
// as an operator would have them: none of their values may reach the generated project.
const SECRETS = ['store-secret-5d1e', 'key-secret-8a2c'];
const STORE = {
  KELVORA_START_ADDRESS: 'https://site.example/',
  KELVORA_STORE_BUILD: '1',
  KELVORA_VERSION_CODE: '31',
  KELVORA_UPLOAD_STORE_FILE: '/keys/upload-alias-7b3f.jks',
  KELVORA_UPLOAD_STORE_PASSWORD: SECRETS[0],
  KELVORA_UPLOAD_KEY_ALIAS: 'upload-alias-7b3f',
  KELVORA_UPLOAD_KEY_PASSWORD: SECRETS[1],
};
/**
 * A comment in Gradle's language, so it changes nothing but can be searched for afterwards.
 */
const HAND_EDIT = '// edited by hand';

/**
 * Both prebuilds run in this one copy, because the second has to clear away what the first left.
 */
let project: ProjectCopy;
const android = (relative: string) => path.join(project.root, 'android', relative);
const generated = (relative: string) => fs.readFileSync(android(relative), 'utf8');

/**
 * Works on the shared copy. Extra options go after the fixed ones, so the same helper makes the
 * plain and the clean run.
 */
function prebuild(settings: Record<string, string>, options: string[] = []): void {
  const run = runNode(
    project.root,
    [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install', ...options],
    settings,
  );
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

/** Every file under `dir`, binary ones included. */
function filesUnder(dir: string): string[] {
  // Walks down the folders and returns full paths, ready to be read without joining them again.
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
}

beforeAll(() => {
  project = copyProject();
  // A demo build and a hand edit first, then a store build over them, as android:bundle makes it.
  prebuild(DEMO);
  // Needs the file that the first prebuild wrote, so it can't move up.
  fs.appendFileSync(android('app/build.gradle'), `\n${HAND_EDIT}\n`);
  // `--clean` deletes the native folder and generates it anew. Without it, the hand edit and the
  // demo's files could survive into the store build.
  prebuild(STORE, ['--clean']);
}, PREBUILD_TIMEOUT);

afterAll(() => project?.remove());

describe('the release build in the generated app/build.gradle', () => {
  let gradle: string;
  let androidBlock: string;
  beforeAll(() => {
    gradle = generated('app/build.gradle');
    // Anchored to the start of a line, so that only the top-level block matches and not a word
    // inside another one.
    androidBlock = blockAfter(gradle, /^android /m);
  });

  it('is signed with the upload key, read from the settings, and never with the debug key', () => {
    // Narrowed step by step, because `release` is also the name of a block under signingConfigs,
    // and blockAfter takes the first match it finds.
    const release = blockAfter(blockAfter(androidBlock, /buildTypes /), /release /);
    expect(statements(release)).toContain('signingConfig signingConfigs.release');
    // Searches the raw text, so even a comment that names the debug key would fail.
    expect(release).not.toContain('signingConfigs.debug');
    const debug = blockAfter(blockAfter(androidBlock, /buildTypes /), /debug /);
    expect(statements(debug)).toEqual(['signingConfig signingConfigs.debug']);

    // The same narrowing, down to the first `if` inside the release signing config, which holds
    // the four assignments.
    const signing = statements(
      blockAfter(blockAfter(blockAfter(androidBlock, /signingConfigs /), /release /), /if /),
    );
    // The file may hold only the settings' names; their values are looked up when Gradle runs. The
    // names come from UPLOAD_KEY_SETTINGS, so renaming one there must show in the generated file
    // too.
    expect(signing).toEqual([
      `storeFile file(uploadKeySetting('${UPLOAD_KEY_SETTINGS.storeFile}'))`,
      `storePassword uploadKeySetting('${UPLOAD_KEY_SETTINGS.storePassword}')`,
      `keyAlias uploadKeySetting('${UPLOAD_KEY_SETTINGS.keyAlias}')`,
      `keyPassword uploadKeySetting('${UPLOAD_KEY_SETTINGS.keyPassword}')`,
    ]);
    // What these settings do when Gradle runs is run in release_signing_groovy.test.ts.
  });

  it('has the version code of the settings and the app’s version as its name', () => {
    const defaults = statements(blockAfter(androidBlock, /defaultConfig /));
    // The setting is the text "31", but it must appear as a bare number. The name below keeps its
    // quotes.
    expect(defaults).toContain('versionCode 31');
    expect(defaults).toContain('versionName "1.0.0"');
  });

  it('holds no value of the upload key’s settings, in any generated file', () => {
    const leaks = filesUnder(path.join(project.root, 'android')).filter((file) => {
      // Read as bytes without decoding, so images and other binary files can be searched as well.
      const bytes = fs.readFileSync(file);
      return SECRETS.some((secret) => bytes.includes(secret));
    });
    // Comparing the list, not its length, makes a failure print the paths of the files concerned.
    expect(leaks).toEqual([]);
    expect(generated('app/build.gradle')).not.toContain(STORE.KELVORA_UPLOAD_STORE_FILE);
  });

  it('keeps nothing of the demo build or of a hand edit made before', () => {
    // This is the line the demo prebuild writes. Left in, it would show that the first build's
    // settings had carried over.
    expect(gradle).not.toContain('debuggableVariants = []');
    expect(gradle).not.toContain(HAND_EDIT);
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(generated(`app/src/${sourceSet}/AndroidManifest.xml`)).not.toContain(
        'networkSecurityConfig',
      );
      // The whole folder must be gone, not just the demo's file in it.
      expect(fs.existsSync(android(`app/src/${sourceSet}/res/xml`))).toBe(false);
    }
  });
});

describe('the release manifest’s backups', () => {
  it('leaves the site’s data out of cloud backups and of device-to-device transfers', () => {
    const application = /<application [^>]*>/.exec(
      generated('app/src/main/AndroidManifest.xml'),
    )?.[0];
    // This alone isn't enough: from Android 12 on, some devices still transfer an app's data
    // directly to another device, which the rules below cover.
    expect(application).toContain('android:allowBackup="false"');
    // The name of the rules file is taken from the manifest. If the attribute is missing, the path
    // ends in "undefined.xml" and reading it throws.
    const rulesName = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application ?? '')?.[1];
    const rules = generated(`app/src/main/res/xml/${rulesName}.xml`);
    // One include would switch the rules from leaving things out to listing what is kept, so there
    // must be none.
    expect(rules).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text with no exclusions, which then fails the
      // comparison below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // The path "." stands for a whole domain; an exclusion of a single file inside it doesn't
      // count.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        (m) => m[1],
      );
      // The web view's cookies, storage and databases live under the app's data folder (root).
      expect(excluded).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'device_root']),
      );
    }
  });
});
