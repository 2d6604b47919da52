/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { copyProject, EXPO_CLI, PROJECT_ROOT, READ_CONFIG_SCRIPT, runNode } from './project_copy';

const SITE = { KELVORA_START_ADDRESS: 'https://site.example/' };

type PluginEntry = string | [string, Record<string, unknown>];

function pluginOptions(config: { plugins?: PluginEntry[] }, name: string): any {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

const projectFile = (relative: string) => fs.existsSync(path.join(PROJECT_ROOT, relative));

describe('the app config, as `expo config` reads it', () => {
  let config: any;

  beforeAll(() => {
    const run = runNode(PROJECT_ROOT, [EXPO_CLI, 'config', '--json'], SITE);
    expect(run.status).toBe(0);
    config = JSON.parse(run.stdout);
  }, 60_000);

  it('names and packages the app, in the light style', () => {
    expect(config).toMatchObject({
      name: 'Kelvora Official',
      slug: 'kelvora-official',
      userInterfaceStyle: 'light',
      android: { package: 'com.kelvora.official', permissions: [] },
      web: { bundler: 'metro', output: 'single' },
      extra: { startAddress: 'https://site.example/' },
    });
  });

  it.each([
    'CAMERA',
    'RECORD_AUDIO',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
  ])('blocks android.permission.%s', (permission) => {
    expect(config.android.blockedPermissions).toContain(`android.permission.${permission}`);
  });

  it('draws the splash, icon and adaptive icon on the brand blue from our logo', () => {
    const splash = pluginOptions(config, 'expo-splash-screen');
    expect(splash).toMatchObject({ backgroundColor: '#1E88E5', imageWidth: 180 });
    expect(config.android.adaptiveIcon.backgroundColor).toBe('#1E88E5');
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
  it('stops with the rule the start address breaks', () => {
    const run = runNode(PROJECT_ROOT, [EXPO_CLI, 'config', '--json'], {
      KELVORA_START_ADDRESS: 'https://site.example/shop',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'KELVORA_START_ADDRESS "https://site.example/shop" is not allowed: its path must be "/"',
    );
  }, 60_000);

  it('warns and goes on without the pictures, with the placeholder address', () => {
    const project = copyProject(['assets']);
    try {
      const run = runNode(project.root, READ_CONFIG_SCRIPT, {});
      expect(run.status).toBe(0);
      const config = JSON.parse(run.stdout);
      expect(config.extra.startAddress).toBe('https://kelvora.example/');
      expect(config.icon).toBeUndefined();
      expect(pluginOptions(config, 'expo-splash-screen').image).toBeUndefined();
      expect(run.stderr).toContain('./assets/logo.jpg is missing');
      expect(run.stderr).toContain('KELVORA_START_ADDRESS is not set');
    } finally {
      project.remove();
    }
  }, 60_000);
});
