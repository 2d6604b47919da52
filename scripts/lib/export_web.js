/** Exports the app's web build with a start address baked in. */
const { spawn } = require('node:child_process');
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * @param {{ outputDir: string, startAddress: string, preview: boolean, signal?: AbortSignal }}
 *   options preview allows an http start address on a loopback host; signal stops the export.
 * @returns {Promise<void>} rejects when the export fails, with the code EXPORT_FAILED; the CLI's
 *   own output goes to ours.
 */
function exportWeb({ outputDir, startAddress, preview, signal }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    KELVORA_START_ADDRESS: startAddress,
  };
  if (preview) env.KELVORA_PREVIEW = '1';
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  // --clear: Metro's transform cache keeps the app config it saw first, start address included.
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
      signal,
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        const failure = new Error(`The web export failed (${signal ?? `exit code ${code}`}).`);
        reject(Object.assign(failure, { code: 'EXPORT_FAILED' }));
      }
    });
  });
}

module.exports = { exportWeb, PROJECT_ROOT };
