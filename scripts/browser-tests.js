/**
 * Runs the browser tests: a fresh web export whose start address is a local demo site, both served
 * on free ports of 127.0.0.1, then `node --test` over browser_tests/ with their addresses in
 * KELVORA_APP_URL, KELVORA_DEMO_URL and KELVORA_DIST_DIR. Exits with the test run's code.
 *
 * Usage: node scripts/browser-tests.js [test files…]   (default: browser_tests/**\/*.test.js)
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findChromium } = require('../browser_tests/support/find_chromium');
const { aptGetInstall, mayAptGetInstall } = require('./lib/java_toolchain');
const { PROJECT_ROOT } = require('./lib/export_web');
const { runScript } = require('./lib/run_script');
const { withServedPreview } = require('./lib/served_preview');

const TESTS_DIR = path.join(PROJECT_ROOT, 'browser_tests');

/** @param {AbortSignal} signal */
async function main(signal) {
  const chromiumPath = chromiumOrInstall();
  const testFiles = process.argv.length > 2 ? process.argv.slice(2) : findTestFiles(TESTS_DIR);
  if (testFiles.length === 0) throw new Error(`No browser tests found in ${TESTS_DIR}.`);

  return withServedPreview({ tempPrefix: 'kelvora-web-', signal }, ({ demo, app, distDir }) =>
    runTests(testFiles, signal, {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      KELVORA_APP_URL: app.url,
      KELVORA_DEMO_URL: demo.url,
      KELVORA_DIST_DIR: distDir,
    }),
  );
}

/**
 * Debian's chromium, installed first on a fresh machine where we may (as root, with
 * /usr/bin/apt-get, never one on PATH, and no CHROMIUM_PATH of the user's): `npm ci && npm test`
 * then needs nothing done by hand.
 * @returns {string}
 */
function chromiumOrInstall() {
  try {
    return findChromium();
  } catch (error) {
    if (process.env.CHROMIUM_PATH || !mayAptGetInstall()) throw error;
    console.log("No chromium found: installing Debian's chromium with apt-get.");
    aptGetInstall(['chromium']);
    return findChromium();
  }
}

/**
 * @param {string} dir
 * @returns {string[]} every *.test.js below dir, in a stable order.
 */
function findTestFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .sort();
}

/**
 * One test file at a time: the files share the demo site, whose request counts a test may read.
 * @param {string[]} files
 * @param {AbortSignal} signal
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<number>} the test run's exit code.
 */
function runTests(files, signal, env) {
  const args = ['--test', '--test-concurrency=1', '--test-timeout=120000', ...files];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
      signal,
    });
    child.once('error', reject);
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

// Ctrl-C stops the export or the test run; the servers and the export are still cleaned up.
runScript(main);
