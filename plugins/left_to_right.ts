/**
 * Left to right on every phone: the app's one locale is en-US. React Native lays the root out
 * right to left when the phone's language is written that way and right-to-left is allowed,
 * which it is unless the app says otherwise; Android does the same for its own views when the
 * manifest says the app supports it. Both are switched off: the manifest says supportsRtl false,
 * and MainActivity stores React Native's "allow" and "force" settings as false before
 * ReactActivity starts React Native, which reads them when it lays out the root.
 */
import { type ConfigPlugin, withAndroidManifest, withMainActivity } from 'expo/config-plugins';

const SUPER_ON_CREATE = 'super.onCreate(null)';
const I18N_IMPORT = 'import com.facebook.react.modules.i18nmanager.I18nUtil';
const LEFT_TO_RIGHT = [
  '// Left to right whatever the language: read by React Native as it lays out the root.',
  'I18nUtil.instance.allowRTL(this, false)',
  'I18nUtil.instance.forceRTL(this, false)',
];

function fail(what: string): never {
  throw new Error(`The generated MainActivity.kt has changed: ${what} not found.`);
}

/** MainActivity.kt with right-to-left switched off before super.onCreate. */
export function leftToRightActivity(mainActivity: string): string {
  if (mainActivity.includes('I18nUtil.instance.allowRTL')) return mainActivity;
  const line = new RegExp(`^( *)${SUPER_ON_CREATE.replace(/[()]/g, '\\$&')}$`, 'm').exec(
    mainActivity,
  );
  if (!line) fail(SUPER_ON_CREATE);
  const indent = line[1];
  const source =
    mainActivity.slice(0, line.index) +
    LEFT_TO_RIGHT.map((code) => `${indent}${code}\n`).join('') +
    mainActivity.slice(line.index);
  const packageLine = /^package [\w.]+\n/m.exec(source);
  if (!packageLine) fail('the package line');
  const end = packageLine.index + packageLine[0].length;
  return source.slice(0, end) + `${I18N_IMPORT}\n` + source.slice(end);
}

const withLeftToRight: ConfigPlugin = (config) =>
  withMainActivity(
    withAndroidManifest(config, (manifestConfig) => {
      for (const application of manifestConfig.modResults.manifest.application ?? []) {
        application.$['android:supportsRtl'] = 'false';
      }
      return manifestConfig;
    }),
    (activity) => {
      if (activity.modResults.language !== 'kt') fail('a Kotlin MainActivity');
      activity.modResults.contents = leftToRightActivity(activity.modResults.contents);
      return activity;
    },
  );

export default withLeftToRight;
