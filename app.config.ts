import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import type * as AndroidDemo from './config/android_demo';
import type * as BackDispatch from './config/back_dispatch';
import type * as StartAddress from './config/start_address';

const BRAND_BLUE = '#1E88E5';

// The site may ask for these; the app never needs them, so the merged manifest drops them too.
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

const POPPINS_EXTRA_BOLD =
  './node_modules/@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf';
// The Material Design icon font cut down to the logo fallback's one glyph (scripts/subset_icon_font.sh).
const ICON_FONT = './assets/fonts/MaterialIconsBusiness.ttf';

// Said outright in the release manifest rather than left to the target SDK's default.
const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    for (const application of manifestConfig.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return manifestConfig;
  });

function warn(line: string): void {
  console.warn(`Warning: ${line}`);
}

/** The picture at `relative` if it exists; without it the build goes on with Expo's default. */
function optionalAsset(projectRoot: string, relative: string): string | undefined {
  if (fs.existsSync(path.join(projectRoot, relative))) return relative;
  warn(`${relative} is missing: run scripts/draw_logo.sh to draw it.`);
  return undefined;
}

const baseConfig = ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Expo compiles only this file; its own loader compiles the TypeScript module beside it.
  const { readStartAddress, httpAllowanceOf }: typeof StartAddress = loadModuleSync(
    path.join(projectRoot, 'config', 'start_address.ts'),
  );
  const { withAndroidDemo }: typeof AndroidDemo = loadModuleSync(
    path.join(projectRoot, 'config', 'android_demo.ts'),
  );
  // Without the logo the splash page draws its fallback; the build goes on.
  optionalAsset(projectRoot, './assets/logo.jpg');
  const icon = optionalAsset(projectRoot, './assets/icon.png');
  const adaptiveIcon = optionalAsset(projectRoot, './assets/adaptive-icon.png');
  const splashIcon = optionalAsset(projectRoot, './assets/splash-icon.png');

  const appConfig = withNoCleartextTraffic({
    ...config,
    name: 'Kelvora Official',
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
      adaptiveIcon: {
        backgroundColor: BRAND_BLUE,
        ...(adaptiveIcon ? { foregroundImage: adaptiveIcon } : {}),
      },
    },
    web: { bundler: 'metro', output: 'single', backgroundColor: BRAND_BLUE },
    plugins: [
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
    extra: { startAddress: readStartAddress(process.env, warn) },
  });
  // `npm run android:demo`: its debug build may load the demo site over http on 127.0.0.1.
  return httpAllowanceOf(process.env) === 'android-demo' ? withAndroidDemo(appConfig) : appConfig;
};

export default (context: ConfigContext): ExpoConfig => {
  const { withBackThroughDispatcher }: typeof BackDispatch = loadModuleSync(
    path.join(context.projectRoot, 'config', 'back_dispatch.ts'),
  );
  // Back closes a full-screen video before the app leaves, on Android 11 and older too.
  return withBackThroughDispatcher(baseConfig(context));
};
