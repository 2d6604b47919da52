/**
 * Exports the app's web build with a start address baked in; its index.html then asks for the
 * packaged pictures while it is parsed. Expo's own account of the export (a dozen lines of
 * bundles and assets) is shown when it fails, or always with KELVORA_EXPORT_OUTPUT=1.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { endedWith, runChild } = require('./child_process');
const { preloadPackagedPictures } = require('./preload_pictures');
const { startAddressRules } = require('./start_address_rules');

const { PROJECT_ROOT } = require('./project_root');

/** The setting that shows the export's own output even when it succeeds. */
const EXPORT_OUTPUT_VARIABLE = 'KELVORA_EXPORT_OUTPUT';

/**
 * Runs `expo export` for the web from `cwd` into `outputDir`, with `settings` on top of the
 * environment. Metro's transform cache keeps the app config it saw first, start address included,
 * and by default it lives in one folder that every export on the machine shares (even from another
 * checkout). Each export gets a temporary folder of its own for it, removed afterwards, so two
 * exports at once never bake in each other's start address and a stop leaves no cache behind.
 * @param {{ cwd?: string, outputDir: string, settings?: Record<string, string>,
 *   signal?: AbortSignal }} options
 * @returns {Promise<import('./child_process').Ended>}
 */
async function expoWebExport({ cwd = PROJECT_ROOT, outputDir, settings = {}, signal }) {
  const ownTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-export-'));
  const expoCli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir];
  try {
    const ended = await runChild('node', args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings, TMPDIR: ownTemp },
      signal,
      ownGroup: true,
      keepOutput: process.env[EXPORT_OUTPUT_VARIABLE] !== '1',
    });
    if (ended.code !== 0) process.stderr.write(ended.output);
    return ended;
  } finally {
    fs.rmSync(ownTemp, { recursive: true, force: true });
  }
}

/**
 * @param {{ outputDir: string, startAddress: string, preview: boolean, signal?: AbortSignal }}
 *   options preview allows an http start address on a loopback host; signal stops the export.
 * @returns {Promise<void>} rejects when the export fails, with the code EXPORT_FAILED, after
 *   the CLI's own output.
 */
async function exportWeb({ outputDir, startAddress, preview, signal }) {
  /** @type {Record<string, string>} */
  const settings = { [startAddressRules.START_ADDRESS_VARIABLE]: startAddress };
  if (preview) settings[startAddressRules.PREVIEW_VARIABLE] = '1';
  const ended = await expoWebExport({ outputDir, settings, signal });
  if (ended.code !== 0) {
    const failure = new Error(`The web export failed (${endedWith(ended)}).`);
    throw Object.assign(failure, { code: 'EXPORT_FAILED' });
  }
  preloadPackagedPictures(outputDir);
}

module.exports = { exportWeb, expoWebExport, EXPORT_OUTPUT_VARIABLE };
