/**
 * Exports the app's web build with a start address baked in; its index.html then asks for the
 * packaged pictures while it is parsed.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { preloadPackagedPictures } = require('./preload_pictures');
const { startAddressRules } = require('../../common/start_address_rules');

const { PROJECT_ROOT } = require('../../common/project_root');

/**
 * @param {{ outputDir: string, startAddress: string, preview: boolean, signal?: AbortSignal }}
 *   options preview allows an http start address on a loopback host; signal stops the export.
 * @returns {Promise<void>} rejects when the export fails, with the code EXPORT_FAILED; the CLI's
 *   own output goes to ours.
 */
function exportWeb({ outputDir, startAddress, preview, signal }) {
  // Metro's transform cache keeps the app config it saw first, start address included, and by
  // default it lives in one folder that every export on the machine shares (even from another
  // checkout). Each export gets a temporary folder of its own for it, so two exports at once
  // never bake in each other's start address.
  const ownTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-export-'));
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    [startAddressRules.START_ADDRESS_VARIABLE]: startAddress,
    TMPDIR: ownTemp,
  };
  if (preview) env[startAddressRules.PREVIEW_VARIABLE] = '1';
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: 'inherit',
      signal,
    });
    child.once('error', (error) => {
      fs.rmSync(ownTemp, { recursive: true, force: true });
      reject(error);
    });
    child.once('exit', (code, signal) => {
      fs.rmSync(ownTemp, { recursive: true, force: true });
      if (code === 0) {
        try {
          preloadPackagedPictures(outputDir);
          resolve();
        } catch (error) {
          reject(error);
        }
      } else {
        const failure = new Error(`The web export failed (${signal ?? `exit code ${code}`}).`);
        reject(Object.assign(failure, { code: 'EXPORT_FAILED' }));
      }
    });
  });
}

module.exports = { exportWeb };
