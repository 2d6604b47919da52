/** Exports the bare comparison page (bench/bare) with the same Expo CLI and flags as the app. */
const { spawn } = require('node:child_process');
const path = require('node:path');

const { PROJECT_ROOT } = require('../scripts/lib/export_web');

const BARE_PROJECT = path.join(PROJECT_ROOT, 'bench', 'bare');

/**
 * @param {{ outputDir: string, signal?: AbortSignal }} options
 * @returns {Promise<void>} rejects when the export fails.
 */
function exportBarePage({ outputDir, signal }) {
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: BARE_PROJECT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'inherit',
      signal,
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`The bare page's export failed (${signal ?? `exit code ${code}`}).`));
    });
  });
}

module.exports = { exportBarePage };
