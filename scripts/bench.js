/**
 * npm run bench: measures the launch in Debian's chromium on the real clock and checks it against
 * its budgets. It exports the app (start address: the local demo site) and a bare page of the same
 * toolchain, serves them on 127.0.0.1, loads each several times at a phone viewport without and
 * with 4x CPU throttling, prints a table and writes bench-results/bench.json. Exits 1 when a
 * budget is missed, naming it, and 2 when the measurement itself fails.
 *
 * Each run also loads a reference page of the same toolchain that animates one view's opacity on
 * the splash page's schedule and, at the hand-off, puts the demo site's frame into its fade as
 * the web screen does: the frames it loses are the machine's and the browser's own, and the
 * app's are judged against them. And a peer page: the same splash page written with React Native's Animated and
 * expo-linear-gradient as a good React Native engineer writes it, from the app's start page and
 * fading in the same site's frame, against which the app's script and start are judged. And a
 * second peer, the same page written with Reanimated 4 as its documentation shows, against which
 * the app's script per frame is judged too.
 *
 * Usage: npm run bench -- [--runs N]   (default 10 runs per throttling setting)
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser } = require('../common/chromium');
const { checkBudgets, FRAME_BUDGET_MS } = require('../bench/budgets');
const { measureBundle } = require('../bench/bundle_size');
const { exportBenchPage } = require('../bench/export_bare');
const { countSplashFrames, summariseFrameCost } = require('../bench/frame_cost');
const {
  APP_PAGE,
  BARE_PAGE,
  PEER_PAGE,
  REANIMATED_PAGE,
  REFERENCE_PAGE,
  measurePageLoad,
} = require('../bench/page_load');
const { formatFrameCost, formatLongFrames, formatReport } = require('../bench/report_table');
const { runFigures, summariseRuns } = require('../bench/run_figures');
const { PROJECT_ROOT } = require('../common/project_root');
const { runScript } = require('../common/run_script');
const { withServedPreview } = require('../common/served_preview');
const { startPreview } = require('../common/preview_server');

const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench-results');
const DEFAULT_RUNS = 10;

/** The pages measured beside the app, each exported from its folder under bench/. */
const BENCH_PAGES = /** @type {const} */ (['bare', 'reference', 'peer', 'reanimated']);

const SETTINGS = [
  { key: 'unthrottled', cpuThrottling: 1, timeoutMs: 30_000 },
  { key: 'throttled', cpuThrottling: 4, timeoutMs: 90_000 },
];

/**
 * @param {AbortSignal} signal aborted by Ctrl-C or SIGTERM
 * @param {import('../common/command_line').CommandLine} commandLine
 */
