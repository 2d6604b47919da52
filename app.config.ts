import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import type * as Brand from './config/brand';
import type * as Permissions from './config/permissions';
import type * as Release from './config/release';
import type * as StartAddress from './config/start_address';

const POPPINS_EXTRA_BOLD =
  './node_modules/@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf';
// The Material Design icon font cut down to the logo fallback's one glyph (scripts/subset_icon_font.sh).
const ICON_FONT = './assets/fonts/MaterialIconsBusiness.ttf';

function warn(line: string): void {
  console.warn(`Warning: ${line}`);
}

/** The picture at `relative` if it exists; without it the build goes on with Expo's default. */
function optionalAsset(projectRoot: string, relative: string): string | undefined {
  if (fs.existsSync(path.join(projectRoot, relative))) return relative;
  warn(`${relative} is missing: run scripts/draw_logo.sh to draw it.`);
  return undefined;
}

/** A TypeScript module of config/: Expo compiles only this file, its own loader the others. */
function configModule<T>(projectRoot: string, name: string): T {
  return loadModuleSync(path.join(projectRoot, 'config', `${name}.ts`));
}

const appConfig = ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { readStartAddress, readStoreStartAddress, httpAllowanceOf } = configModule<
    typeof StartAddress
  >(projectRoot, 'start_address');
  const { isStoreBuild, readVersionCode } = configModule<typeof Release>(projectRoot, 'release');
  const { BLOCKED_PERMISSIONS } = configModule<typeof Permissions>(projectRoot, 'permissions');
  const { appDisplayName, brandBlue, hexRgb } = configModule<typeof Brand>(projectRoot, 'brand');
  const BRAND_BLUE = hexRgb(brandBlue);
  const startAddress = isStoreBuild(process.env)
    ? readStoreStartAddress(process.env)
    : readStartAddress(process.env, warn);
  const versionCode = readVersionCode(process.env);
  // The splash page's logo (assets/logo.jpg) is not read here but bundled by Metro, and
  // metro.config.js stops a bundle without it, or with a file that is no picture, in one line
  // naming it. The splash page draws its fallback only for a bundled picture that the phone
  // fails to load or decode.
  const icon = optionalAsset(projectRoot, './assets/icon.png');
  const adaptiveIcon = optionalAsset(projectRoot, './assets/adaptive-icon.png');
  const splashIcon = optionalAsset(projectRoot, './assets/splash-icon.png');

  return {
    ...config,
    name: appDisplayName,
    slug: 'kelvora-official',
    version: '1.0.0',
    userInterfaceStyle: 'light',
    // Behind the app's views from the first frame: the launch screen's blue, never white.
    backgroundColor: BRAND_BLUE,
    primaryColor: BRAND_BLUE,
    ...(icon ? { icon } : {}),
    android: {
      package: 'com.kelvora.official',
      permissions: [],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(versionCode === undefined ? {} : { versionCode }),
      // With the data extraction rules of withNoWebDataBackup: the site's data stays on the phone.
      allowBackup: false,
      adaptiveIcon: {
        backgroundColor: BRAND_BLUE,
        ...(adaptiveIcon ? { foregroundImage: adaptiveIcon } : {}),
      },
    },
    web: { bundler: 'metro', output: 'single', backgroundColor: BRAND_BLUE },
    // Applied in this order. Whatever the build, the release build type is signed with the upload
    // key alone, and back closes a full-screen video before the app leaves, on Android 11 too.
    plugins: [
      './plugins/no_cleartext_traffic',
      './plugins/web_data_backup',
      './plugins/release_signing',
      // `npm run android:demo`: its debug build may load the demo site over http on 127.0.0.1.
      ...(httpAllowanceOf(process.env) === 'android-demo' ? ['./plugins/android_demo'] : []),
      './plugins/back_dispatch',
      // The hand-off's 4 s wait, in real time also while the app is in the background.
      './plugins/one_shot_timer',
      // One activity and one React root for the process's life, whatever the phone changes.
      './plugins/config_changes',
      './plugins/left_to_right',
      // Light status-bar icons from the start, over the launch screen, the splash and the red bar.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Poppins',
                fontDefinitions: [{ path: POPPINS_EXTRA_BOLD, weight: 800 }],
              },
              {
                fontFamily: 'MaterialIconsBusiness',
                fontDefinitions: [{ path: ICON_FONT, weight: 400 }],
              },
            ],
          },
        },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_BLUE,
          imageWidth: 180,
          resizeMode: 'contain',
          ...(splashIcon ? { image: splashIcon } : {}),
        },
      ],
    ],
    extra: { startAddress },
  };
};

export default appConfig;
