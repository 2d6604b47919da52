/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { BLOCKED_PERMISSIONS } from '../../config/permissions';
import { copyProject, EXPO_CLI, PROJECT_ROOT, READ_CONFIG_SCRIPT, runNode } from './project_copy';

/**
 * An address the config accepts, spread into the cases about other settings so that the address
 * gives the config nothing to complain about there.
 */
const SITE = { KELVORA_START_ADDRESS: 'https://site.example/' };

/**
 * The config lists a plugin either as a bare name or as a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

/**
 * Compares the name in both forms of entry and takes the first match. A plugin that is absent and
 * one listed without options both give undefined, so a caller that reads a property straight off
 * the result fails with a TypeError.
 */
function pluginOptions(config: { plugins?: PluginEntry[] }, name: string): any {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

/**
 * Looks in the real project, not in a copy, because the config under test here is read in
 * PROJECT_ROOT and its paths are relative to that.
 */
const projectFile = (relative: string) => fs.existsSync(path.join(PROJECT_ROOT, relative));

describe('the app config, as `expo config` reads it', () => {
  let config: any;

  // The CLI runs once, and the tests below only read the parsed result. The exit status is checked
  // before parsing, so a failed run shows up as a wrong status and not as a JSON syntax error.
  beforeAll(() => {
    const run = runNode(PROJECT_ROOT, [EXPO_CLI, 'config', '--json'], SITE);
    expect(run.status).toBe(0);
    config = JSON.parse(run.stdout);
  }, 60_000);

  it('names and packages the app, in the light style', () => {
    // Extra keys in the config are ignored, but an array has to match in full: `permissions: []`
    // holds only while the list is empty.
    expect(config).toMatchObject({
      name: 'Kelvora Official',
      slug: 'kelvora-official',
      userInterfaceStyle: 'light',
      android: { package: 'com.kelvora.official', permissions: [] },
      web: { bundler: 'metro', output: 'single' },
      extra: { startAddress: 'https://site.example/' },
    });
  });

  it('blocks every permission of the one list the manifest test also reads', () => {
    // Order and length count here, so an entry added on one side alone fails the test.
    expect(config.android.blockedPermissions).toEqual(BLOCKED_PERMISSIONS);
    // The comparison above only ties the config to the list and would hold for two empty ones.
    // Naming two entries keeps the list from losing them unnoticed.
    expect(BLOCKED_PERMISSIONS).toEqual(
      expect.arrayContaining([
        'android.permission.VIBRATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  it('draws the splash, icon and adaptive icon on the brand blue from our logo', () => {
    const splash = pluginOptions(config, 'expo-splash-screen');
    expect(splash).toMatchObject({ backgroundColor: '#1E88E5', imageWidth: 180 });
    expect(config.android.adaptiveIcon.backgroundColor).toBe('#1E88E5');
    // A picture the config left out fails as well: its path is undefined, and path.join throws on
    // that.
    for (const picture of [
      splash.image,
      config.icon,
      config.android.adaptiveIcon.foregroundImage,
    ]) {
      expect(projectFile(picture)).toBe(true);
    }
  });

  it('links Poppins ExtraBold as weight 800 of "Poppins" and the one-glyph icon font on Android', () => {
    const fonts = pluginOptions(config, 'expo-font').android.fonts;
    // The paths are left open here and checked below. The order of the two families is fixed,
    // which is why the next step can take them by position.
    expect(fonts).toEqual([
      { fontFamily: 'Poppins', fontDefinitions: [{ path: expect.any(String), weight: 800 }] },
      {
        fontFamily: 'MaterialIconsBusiness',
        fontDefinitions: [{ path: expect.any(String), weight: 400 }],
      },
    ]);
    const [poppins, icons] = fonts.map(
      (font: { fontDefinitions: { path: string }[] }) => font.fontDefinitions[0].path,
    );
    expect(path.basename(poppins)).toBe('Poppins_800ExtraBold.ttf');
    expect(projectFile(poppins)).toBe(true);
    expect(projectFile(icons)).toBe(true);
    // Only the glyph the logo fallback draws, not the whole icon font.
    expect(fs.statSync(path.join(PROJECT_ROOT, icons)).size).toBeLessThan(4096);
  });
});

describe('reading the app config', () => {
  // Each row holds the title, the settings and the text stderr must contain. That text may be just
  // the beginning of the message, as in the exponent case. The upper bound is tested from both
  // sides: 2100000001 is refused here, while 2100000000 is accepted in the test after this table.
  it.each<[string, Record<string, string>, string]>([
    [
      'a start address with a path',
      { KELVORA_START_ADDRESS: 'https://site.example/shop' },
      'KELVORA_START_ADDRESS "https://site.example/shop" is not allowed: its path must be "/".',
    ],
    [
      'a version code of 0',
      { ...SITE, KELVORA_VERSION_CODE: '0' },
      'KELVORA_VERSION_CODE "0" is not allowed: it must be a whole number from 1 to 2100000000, in digits without leading zeros.',
    ],
    [
      'a version code above what Google Play accepts',
      { ...SITE, KELVORA_VERSION_CODE: '2100000001' },
      'KELVORA_VERSION_CODE "2100000001" is not allowed: it must be a whole number from 1',
    ],
    [
      'a version code in exponent form',
      { ...SITE, KELVORA_VERSION_CODE: '1e3' },
      'KELVORA_VERSION_CODE "1e3" is not allowed',
    ],
    [
      'a version code with a leading zero',
      { ...SITE, KELVORA_VERSION_CODE: '07' },
      'KELVORA_VERSION_CODE "07" is not allowed',
    ],
    [
      'an empty version code',
      { ...SITE, KELVORA_VERSION_CODE: '' },
      'KELVORA_VERSION_CODE "" is not allowed',
    ],
    [
      'a store switch other than 1',
      { ...SITE, KELVORA_STORE_BUILD: 'true' },
      'KELVORA_STORE_BUILD "true" is not allowed: it must be 1 or unset.',
    ],
    [
      'a store build without a start address',
      { KELVORA_STORE_BUILD: '1' },
      "KELVORA_START_ADDRESS is not set: a store build needs the site's own https address.",
    ],
    [
      'a store build of the placeholder',
      { KELVORA_STORE_BUILD: '1', KELVORA_START_ADDRESS: 'https://kelvora.example' },
      'KELVORA_START_ADDRESS "https://kelvora.example" is not allowed: it is the placeholder; a store build needs the site’s own address.',
    ],
    [
      'a store build of the demo site',
      { KELVORA_STORE_BUILD: '1', KELVORA_START_ADDRESS: 'http://127.0.0.1:8790/' },
      'KELVORA_START_ADDRESS "http://127.0.0.1:8790/" is not allowed: it must use https',
    ],
    [
      'a store build that is also the demo build',
      { ...SITE, KELVORA_STORE_BUILD: '1', KELVORA_ANDROID_DEMO: '1' },
      'KELVORA_ANDROID_DEMO "1" is not allowed: a store build loads the site\'s own https address.',
    ],
  ])(
    'stops on %s with one line naming it',
    (_what, settings, line) => {
      const run = runNode(PROJECT_ROOT, READ_CONFIG_SCRIPT, settings);
      expect(run.status).not.toBe(0);
      // The script prints the JSON only after getConfig has returned, so an empty stdout shows
      // that the run stopped while reading the config.
      expect(run.stdout).toBe('');
      expect(run.stderr).toContain(line);
    },
    60_000,
  );

  it('takes a store build’s version code and keeps the site’s data out of backups', () => {
    // The address is given without its final slash and expected back with one. The version code is
    // the highest one allowed and has to come out as a number, though the setting is a string.
    const run = runNode(PROJECT_ROOT, READ_CONFIG_SCRIPT, {
      KELVORA_START_ADDRESS: 'https://site.example',
      KELVORA_STORE_BUILD: '1',
      KELVORA_VERSION_CODE: '2100000000',
    });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({
      version: '1.0.0',
      android: { versionCode: 2100000000, allowBackup: false },
      extra: { startAddress: 'https://site.example/' },
    });
    // The store build's address is never the placeholder, so no warning is due.
    expect(run.stderr).not.toContain('KELVORA_START_ADDRESS');
  }, 60_000);

  it('warns and goes on without the pictures, with the placeholder address', () => {
    // Only the copy lacks the assets folder; the project's own pictures stay where they are for
    // the other tests.
    const project = copyProject(['assets']);
    try {
      // With no settings passed the address is really unset, because runNode also drops a
      // KELVORA_START_ADDRESS inherited from the shell.
      const run = runNode(project.root, READ_CONFIG_SCRIPT, {});
      expect(run.status).toBe(0);
      const config = JSON.parse(run.stdout);
      expect(config.extra.startAddress).toBe('https://kelvora.example/');
      expect(config.icon).toBeUndefined();
      expect(pluginOptions(config, 'expo-splash-screen').image).toBeUndefined();
      // The logo is the bundle's to check (metro.config.js), not the config's.
      expect(run.stderr).not.toContain('logo.jpg');
      expect(run.stderr).toContain('KELVORA_START_ADDRESS is not set');
    } finally {
      // Runs after a failed expectation too, so the copy does not stay behind in the temp folder.
      project.remove();
    }
  }, 60_000);
});
