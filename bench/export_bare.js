/**
 * Exports the comparison pages with the same Expo CLI and flags as the app: the bare page
 * (bench/bare), the reference animation (bench/reference) and the peer page (bench/peer).
 */
const { spawn } = require('node:child_process');
const path = require('node:path');

const { PROJECT_ROOT } = require('../common/project_root');

/** @typedef {'bare' | 'reference' | 'peer'} BenchPage */

/**
 * @param {{ page?: BenchPage, outputDir: string, signal?: AbortSignal }} options
 * @returns {Promise<void>} rejects when the export fails.
 */
function exportBenchPage({ page = 'bare', outputDir, signal }) {
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: path.join(PROJECT_ROOT, 'bench', page),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'inherit',
      signal,
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(new Error(`The ${page} page's export failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

module.exports = { exportBenchPage };
