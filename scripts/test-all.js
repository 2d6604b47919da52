/**
 * npm test: every check of the project, one after another, stopping at the first that fails:
 * the JDK and Maven first (jest already runs keytool and Maven), lint (ESLint and Prettier), the
 * type check, jest, the native checks and the browser tests. Exits with the failed step's code.
 */
const path = require('node:path');

const { endedWith, runChild } = require('../common/child_process');
const { PROJECT_ROOT } = require('../common/project_root');
const { runScript } = require('../common/run_script');

/**
 * A package's program, as `node` runs it.
 * @param {string} name the package
 * @param {string} file its program, inside it
 */
function bin(name, file) {
  const manifest = require.resolve(`${name}/package.json`, { paths: [PROJECT_ROOT] });
  return path.join(path.dirname(manifest), file);
}

const STEPS = [
  { name: 'the Java toolchain', args: ['scripts/java-toolchain.js'] },
  { name: 'ESLint', args: [bin('eslint', 'bin/eslint.js'), '.', '--max-warnings', '0'] },
  {
    name: 'Prettier',
    args: [bin('prettier', 'bin/prettier.cjs'), '--check', '.', '--log-level', 'warn'],
  },
  { name: 'the type check', args: [bin('typescript', 'bin/tsc'), '--noEmit'] },
  { name: 'jest', args: [bin('jest', 'bin/jest.js'), '--ci'] },
  { name: 'the native checks', args: ['scripts/native-checks.js'] },
  { name: 'the browser tests', args: ['scripts/browser-tests.js'] },
];

/** @param {AbortSignal} signal */
async function main(signal) {
  for (const { name, args } of STEPS) {
    // Each step and what it starts is a process group of its own, ended whole by a stop.
    const ended = await runChild('node', args, { signal, ownGroup: true });
    if (ended.code !== 0) {
      console.error(`npm test stopped at ${name} (${endedWith(ended)}).`);
      return ended.code || 1;
    }
  }
  return 0;
}

runScript(main, {
  usage: {
    command: 'npm test',
    about: [
      'Runs every check: the JDK and Maven (installed as root when missing), lint, the type',
      'check, jest, the native checks (Maven) and the browser tests (chromium), stopping at the',
      'first that fails. The first run fetches about 1 GB from Maven Central.',
    ],
  },
});
