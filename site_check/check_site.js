/**
 * npm run check-site -- <address>: what the operator's site asks that the app will refuse or hand
 * on, page by page, before the site ships inside the app. The site is opened top-level in
 * Debian's Chromium (its sandbox on) as Android's web view would show it on a phone, its own
 * links are followed, and each ask is answered as the app answers it.
 *
 * Exit codes: 0 the check ran (whatever it found); 1 with --strict when a group that breaks has a
 * row seen, or sure in a script; 2 the site could not be checked, or an argument is wrong (one
 * line says why); 129, 130, 143 stopped by SIGHUP, Ctrl-C, SIGTERM.
 */
const { findChromium } = require('../common/find_chromium');
const { runScript } = require('../common/run_script');
const { ADDRESS_MISSING, readArguments, USAGE } = require('./arguments');
const { checkSite, START_FAILURE_LINES } = require('./crawl');
const { progressLine } = require('./progress');
const { printable } = require('./printable');
const { breaksFound, groupRows, reportJson, reportText } = require('./report');
const { reportHtml } = require('./report_html');
const { writeReport } = require('./report_file');
const { SandboxRefusal } = require('./sandbox');

/** Exit codes. */
const CHECKED = 0;
const BREAKS_FOUND = 1;
const NOT_CHECKED = 2;

const progress = progressLine(process.stderr);
/** Set by a stop: the process exits once the browser has ended, and says nothing more. */
let stopped = false;

async function main() {
  const { settings, errors } = readArguments(process.argv.slice(2));
  if (settings.help) {
    console.log(USAGE);
    return CHECKED;
  }
  if (errors.length > 0) {
    for (const line of errors) console.error(line);
    if (errors.includes(ADDRESS_MISSING)) console.error(`\n${USAGE}`);
    return NOT_CHECKED;
  }
  for (const note of settings.notes) console.error(`Note: ${note}`);
  findChromium();

  const pageMs = settings.pageSeconds * 1000;
  const limits = { pages: settings.pages, depth: settings.depth, pageMs };
  stopAfter(settings.pages * (pageMs + 5000) + 60_000);
  const result = await checkSite({
    address: settings.address,
    ...limits,
    screenshots: settings.html !== null,
    onProgress: ({ visited, queued, url, depth }) => {
      if (stopped) return;
      progress.show(
        printable(
          `Checking page ${visited + 1} of at most ${settings.pages} (depth ${depth}, ${queued} queued): ${url}`,
        ),
      );
    },
  });
  progress.done();
  // What the closed browser made of the page it was on is not the site's.
  if (stopped) return CHECKED;

  if (settings.json) {
    const json = { checked: result.startFailure === null, ...reportJson(result, limits) };
    if (!saved('--json', settings.json, `${JSON.stringify(json, null, 2)}\n`)) return NOT_CHECKED;
  }
  if (result.startFailure) {
    const { kind, detail } = result.startFailure;
    const why = START_FAILURE_LINES[kind] ?? kind;
    console.error(
      printable(
        `The site could not be checked: ${settings.address} ${why}${detail ? ` (${detail})` : ''}.`,
      ),
    );
    return NOT_CHECKED;
  }
  if (settings.html && !saved('--html', settings.html, reportHtml(result, limits))) {
    return NOT_CHECKED;
  }
  const columns = process.stdout.columns ?? (Number(process.env.COLUMNS) || undefined);
  console.log(reportText(result, { ...limits, columns }));
  return settings.strict && breaksFound(groupRows(result)) ? BREAKS_FOUND : CHECKED;
}

/**
 * Writes a report file, or says in one line why it could not.
 * @param {string} flag
 * @param {string} file
 * @param {string} text
 */
function saved(flag, file, text) {
  try {
    writeReport(file, text);
    return true;
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    console.error(printable(`The ${flag} report was not written to ${file}: ${why}.`));
    return false;
  }
}

/**
 * The whole run is bounded: past its time the check stops, and playwright-core's exit handler
 * ends the browser with it.
 * @param {number} ms
 */
function stopAfter(ms) {
  setTimeout(() => {
    progress.done();
    console.error(`The check took longer than ${Math.round(ms / 1000)} s and was stopped.`);
    process.exit(NOT_CHECKED);
  }, ms).unref();
}

/**
 * Why the check could not run, in one line of the operator's: the browser's own protocol
 * errors say nothing to them.
 * @param {unknown} error
 */
function reasonOf(error) {
  if (error instanceof SandboxRefusal) return error.message;
  const first = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  if (/Protocol error|Target .*closed|has been closed|crashed/i.test(first)) {
    return 'the browser ended unexpectedly.';
  }
  // Playwright names its own call first ("browserType.launch: …").
  return first.replace(/^[\w.]+: /, '');
}

/**
 * An error no step of the check awaited (a browser event's handler, say) is still the check's own
 * failure: one line and exit code 2, never Node's stack trace and 1, which means "breaks found".
 * @param {unknown} error
 */
function failedUnawaited(error) {
  if (stopped) return;
  progress.done();
  console.error(printable(`The site could not be checked: ${reasonOf(error)}`));
  process.exit(NOT_CHECKED);
}
process.on('uncaughtException', failedUnawaited);
process.on('unhandledRejection', failedUnawaited);

// Stopped from outside: one line, and playwright-core's exit handler ends the browser as the
// process exits.
runScript(main, {
  // Its own command line (./arguments.js), checked in full before a browser starts.
  usage: false,
  errorExitCode: NOT_CHECKED,
  errorLine: (error) => {
    progress.done();
    return printable(`The site could not be checked: ${reasonOf(error)}`);
  },
  stopAtOnce: () => {
    stopped = true;
    progress.done();
    console.error('Site check stopped.');
  },
});
