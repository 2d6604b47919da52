/**
 * Exports the comparison pages with the same Expo CLI and flags as the app: the bare page
 * (bench/bare), the reference animation (bench/reference) and the peer page (bench/peer).
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { PROJECT_ROOT } = require('../scripts/lib/export_web');

/** @typedef {'bare' | 'reference' | 'peer'} BenchPage */

/**
 * @param {{ page?: BenchPage, outputDir: string, signal?: AbortSignal }} options
 * @returns {Promise<void>} rejects when the export fails.
 */
function exportBenchPage({ page = 'bare', outputDir, signal }) {
  const pageDir = path.join(PROJECT_ROOT, 'bench', page);
  // The peer starts from the app's own start page; Expo takes it only from inside the page's
  // folder, so it is copied there (and ignored by git) for each export.
  if (page === 'peer') {
    fs.cpSync(path.join(PROJECT_ROOT, 'public'), path.join(pageDir, 'public'), {
      recursive: true,
    });
  }
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: pageDir,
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