async function main(signal, { options }) {
  const runs = runCount(options.runs);
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  return withServedPreview(
    { tempPrefix: 'kelvora-bench-', signal },
    async ({ app, demo, distDir: appExport }) => {
      // A fresh export outside the project, like the app's: no old bundle counts towards the
      // size and the linters never see the minified code.
      const exports = Object.fromEntries(
        BENCH_PAGES.map((page) => [
          page,
          fs.mkdtempSync(path.join(os.tmpdir(), `kelvora-bench-${page}-`)),
        ]),
      );
      /** @type {{ close: () => Promise<void> }[]} */
      const closers = [];
      try {
        await Promise.all(
          BENCH_PAGES.map((page) => exportBenchPage({ page, outputDir: exports[page], signal })),
        );
        /** @type {Record<string, string>} */
        const urls = {};
        for (const page of BENCH_PAGES) {
          const served = await startPreview({ distDir: exports[page], port: 0 });
          closers.push(served);
          urls[page] = served.url;
        }
        const browser = await launchBrowser();
        closers.push(browser);
        const results = await measureLaunches(browser, {
          appUrl: app.url,
          bareUrl: urls.bare,
          // The reference's and the peer's fades carry the same site's frame as the app's: the
          // reference's is the floor of the app's fade.
          referenceUrl: `${urls.reference}?site=${encodeURIComponent(demo.url)}`,
          peerUrl: `${urls.peer}?site=${encodeURIComponent(demo.url)}`,
          reanimatedUrl: `${urls.reanimated}?site=${encodeURIComponent(demo.url)}`,
          runs,
          signal,
        });
        // The second part, after the timed loads so that it cannot disturb them.
        console.log('\nCounting the work per display tick of the splash run...');
        const frameCost = summariseFrameCost(await countSplashFrames({ signal }));
        return report(results, frameCost, {
          runs,
          browser: `chromium ${browser.version()}`,
          app: measureBundle(appExport),
          bare: measureBundle(exports.bare),
          peer: measureBundle(exports.peer),
          reanimated: measureBundle(exports.reanimated),
        });
      } finally {
        await Promise.allSettled(closers.reverse().map((closer) => closer.close()));
        for (const dir of Object.values(exports)) fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
}

/**
 * Prints the tables, writes bench-results/bench.json and names every budget missed.
 * @param {Awaited<ReturnType<typeof measureLaunches>>} results
 * @param {ReturnType<typeof summariseFrameCost>} frameCost
 * @param {{ runs: number, browser: string, app: ReturnType<typeof measureBundle>,
 *   bare: ReturnType<typeof measureBundle>, peer: ReturnType<typeof measureBundle>,
 *   reanimated: ReturnType<typeof measureBundle> }} context
 * @returns {number} the exit code: 1 when a budget was missed.
 */
function report(results, frameCost, { runs, browser, app, bare, peer, reanimated }) {
  const summary = {
    runs,
    frameBudgetMs: FRAME_BUDGET_MS,
    unthrottled: summariseRuns(results.figures.unthrottled),
    throttled: summariseRuns(results.figures.throttled),
    bundle: {
      app,
      bare,
      peer,
      reanimated,
      rawRatio: app.rawBytes / bare.rawBytes,
      gzipRatio: app.gzipBytes / bare.gzipBytes,
    },
  };
  const verdicts = checkBudgets(summary);
  const json = {
    measuredAt: new Date().toISOString(),
    browser,
    viewport: '412x915',
    ...summary,
    budgets: verdicts,
    perRun: results.figures,
    longFrames: results.longFrames,
    workPerTick: frameCost,
  };
  const jsonFile = path.join(RESULTS_DIR, 'bench.json');
  fs.writeFileSync(jsonFile, `${JSON.stringify(json, null, 2)}\n`);

  console.log('');
  console.log(formatLongFrames(results.longFrames));
  console.log('');
  console.log(formatReport(summary, verdicts));
  console.log('');
  console.log(formatFrameCost(frameCost));
  console.log(`\nWritten to ${path.relative(PROJECT_ROOT, jsonFile)}`);
  const missed = [...verdicts, ...frameCost.checks].filter((verdict) => !verdict.passed);
  for (const { name } of missed) console.error(`Budget missed: ${name}`);
  return missed.length === 0 ? 0 : 1;
}

/**
 * @typedef {{ app: PageLoad, bare: PageLoad, reference: PageLoad, peer: PageLoad,
 *   reanimated: PageLoad }} PageLoads
 * @typedef {Awaited<ReturnType<typeof measurePageLoad>>} PageLoad
 */

/**
 * Each run loads the bare page, the reference animation, the peer page, the Reanimated page and
 * the app, in fresh
 * contexts, starting one page further on in that order with each run; one unmeasured load of
 * each first brings the browser's own code and the servers up to speed.
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string, bareUrl: string, referenceUrl: string, peerUrl: string,
 *   reanimatedUrl: string, runs: number, signal: AbortSignal }} options
 */
async function measureLaunches(
  browser,
  { appUrl, bareUrl, referenceUrl, peerUrl, reanimatedUrl, runs, signal },
) {
  /** @type {Record<string, Record<string, number>[]>} */
  const figures = {};
  /** @type {Record<string, ReturnType<typeof runFigures>['longFrames'][]>} */
  const longFrames = {};
  for (const { key, cpuThrottling, timeoutMs } of SETTINGS) {
    const load = (/** @type {string} */ url, /** @type {typeof APP_PAGE} */ page) =>
      measurePageLoad(browser, { url, page, cpuThrottling, timeoutMs });
    /** @type {[keyof PageLoads, string, typeof APP_PAGE][]} */
    const pages = [
      ['bare', bareUrl, BARE_PAGE],
      ['reference', referenceUrl, REFERENCE_PAGE],
      ['peer', peerUrl, PEER_PAGE],
      ['reanimated', reanimatedUrl, REANIMATED_PAGE],
      ['app', appUrl, APP_PAGE],
    ];
    for (const [, url, page] of pages) await load(url, page);
    figures[key] = [];
    longFrames[key] = [];
    for (let run = 1; run <= runs; run += 1) {
      if (signal.aborted) throw new Error('Stopped.');
      // Each run starts with the next page, so that no page always comes first or last.
      const shift = (run - 1) % pages.length;
      const order = [...pages.slice(shift), ...pages.slice(0, shift)];
      const loads = /** @type {PageLoads} */ ({});
      for (const [name, url, page] of order) loads[name] = await load(url, page);
      const measured = runFigures(loads);
      const f = measured.figures;
      figures[key].push(f);
      longFrames[key].push(measured.longFrames);
      console.log(
        `${key} run ${run}/${runs}: scripting ${f.scriptingMedianMs.toFixed(2)} ms ` +
          `(peer ${f.peerScriptingMedianMs.toFixed(2)}, ` +
          `Reanimated ${f.reanimatedScriptingMedianMs.toFixed(2)}), ` +
          `dropped ${f.runDropped} (reference ${f.referenceRunDropped}, ` +
          `peer ${f.peerRunDropped}), ` +
          `hand-off pause ${f.handOffPauseMs.toFixed(0)} ms (reference ` +
          `${f.referenceHandOffPauseMs.toFixed(0)}, peer ${f.peerHandOffPauseMs.toFixed(0)}), ` +
          `fade dropped ${f.fadeDropped} (reference ${f.referenceFadeDropped}), ` +
          `last fade frame ${f.fadeLastFrameScriptingMs.toFixed(2)} ms ` +
          `(reference ${f.referenceFadeLastFrameScriptingMs.toFixed(2)}), ` +
          `longest frame ${f.runLongestFrameMs.toFixed(1)} ms ` +
          `(peer ${f.peerRunLongestFrameMs.toFixed(1)} ms), ` +
          `first paint ${f.firstPaintMs.toFixed(0)} ms ` +
          `(peer ${f.peerFirstPaintMs.toFixed(0)}, bare ${f.bareFirstPaintMs.toFixed(0)})`,
      );
    }
  }
  return {
    figures:
      /** @type {{ unthrottled: Record<string, number>[], throttled: Record<string, number>[] }} */ (
        figures
      ),
    longFrames,
  };
}

/** @param {string | true | undefined} text the value of --runs */
function runCount(text) {
  if (text === undefined) return DEFAULT_RUNS;
  const runs = /^[0-9]+$/.test(String(text)) ? Number(text) : NaN;
  if (!(runs >= 1)) {
    throw new Error(`--runs "${text}" is not allowed: it must be a whole number, at least 1.`);
  }
  return runs;
}

// Exit code 1 means a missed budget, so a failed measurement exits 2.
runScript(main, {
  errorExitCode: 2,
  usage: {
    command: 'npm run bench',
    about: [
      'Measures the launch in chromium beside a bare page, a reference animation and a peer page,',
      'prints a table, writes bench-results/bench.json; exit 1 names a missed budget, 2 a failed run.',
    ],
    options: [
      {
        name: '--runs',
        value: 'N',
        about: `runs per throttling setting (default ${DEFAULT_RUNS})`,
      },
    ],
    settings: [
      { name: 'KELVORA_EXPORT_OUTPUT', about: "1 shows Expo's own output of each export" },
    ],
  },
});
