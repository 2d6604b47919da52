/**
 * npm start: exports the web build, then serves it and the local demo site on 127.0.0.1.
 *
 * Settings (environment variables):
 *   KELVORA_START_ADDRESS  the address the app loads; defaults to the demo site. An address of
 *                          your own is baked in as it is and must pass the app's own checks.
 *   KELVORA_PREVIEW_PORT   the app's port (default 8780)
 *   KELVORA_DEMO_PORT      the demo site's port (default 8790)
 */
const path = require('node:path');

const { startDemoSite } = require('../demo_site/server');
const { portSetting } = require('./lib/port_setting');
const { exportWeb, PROJECT_ROOT } = require('./lib/export_web');
const { startPreview } = require('./serve');

const OUTPUT_DIR = path.join(PROJECT_ROOT, 'dist', 'web');

const exporting = new AbortController();

async function main() {
  const previewPort = portSetting('KELVORA_PREVIEW_PORT', process.env.KELVORA_PREVIEW_PORT, 8780);
  const demoPort = portSetting('KELVORA_DEMO_PORT', process.env.KELVORA_DEMO_PORT, 8790);
  /** @type {{ close: () => Promise<void> }[]} */
  const servers = [];
  stopOnSignals(servers);

  const demo = await startDemoSite({ port: demoPort, host: '127.0.0.1' });
  servers.push(demo);
  const ownAddress = process.env.KELVORA_START_ADDRESS;
  const startAddress = ownAddress || demo.url;
  await exportWeb({
    outputDir: OUTPUT_DIR,
    startAddress,
    preview: !ownAddress,
    signal: exporting.signal,
  });

  const app = await startPreview({ distDir: OUTPUT_DIR, port: previewPort });
  servers.push(app);
  console.log('');
  console.log(`Demo site:     ${demo.url}`);
  console.log(`Start address: ${startAddress}`);
  console.log(`Open the app:  ${app.url}`);
  console.log('Press Ctrl-C to stop.');
}

/**
 * Ctrl-C (or a TERM signal) stops an export still running and closes the servers, then exits 0.
 * @param {{ close: () => Promise<void> }[]} servers
 */
function stopOnSignals(servers) {
  const stop = () => {
    exporting.abort();
    Promise.allSettled(servers.map((server) => server.close())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  // A stop during the export ends it; the signal handler then exits.
  if (exporting.signal.aborted) return;
  console.error(error.code === 'EADDRINUSE' ? `Port already in use: ${error.message}` : error);
  process.exit(1);
});
