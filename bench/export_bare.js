/**
 * Exports the comparison pages with the same Expo CLI and flags as the app: the bare page
 * (bench/bare), the reference animation (bench/reference), the peer page (bench/peer) and the
 * Reanimated page (bench/reanimated).
 */
const fs = require('node:fs');
const path = require('node:path');

const { endedWith } = require('../common/child_process');
const { expoWebExport } = require('../common/export_web');
const { PROJECT_ROOT } = require('../common/project_root');

/** @typedef {'bare' | 'reference' | 'peer' | 'reanimated'} BenchPage */

/**
 * @param {{ page?: BenchPage, outputDir: string, signal?: AbortSignal }} options
 * @returns {Promise<void>} rejects when the export fails.
 */
async function exportBenchPage({ page = 'bare', outputDir, signal }) {
  const pageDir = path.join(PROJECT_ROOT, 'bench', page);
  // The peers start from the app's own start page; Expo takes it only from inside the page's
  // folder, so it is copied there (and ignored by git) for each export.
  if (page === 'peer' || page === 'reanimated') {
    fs.cpSync(path.join(PROJECT_ROOT, 'public'), path.join(pageDir, 'public'), {
      recursive: true,
    });
  }
  const ended = await expoWebExport({ cwd: pageDir, outputDir, signal });
  if (ended.code !== 0) throw new Error(`The ${page} page's export failed (${endedWith(ended)}).`);
}

module.exports = { exportBenchPage };
