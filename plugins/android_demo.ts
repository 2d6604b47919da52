/**
 * The Android demo build (`npm run android:demo`): a debug build whose start address is the demo
 * site on the computer, reached from the phone as 127.0.0.1 over adb reverse. Only this build may
 * use plain http, and only to 127.0.0.1: its debug manifest names a network security config of
 * its own, and its JavaScript is bundled into the app, so it needs no Metro server over http. The
 * main (release) manifest is left as it is, cleartext off.
 */
import {
  AndroidConfig,
  type ConfigPlugin,
  withAppBuildGradle,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export const DEMO_NETWORK_CONFIG = 'kelvora_demo_network_security';

export const DEMO_NETWORK_SECURITY_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- The demo build: plain http only to the demo site on the computer, 127.0.0.1 over adb reverse. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
    </domain-config>
</network-security-config>
`;

// The variants a plain `expo run:android` builds; both load the demo site.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** Writes the network security config and names it in each debug manifest the project has. */
const withDemoNetworkSecurity: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const manifestPath = path.join(appDir, sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        const xmlDir = path.join(appDir, sourceSet, 'res', 'xml');
        fs.mkdirSync(xmlDir, { recursive: true });
        fs.writeFileSync(
          path.join(xmlDir, `${DEMO_NETWORK_CONFIG}.xml`),
          DEMO_NETWORK_SECURITY_XML,
        );

        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
        for (const application of manifest.manifest.application ?? []) {
          const attributes = application.$ as Record<string, string>;
          attributes['android:networkSecurityConfig'] = `@xml/${DEMO_NETWORK_CONFIG}`;
          // Said outright as in the release manifest; the config above is what Android reads.
          attributes['android:usesCleartextTraffic'] = 'false';
        }
        await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
      }
      return modConfig;
    },
  ]);

/** Bundles the JavaScript into the debug build too, as a release build does. */
const withBundledDebugJavaScript: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    const gradle = gradleConfig.modResults;
    if (!gradle.contents.includes('debuggableVariants = []')) {
      gradle.contents = gradle.contents.replace(
        /^react \{\n/m,
        'react {\n    // The demo build carries its JavaScript: the phone reaches only the demo site.\n    debuggableVariants = []\n',
      );
    }
    return gradleConfig;
  });

const withAndroidDemo: ConfigPlugin = (config) =>
  withBundledDebugJavaScript(withDemoNetworkSecurity(config));

export default withAndroidDemo;
