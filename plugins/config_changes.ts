/**
 * One activity, and so one React root, for the life of the process. Android destroys and creates
 * again an activity on every configuration change it does not declare: React Native would then
 * load the root afresh, and the user get a second splash page and a web view back at the start
 * address. The main activity declares every change an app may declare (font size, language,
 * layout direction and display size among them) and takes each in place: ReactActivity hands it
 * to React Native, which measures text again at the new font scale.
 */
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Every value of android:configChanges, as Android's manifest reference lists them. */
export const CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'density',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'colorMode',
  'fontWeightAdjustment',
  'grammaticalGender',
];

/** `declared` with every change of CONFIG_CHANGES that it lacks, its own first. */
export function withEveryConfigChange(declared: string | undefined): string {
  const values = (declared ?? '').split('|').filter(Boolean);
  return [...values, ...CONFIG_CHANGES.filter((change) => !values.includes(change))].join('|');
}

const withConfigChangesInPlace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    for (const application of manifestConfig.modResults.manifest.application ?? []) {
      for (const activity of application.activity ?? []) {
        if (activity.$['android:name'] !== '.MainActivity') continue;
        activity.$['android:configChanges'] = withEveryConfigChange(
          activity.$['android:configChanges'],
        );
      }
    }
    return manifestConfig;
  });

export default withConfigChangesInPlace;
