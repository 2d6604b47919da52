/**
 * The preview as the tools use it: a web export whose start address is a local demo site, with
 * both served on 127.0.0.1 on free ports.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startDemoSite } = require('../demo_site/server');
const { startPreview } = require('./preview_server');
const { exportWeb } = require('./export_web');

/**
 * Exports, serves, and hands the addresses to `run`; afterwards closes both servers and removes
 * the export, whether `run` succeeded or not.
 * @template T
 * @param {{ tempPrefix: string, signal?: AbortSignal, demoOptions?: object }} options
 * @param {(served: { demo: { url: string }, app: { url: string }, distDir: string }) => Promise<T>} run
 * @returns {Promise<T>}
 */
async function withServedPreview({ tempPrefix, signal, demoOptions = {} }, run) {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), tempPrefix));
  /** @type {{ close: () => Promise<void> }[]} */
  const servers = [];
  try {
    const demo = await startDemoSite({ port: 0, host: '127.0.0.1', ...demoOptions });
    servers.push(demo);
    await exportWeb({ outputDir: distDir, startAddress: demo.url, preview: true, signal });
    const app = await startPreview({ distDir, port: 0 });
    servers.push(app);
    return await run({ demo, app, distDir });
  } finally {
    await Promise.allSettled(servers.map((server) => server.close()));
    fs.rmSync(distDir, { recursive: true, force: true });
  }
}

module.exports = { withServedPreview };
