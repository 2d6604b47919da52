/**
 * Exports the app's web build with a start address baked in; its index.html then asks for the
 * packaged pictures while it is parsed.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { endedWith, runChild } = require('./child_process');
const { preloadPackagedPictures } = require('./preload_pictures');
const { startAddressRules } = require('./start_address_rules');

const { PROJECT_ROOT } = require('./project_root');

/**
 * @param {{ outputDir: string, startAddress: string, preview: boolean, signal?: AbortSignal }}
 *   options preview allows an http start address on a loopback host; signal stops the export.
 * @returns {Promise<void>} rejects when the export fails, with the code EXPORT_FAILED; the CLI's
 *   own output goes to ours.
 */
async function exportWeb({ outputDir, startAddress, preview, signal }) {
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
  try {
    const ended = await runChild('node', args, { env, signal });
    if (ended.code !== 0) {
      const failure = new Error(`The web export failed (${endedWith(ended)}).`);
      throw Object.assign(failure, { code: 'EXPORT_FAILED' });
    }
  } finally {
    fs.rmSync(ownTemp, { recursive: true, force: true });
  }
  preloadPackagedPictures(outputDir);
}

module.exports = { exportWeb };
