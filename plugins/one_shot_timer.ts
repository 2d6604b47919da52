/**
 * The hand-off's timer on Android: a native module (plugins/android/timer) whose one-shot waits
 * run on the main looper and keep running while the activity is paused, where JavaScript's
 * setTimeout stands still. Its Kotlin sources are copied into the app's own sources, which the
 * app's Gradle build compiles, and its package is added to MainApplication's package list.
 */
import { type ConfigPlugin, withDangerousMod, withMainApplication } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export const TIMER_SOURCES = path.join('plugins', 'android', 'timer');
const TIMER_PACKAGE = 'com.kelvora.official.timer';
const PACKAGE_LIST = 'PackageList(this).packages.apply {';
const ADD_PACKAGE = 'add(OneShotTimerPackage())';

function fail(what: string): never {
  throw new Error(`The generated MainApplication.kt has changed: ${what} not found.`);
}

/** MainApplication.kt with the timer's package in the list handed to the React host. */
export function withTimerPackage(mainApplication: string): string {
  if (mainApplication.includes(ADD_PACKAGE)) return mainApplication;
  const at = mainApplication.indexOf(PACKAGE_LIST);
  if (at < 0) fail(PACKAGE_LIST);
  const lineEnd = mainApplication.indexOf('\n', at) + 1;
  const indent = /^\s*/.exec(mainApplication.slice(lineEnd))?.[0] ?? '          ';
  const source =
    mainApplication.slice(0, lineEnd) +
    `${indent}${ADD_PACKAGE}\n` +
    mainApplication.slice(lineEnd);
  const packageLine = /^package [\w.]+\n/m.exec(source);
  if (!packageLine) fail('the package line');
  const end = packageLine.index + packageLine[0].length;
  return source.slice(0, end) + `import ${TIMER_PACKAGE}.OneShotTimerPackage\n` + source.slice(end);
}

const withTimerSources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const from = path.join(projectRoot, TIMER_SOURCES);
      const to = path.join(
        platformProjectRoot,
        'app',
        'src',
        'main',
        'java',
        ...TIMER_PACKAGE.split('.'),
      );
      fs.mkdirSync(to, { recursive: true });
      for (const file of fs.readdirSync(from).filter((name) => name.endsWith('.kt'))) {
        fs.copyFileSync(path.join(from, file), path.join(to, file));
      }
      return modConfig;
    },
  ]);

const withOneShotTimer: ConfigPlugin = (config) =>
  withMainApplication(withTimerSources(config), (application) => {
    if (application.modResults.language !== 'kt') fail('a Kotlin MainApplication');
    application.modResults.contents = withTimerPackage(application.modResults.contents);
    return application;
  });

export default withOneShotTimer;
