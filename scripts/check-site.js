/**
 * npm run check-site -- <address>: what the operator's site asks that the app will refuse or hand
 * on, page by page, before the site ships inside the app. The site is opened top-level in
 * Debian's Chromium as Android's web view would show it on a phone, its own links are followed,
 * and each ask is answered as the app answers it.
 *
 * Exit codes: 0 the check ran (whatever it found); 1 with --strict when anything was found in the
 * groups that break; 2 the site could not be checked, or an argument is wrong (one line says why).
 */
const fs = require('node:fs');

const { findChromium } = require('../common/find_chromium');
const { readArguments, USAGE } = require('./lib/site_check/arguments');
const { checkSite, START_FAILURE_LINES } = require('./lib/site_check/crawl');
const { progressLine } = require('./lib/site_check/progress');
const { breaksFound, groupRows, reportJson, reportText } = require('./lib/site_check/report');

/** Exit codes. */
const CHECKED = 0;
const BREAKS_FOUND = 1;
const NOT_CHECKED = 2;

async function main() {
  const { settings, errors } = readArguments(process.argv.slice(2));
  if (settings.help) {
    console.log(USAGE);
    return CHECKED;
  }
  if (errors.length > 0) {
    for (const line of errors) console.error(line);
    return NOT_CHECKED;
  }
  for (const note of settings.notes) console.error(`Note: ${note}`);
  findChromium();

  const pageMs = settings.pageSeconds * 1000;
  const limits = { pages: settings.pages, depth: settings.depth, pageMs };
  stopAfter(settings.pages * (pageMs + 5000) + 60_000);
  const progress = progressLine(process.stderr);
  const result = await checkSite({
    address: settings.address,
    ...limits,
    onProgress: ({ visited, queued, url, depth }) =>
      progress.show(
        `Checking page ${visited + 1} of at most ${settings.pages} (depth ${depth}, ${queued} queued): ${url}`,
      ),
  });
  progress.done();

  if (settings.json) {
    const json = { checked: result.startFailure === null, ...reportJson(result, limits) };
    fs.writeFileSync(settings.json, `${JSON.stringify(json, null, 2)}\n`);
  }
  if (result.startFailure) {
    const { kind, detail } = result.startFailure;
    const why = START_FAILURE_LINES[kind] ?? kind;
    console.error(
      `The site could not be checked: ${settings.address} ${why}${detail ? ` (${detail})` : ''}.`,
    );
    return NOT_CHECKED;
  }
  const columns = process.stdout.columns ?? (Number(process.env.COLUMNS) || undefined);
  console.log(reportText(result, { ...limits, columns }));
  return settings.strict && breaksFound(groupRows(result)) ? BREAKS_FOUND : CHECKED;
}

/**
 * The whole run is bounded: past its time the check stops, and playwright-core's exit handler
 * ends the browser with it.
 * @param {number} ms
 */
function stopAfter(ms) {
  setTimeout(() => {
    console.error(`The check took longer than ${Math.round(ms / 1000)} s and was stopped.`);
    process.exit(NOT_CHECKED);
  }, ms).unref();
}

// Ctrl-C: the browser is ended by playwright-core as the process exits.
process.once('SIGINT', () => process.exit(130));
process.once('SIGTERM', () => process.exit(143));

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(
      `The site could not be checked: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
    );
    process.exit(NOT_CHECKED);
  },
);
