/**
 * Cleartext off, said outright in the release manifest rather than left to the target SDK's
 * default. The demo build's own debug manifest allows http to 127.0.0.1 alone.
 */
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const withNoCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    for (const application of manifestConfig.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return manifestConfig;
  });

export default withNoCleartextTraffic;
