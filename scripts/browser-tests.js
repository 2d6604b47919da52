/**
 * Runs the browser tests: a fresh web export whose start address is a local demo site, both served
 * on free ports of 127.0.0.1, then `node --test` over browser_tests/ and site_check/browser_tests/
 * with their addresses in KELVORA_APP_URL, KELVORA_DEMO_URL and KELVORA_DIST_DIR. Exits with the
 * test run's code.
 *
 * Prints one line per test file and each failure in full; the run's whole TAP goes to
 * test-results/browser-tests.tap, or with --tap to the terminal instead.
 *
 * Usage: node scripts/browser-tests.js [--tap] [test files…]
 *   (default: browser_tests/**\/*.test.js and site_check/browser_tests/**\/*.test.js)
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runChild } = require('../common/child_process');
const { findChromium } = require('../common/find_chromium');
const { aptGetInstall, mayAptGetInstall } = require('./lib/java_toolchain');
const { PROJECT_ROOT } = require('../common/project_root');
const { runScript } = require('../common/run_script');
const { withServedPreview } = require('../common/served_preview');

const TESTS_DIR = path.join(PROJECT_ROOT, 'browser_tests');
// The site check's browser tests sit beside it, in a room of its own.
const TEST_DIRS = [TESTS_DIR, path.join(PROJECT_ROOT, 'site_check', 'browser_tests')];
const SUMMARY_REPORTER = path.join(TESTS_DIR, 'support', 'file_summary_reporter.js');
const TAP_FILE = path.join(PROJECT_ROOT, 'test-results', 'browser-tests.tap');

/**
 * @param {AbortSignal} signal
 * @param {import('../common/command_line').CommandLine} commandLine
 */
async function main(signal, { options, operands: named }) {
  const chromiumPath = chromiumOrInstall();
  const tap = options.tap === true;
  const testFiles = named.length > 0 ? named : TEST_DIRS.flatMap(findTestFiles);
  if (testFiles.length === 0) throw new Error(`No browser tests found in ${TEST_DIRS.join(', ')}.`);

  // The test files' temporary folder, removed after them: a file stopped with its browser open
  // leaves Chromium's profile and Playwright's own folders there.
  const testsTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-tests-'));
  // Open to all, as /tmp is: the site check run as root starts its browser as another user.
  fs.chmodSync(testsTemp, 0o1777);
  try {
    return await withServedPreview(
      { tempPrefix: 'kelvora-web-', signal },
      ({ demo, app, distDir }) =>
        runTests(testFiles, tap ? tapToTerminal() : summaryAndTapFile(), signal, {
          ...process.env,
          TMPDIR: testsTemp,
          CHROMIUM_PATH: chromiumPath,
          KELVORA_APP_URL: app.url,
          KELVORA_DEMO_URL: demo.url,
          KELVORA_DIST_DIR: distDir,
        }),
    );
  } finally {
    fs.rmSync(testsTemp, { recursive: true, force: true });
  }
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

/** @returns {string[]} node's reporter options for the TAP alone, on the terminal. */
function tapToTerminal() {
  return ['--test-reporter=tap', '--test-reporter-destination=stdout'];
}

/** @returns {string[]} node's reporter options for a line per file, and the TAP in a file. */
function summaryAndTapFile() {
  fs.mkdirSync(path.dirname(TAP_FILE), { recursive: true });
  return [
    `--test-reporter=${SUMMARY_REPORTER}`,
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${TAP_FILE}`,
  ];
}

/**
 * One test file at a time: the files share the demo site, whose request counts a test may read.
 * @param {string[]} files
 * @param {string[]} reporters
 * @param {AbortSignal} signal
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<number>} the test run's exit code.
 */
async function runTests(files, reporters, signal, env) {
  const args = ['--test', '--test-concurrency=1', '--test-timeout=120000', ...reporters, ...files];
  const { code } = await runChild('node', args, { env, signal, ownGroup: true });
  return code ?? 1;
}

// Ctrl-C stops the export or the test run; the servers and the export are still cleaned up.
runScript(main, {
  usage: {
    command: 'node scripts/browser-tests.js',
    about: [
      'Exports the app with a local demo site as its start address and runs the browser tests',
      'against both in chromium; one line per test file, the whole TAP in test-results/.',
    ],
    options: [{ name: '--tap', about: 'the whole TAP to the terminal instead' }],
    operand: {
      name: '<test files>',
      about:
        'only these (default: every *.test.js of browser_tests/ and site_check/browser_tests/)',
      many: true,
    },
  },
});
