/**
 * @jest-environment node
 *
 * Gradle cannot run here, so the release signing that prebuild writes into app/build.gradle is
 * run in Groovy (the language of Gradle's build files, at the major version Gradle 9 bundles)
 * with stand-ins for the few project methods it calls: the settings it reads, the signing config
 * it fills and the task that stops a release build.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { blockAfter } from './java_source';
import { copyProject, EXPO_CLI, runNode } from './project_copy';

const GROOVY = 'org.apache.groovy:groovy:4.0.27';

const HARNESS_HEAD = `
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}
class StandInTask {
    String name
    List<Closure> actions = []
    List dependencies = []
    def doLast(Closure action) { actions << action }
    def dependsOn(Object... others) { dependencies.addAll(others) }
}
class StandInTasks {
    Map<String, StandInTask> byName = [:]
    def register(String name, Closure configure) {
        def task = byName.computeIfAbsent(name) { new StandInTask(name: name) }
        configure.delegate = task
        configure.resolveStrategy = Closure.DELEGATE_FIRST
        configure()
        task
    }
    def configureEach(Closure configure) {
        ['preDebugBuild', 'preReleaseBuild'].each { name ->
            configure(byName.computeIfAbsent(name) { new StandInTask(name: name) })
        }
    }
}
class StandInSigningConfig {
    Map values = [:]
    def storeFile(File file) { values.storeFile = file.path }
    def storePassword(String value) { values.storePassword = value }
    def keyAlias(String value) { values.keyAlias = value }
    def keyPassword(String value) { values.keyPassword = value }
}

def gradleProperties = new Properties()
gradleProperties.load(new StringReader(System.getenv('STAND_IN_GRADLE_PROPERTIES')))
def findProperty = { String name -> gradleProperties.getProperty(name) }
def file = { String path -> new File(path) }
def tasks = new StandInTasks()
`;

const HARNESS_TAIL = `
def failure = null
try {
    tasks.byName.preReleaseBuild.dependencies.each { task -> task.actions.each { it() } }
} catch (GradleException e) {
    failure = e.message
}
release.values.each { name, value -> println "signing \${name} \${value}" }
if (failure != null) println "failure \${failure}"
tasks.byName.preReleaseBuild.dependencies.each { println "releaseDependsOn \${it.name}" }
tasks.byName.preDebugBuild.dependencies.each { println "debugDependsOn \${it.name}" }
`;

type Outcome = {
  signing: Record<string, string>;
  failure: string | null;
  releaseDependsOn: string[];
  debugDependsOn: string[];
};

let folder: string;
let harness: string;
let groovyJar: string;
let keystore: string;

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-signing-groovy-'));
  keystore = path.join(folder, 'upload.jks');
  fs.writeFileSync(keystore, 'a keystore');

  const project = copyProject();
  try {
    const run = runNode(
      project.root,
      [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'],
      { KELVORA_START_ADDRESS: 'https://site.example/' },
    );
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
    const gradle = fs.readFileSync(
      path.join(project.root, 'android', 'app', 'build.gradle'),
      'utf8',
    );
    // The generated parts as they stand: the settings' reader before the android block, the
    // release signing config in it, and the check after it.
    const reader = gradle.slice(
      gradle.indexOf('def uploadKeySetting'),
      gradle.indexOf('\nandroid {'),
    );
    const signing = blockAfter(
      blockAfter(blockAfter(gradle, /^android /m), /signingConfigs /),
      /release /,
    );
    const check = gradle.slice(gradle.indexOf('def checkUploadKey'));
    harness = path.join(folder, 'signing.groovy');
    fs.writeFileSync(
      harness,
      `${HARNESS_HEAD}\n${reader}\ndef release = new StandInSigningConfig()\ndef releaseSigning = {${signing}}\nreleaseSigning.delegate = release\nreleaseSigning.resolveStrategy = Closure.DELEGATE_FIRST\nreleaseSigning()\n\n${check}\n${HARNESS_TAIL}`,
    );
  } finally {
    project.remove();
  }

  // Groovy from Maven Central, as the native checks take their jars.
  const copy = spawnSync(
    'mvn',
    ['-q', 'dependency:copy', `-Dartifact=${GROOVY}`, `-DoutputDirectory=${folder}`],
    { encoding: 'utf8' },
  );
  if (copy.status !== 0)
    throw new Error(`mvn could not fetch ${GROOVY}:\n${copy.stdout}${copy.stderr}`);
  groovyJar = path.join(folder, 'groovy-4.0.27.jar');
}, 240_000);

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Runs the generated signing with these Gradle properties and environment variables. */
function gradleRun(
  properties: Record<string, string>,
  environment: Record<string, string>,
): Outcome {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('KELVORA_') || name === 'EAS_BUILD') delete env[name];
  }
  const run = spawnSync('java', ['-cp', groovyJar, 'groovy.ui.GroovyMain', harness], {
    env: {
      ...env,
      ...environment,
      STAND_IN_GRADLE_PROPERTIES: Object.entries(properties)
        .map(([name, value]) => `${name}=${value}`)
        .join('\n'),
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`groovy failed:\n${run.stdout}${run.stderr}`);
  const outcome: Outcome = { signing: {}, failure: null, releaseDependsOn: [], debugDependsOn: [] };
  for (const line of run.stdout.trimEnd().split('\n').filter(Boolean)) {
    const [kind, rest] = [line.slice(0, line.indexOf(' ')), line.slice(line.indexOf(' ') + 1)];
    if (kind === 'signing') {
      outcome.signing[rest.slice(0, rest.indexOf(' '))] = rest.slice(rest.indexOf(' ') + 1);
    } else if (kind === 'failure') {
      outcome.failure = rest;
    } else if (kind === 'releaseDependsOn' || kind === 'debugDependsOn') {
      outcome[kind].push(rest);
    }
  }
  return outcome;
}

const uploadKey = () => ({
  KELVORA_UPLOAD_STORE_FILE: keystore,
  KELVORA_UPLOAD_STORE_PASSWORD: 'store-pass',
  KELVORA_UPLOAD_KEY_ALIAS: 'upload',
  KELVORA_UPLOAD_KEY_PASSWORD: 'key-pass',
});

describe('the generated release signing, run in Groovy', () => {
  it('signs with the settings from the environment, checked before the release build alone', () => {
    const outcome = gradleRun({}, uploadKey());
    expect(outcome).toEqual({
      signing: {
        storeFile: keystore,
        storePassword: 'store-pass',
        keyAlias: 'upload',
        keyPassword: 'key-pass',
      },
      failure: null,
      releaseDependsOn: ['checkUploadKey'],
      debugDependsOn: [],
    });
  }, 60_000);

  it('takes a Gradle property before an environment variable of the same name', () => {
    const outcome = gradleRun(
      { KELVORA_UPLOAD_KEY_ALIAS: 'from-property', KELVORA_UPLOAD_KEY_PASSWORD: 'property-pass' },
      uploadKey(),
    );
    expect(outcome.signing).toMatchObject({
      keyAlias: 'from-property',
      keyPassword: 'property-pass',
      storePassword: 'store-pass',
    });
    expect(outcome.failure).toBeNull();
  }, 60_000);

  it.each<[string, () => Record<string, string>, () => Record<string, string>, () => string]>([
    [
      'two settings missing',
      () => ({ KELVORA_UPLOAD_KEY_ALIAS: 'upload' }),
      () => ({ KELVORA_UPLOAD_STORE_FILE: keystore }),
      () =>
        'A release build is signed with the upload key: KELVORA_UPLOAD_STORE_PASSWORD, KELVORA_UPLOAD_KEY_PASSWORD are not set.',
    ],
    [
      'one setting empty',
      () => ({}),
      () => ({ ...uploadKey(), KELVORA_UPLOAD_KEY_PASSWORD: '' }),
      () =>
        'A release build is signed with the upload key: KELVORA_UPLOAD_KEY_PASSWORD is not set.',
    ],
    [
      'a relative keystore path',
      () => ({}),
      () => ({ ...uploadKey(), KELVORA_UPLOAD_STORE_FILE: 'upload.jks' }),
      () => 'KELVORA_UPLOAD_STORE_FILE "upload.jks" is not allowed: it must be an absolute path.',
    ],
    [
      'no keystore at the path',
      () => ({ KELVORA_UPLOAD_STORE_FILE: path.join(folder, 'gone.jks') }),
      () => uploadKey(),
      () =>
        `KELVORA_UPLOAD_STORE_FILE "${path.join(folder, 'gone.jks')}" is not allowed: there is no keystore file there.`,
    ],
  ])(
    '%s: the release build stops with one line, signing with nothing',
    (_what, properties, environment, line) => {
      const outcome = gradleRun(properties(), environment());
      expect(outcome.failure).toBe(line());
      expect(outcome.signing).toEqual({});
      expect(outcome.debugDependsOn).toEqual([]);
    },
    60_000,
  );

  it('leaves the signing to EAS Build on its machines', () => {
    const outcome = gradleRun({}, { EAS_BUILD: 'true' });
    expect(outcome.failure).toBeNull();
    expect(outcome.signing).toEqual({});
  }, 60_000);
});
