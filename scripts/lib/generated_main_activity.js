/**
 * The MainActivity.kt that `expo prebuild --platform android` writes for this app (with the
 * app's config plugins, the back dispatch one among them), the other app sources the plugins
 * write, the app's manifest, and the BuildConfig the Android build generates beside them, for
 * the JVM checks to compile and run. Prebuild runs in a throw-away copy of the config inputs, so
 * the checkout's own android/ folder is never touched.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { writeReleaseBuildConfig } = require('./build_config');
const { findFile } = require('./find_file');

const CONFIG_INPUTS = ['app.config.ts', 'config', 'plugins', 'assets', 'package.json'];
const APP_PACKAGE_PATH = path.join('android', 'app', 'src', 'main', 'java');
const MANIFEST_PATH = path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

/**
 * @param {string} projectRoot
 * @param {string} outDir the source root the Kotlin and Java files go to
 */
function writeGeneratedMainActivity(projectRoot, outDir) {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-prebuild-'));
  try {
    for (const entry of CONFIG_INPUTS) {
      fs.cpSync(path.join(projectRoot, entry), path.join(copy, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    /** @type {NodeJS.ProcessEnv} */
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    env.KELVORA_START_ADDRESS = 'https://kelvora.example/';
    delete env.KELVORA_PREVIEW;
    const run = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: copy, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    const sources = path.join(copy, APP_PACKAGE_PATH);
    const mainActivity = findFile(sources, 'MainActivity.kt');
    if (!mainActivity) throw new Error('expo prebuild wrote no MainActivity.kt');
    const packageDir = path.relative(sources, path.dirname(mainActivity));
    const packageName = packageDir.split(path.sep).join('.');

    fs.rmSync(outDir, { recursive: true, force: true });
    // MainActivity and the sources config plugins write beside it (the one-shot timer's module);
    // MainApplication stays out, it needs Expo's host and the autolinked package list.
    fs.cpSync(sources, outDir, {
      recursive: true,
      filter: (file) => path.basename(file) !== 'MainApplication.kt',
    });
    // The app's manifest beside them, for the activity's declared configuration changes.
    fs.copyFileSync(path.join(copy, MANIFEST_PATH), path.join(outDir, 'AndroidManifest.xml'));
    // What the Android Gradle plug-in generates for the app in a release build.
    writeReleaseBuildConfig(outDir, packageName, {
      APPLICATION_ID: packageName,
      VERSION_CODE: 1,
      VERSION_NAME: '1.0.0',
      IS_NEW_ARCHITECTURE_ENABLED: true,
      IS_HERMES_ENABLED: true,
    });
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

module.exports = { writeGeneratedMainActivity };
