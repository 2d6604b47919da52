/**
 * npm start: exports the web build, then serves it and the local demo site on 127.0.0.1.
 *
 * Settings (environment variables):
 *   KELVORA_START_ADDRESS  the address the app loads; defaults to the demo site. An address of
 *                          your own must be https, or http on 127.0.0.1, localhost or [::1],
 *                          with the path "/".
 *   KELVORA_PREVIEW_PORT   the app's port (default 8780)
 *   KELVORA_DEMO_PORT      the demo site's port (default 8790)
 *
 * Every setting is checked, and both ports taken, before the export: a wrong one stops the start
 * with one line and exit code 1. Each run exports into a folder of its own, removed when it stops,
 * so two previews from one checkout never serve each other's build.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startDemoSite } = require('../demo_site/server');
const { exportWeb } = require('../common/export_web');
const { portFailure } = require('./lib/port_setting');
const { runScript, untilStopped } = require('../common/run_script');
const { readPreviewSettings } = require('./lib/start_settings');
const { reservePreview } = require('../common/preview_server');

/** @param {AbortSignal} stopping aborted by Ctrl-C or a TERM signal */
async function main(stopping) {
  const { previewPort, demoPort, ownAddress, notes } = readPreviewSettings(process.env);
  for (const note of notes) console.log(`Note: ${note}`);

  /** @type {{ close: () => Promise<void> }[]} */
  const servers = [];
  /** @type {string | null} */
  let outputDir = null;
  try {
    const demo = await startDemoSite({ port: demoPort, host: '127.0.0.1' }).catch((error) => {
      throw portFailure('KELVORA_DEMO_PORT', demoPort, error, 'npm start');
    });
    servers.push(demo);
    const app = await reservePreview({ port: previewPort, host: '127.0.0.1' }).catch((error) => {
      throw portFailure('KELVORA_PREVIEW_PORT', previewPort, error, 'npm start');
    });
    servers.push(app);

    outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-preview-'));
    const startAddress = ownAddress ?? demo.url;
    console.log('Exporting the web build...');
    try {
      await exportWeb({ outputDir, startAddress, preview: true, signal: stopping });
    } catch (error) {
      // A stop during the export ends it; runScript exits with the signal's code.
      if (stopping.aborted) return 0;
      throw error;
    }
    app.serve(outputDir);

    console.log('');
    console.log(`Demo site:     ${demo.url}`);
    console.log(`Start address: ${startAddress}`);
    console.log(`Open the app:  ${app.url}`);
    console.log('Press Ctrl-C to stop.');
    await untilStopped(stopping);
    return 0;
  } finally {
    // The servers closed and this run's export removed, whether it stopped or failed.
    await Promise.allSettled(servers.map((server) => server.close()));
    if (outputDir) fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

runScript(main, {
  usage: {
    command: 'npm start',
    about: [
      'Exports the web build and serves it and the local demo site on 127.0.0.1; Ctrl-C stops both.',
    ],
    settings: [
      {
        name: 'KELVORA_START_ADDRESS',
        about: 'the address the app loads (default: the demo site): https, or http on 127.0.0.1',
      },
      { name: 'KELVORA_PREVIEW_PORT', about: "the app's port (default 8780)" },
      { name: 'KELVORA_DEMO_PORT', about: "the demo site's port (default 8790)" },
      { name: 'KELVORA_EXPORT_OUTPUT', about: "1 shows Expo's own output of the export" },
    ],
  },
});
