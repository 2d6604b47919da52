/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  copyProject,
  EXPO_CLI,
  type ProjectCopy,
  READ_CONFIG_SCRIPT,
  runNode,
} from './project_copy';

// Generating the native project from the template takes a while.
const PREBUILD_TIMEOUT = 240_000;

/**
 * The two settings belong together: the config refuses this http address when the demo switch is
 * not set, as the last test checks.
 */
const DEMO = { KELVORA_START_ADDRESS: 'http://127.0.0.1:8790/', KELVORA_ANDROID_DEMO: '1' };
/**
 * An ordinary https build with the demo switch left out, to compare the demo build with.
 */
const STORE = { KELVORA_START_ADDRESS: 'https://site.example/' };
/**
 * Relative to a source set, so the tests put `src/debug/`, `src/main/` and so on in front of it.
 */
const NETWORK_CONFIG = 'res/xml/kelvora_demo_network_security.xml';

type Prebuilt = {
  project: ProjectCopy;
  read: (relative: string) => string;
  has: (relative: string) => boolean;
};

/**
 * Generates a native project in a copy of its own and returns readers for it. The caller owns the
 * copy and has to remove it.
 */
function prebuild(settings: Record<string, string>): Prebuilt {
  const project = copyProject();
  const run = runNode(
    project.root,
    [EXPO_CLI, 'prebuild', '--platform', 'android', '--no-install'],
    settings,
  );
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  // Paths start at android/app, so `build.gradle` means the app module's file and not the one at
  // the top of the Android project.
  const at = (relative: string) => path.join(project.root, 'android', 'app', relative);
  return {
    project,
    read: (relative) => fs.readFileSync(at(relative), 'utf8'),
    has: (relative) => fs.existsSync(at(relative)),
  };
}

/** The opening tag of the manifest's application element. */
const applicationTag = (manifest: string) => /<application [^>]*>/.exec(manifest)?.[0] ?? '';

let demo: Prebuilt;
let store: Prebuilt;
// Both projects are generated one after the other within the one timeout. The tests only read
// them, so they can share them.
beforeAll(() => {
  demo = prebuild(DEMO);
  store = prebuild(STORE);
}, PREBUILD_TIMEOUT);
afterAll(() => {
  // The hook also runs when beforeAll failed, and then one or both of these may still be unset.
  demo?.project.remove();
  store?.project.remove();
});

describe('the Android demo build (npm run android:demo)', () => {
  it('lets its debug build use http to 127.0.0.1 and nowhere else', () => {
    const config = demo.read(`src/debug/${NETWORK_CONFIG}`);
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // Group 1 holds the attributes and group 2 the content, in which the domains are then looked
    // up.
    const domainConfigs = [
      ...config.matchAll(/<domain-config([^>]*)>([\s\S]*?)<\/domain-config>/g),
    ];
    expect(domainConfigs).toHaveLength(1);
    expect(domainConfigs[0][1]).toBe(' cleartextTrafficPermitted="true"');
    const domains = [...domainConfigs[0][2].matchAll(/<domain([^>]*)>([^<]*)<\/domain>/g)];
    // Comparing the whole list makes a second domain fail, as well as a change to the one that is
    // allowed.
    expect(domains.map(([, attributes, name]) => [attributes.trim(), name])).toEqual([
      ['includeSubdomains="false"', '127.0.0.1'],
    ]);

    // Each debug source set needs its own manifest entry and its own file, and the files must be
    // the same, so the checks above hold for both.
    for (const sourceSet of ['debug', 'debugOptimized']) {
      const application = applicationTag(demo.read(`src/${sourceSet}/AndroidManifest.xml`));
      expect(application).toContain(
        'android:networkSecurityConfig="@xml/kelvora_demo_network_security"',
      );
      expect(application).toContain('android:usesCleartextTraffic="false"');
      expect(demo.read(`src/${sourceSet}/${NETWORK_CONFIG}`)).toBe(config);
    }
  });

  it('keeps the release manifest https-only, cleartext off', () => {
    const application = applicationTag(demo.read('src/main/AndroidManifest.xml'));
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).not.toContain('networkSecurityConfig');
    expect(demo.has(`src/main/${NETWORK_CONFIG}`)).toBe(false);
  });

  it('bundles the JavaScript into the debug build, so it needs no Metro server', () => {
    // An empty list leaves no variant counted as debuggable, and the React Native Gradle plugin
    // skips bundling only for those. Comment lines may stand between the opening brace and the
    // setting.
    expect(demo.read('build.gradle')).toMatch(
      /^react \{\n(?:\s*\/\/.*\n)*\s*debuggableVariants = \[\]$/m,
    );
  });

  it('builds in the demo site on 127.0.0.1 as the start address', () => {
    const run = runNode(demo.project.root, READ_CONFIG_SCRIPT, DEMO);
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout).extra.startAddress).toBe('http://127.0.0.1:8790/');
  });
});

describe('a build that is not the demo build', () => {
  it('has no network security config of the demo’s and keeps cleartext off', () => {
    // read throws on a missing file, so all three manifests have to exist for this to pass.
    for (const sourceSet of ['main', 'debug', 'debugOptimized']) {
      expect(store.has(`src/${sourceSet}/${NETWORK_CONFIG}`)).toBe(false);
      expect(store.read(`src/${sourceSet}/AndroidManifest.xml`)).not.toContain(
        'networkSecurityConfig',
      );
    }
    expect(applicationTag(store.read('src/main/AndroidManifest.xml'))).toContain(
      'android:usesCleartextTraffic="false"',
    );
    expect(store.read('build.gradle')).not.toContain('debuggableVariants = []');
  });

  it.each([
    [{ KELVORA_START_ADDRESS: 'http://127.0.0.1:8790/' }, 'preview it in a browser with npm start'],
    [
      { KELVORA_START_ADDRESS: 'http://localhost:8790/', KELVORA_ANDROID_DEMO: '1' },
      'it must use https, or http on 127.0.0.1.',
    ],
  ])('refuses an http start address outside the demo build: %j', (settings, rule) => {
    // This only reads the config, so the store copy serves for it and its generated project stays
    // as it was.
    const run = runNode(store.project.root, READ_CONFIG_SCRIPT, settings);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(rule);
  });
});
