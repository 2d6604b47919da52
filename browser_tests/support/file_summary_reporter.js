/**
 * A reporter for `node --test`: one line per test file, each failure in full (with what the file
 * printed), and a closing count. A green run is a screen; the TAP of every run goes to a file
 * beside it (scripts/browser-tests.js).
 */
const path = require('node:path');
const { inspect } = require('node:util');

/**
 * @typedef {{ passed: number, failed: number, skipped: number, ms: number, output: string[],
 *   failures: string[], names: string[] }} FileResult
 */

/** @returns {FileResult} */
function emptyResult() {
  return { passed: 0, failed: 0, skipped: 0, ms: 0, output: [], failures: [], names: [] };
}

/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * @param {string} file
 * @param {FileResult} result
 * @returns {string}
 */
function fileLine(file, result) {
  const counts = [`${result.passed} passed`];
  if (result.failed > 0) counts.push(`${result.failed} failed`);
  if (result.skipped > 0) counts.push(`${result.skipped} skipped`);
  const mark = result.failed > 0 ? '✖' : '✔';
  return `${mark} ${file}: ${counts.join(', ')} (${seconds(result.ms)})\n`;
}

/**
 * The failures of a file that failed, then what it printed while it ran.
 * @param {FileResult} result
 * @returns {string}
 */
function failureReport(result) {
  const output =
    result.output.length > 0 ? `  What the file printed:\n${result.output.join('')}` : '';
  return `${result.failures.join('\n')}\n${output}`;
}

/**
 * @param {{ name: string, details: { error?: unknown } }} data
 * @param {string[]} names the enclosing suites' names
 * @returns {string}
 */
function describeFailure(data, names) {
  const error = /** @type {{ cause?: unknown } | undefined} */ (data.details.error);
  const title = [...names, data.name].join(' › ');
  const body = inspect(error?.cause ?? error, { depth: 6 }).replace(/^/gm, '    ');
  return `  ● ${title}\n${body}\n`;
}

const REPORTED = new Set([
  'test:start',
  'test:pass',
  'test:fail',
  'test:stdout',
  'test:stderr',
  'test:diagnostic',
]);

/** @param {AsyncIterable<{ type: string, data: any }>} source */
module.exports = async function* fileSummary(source) {
  /** @type {Map<string, FileResult>} */
  const results = new Map();
  /** @type {string | undefined} */
  let current;
  const total = { passed: 0, failed: 0, skipped: 0 };

  /** The current file's line, once a later file starts or the run ends. */
  function* finishFile() {
    const result = current === undefined ? undefined : results.get(current);
    if (current === undefined || !result) return;
    yield fileLine(current, result);
    if (result.failed > 0) yield failureReport(result);
    total.passed += result.passed;
    total.failed += result.failed;
    total.skipped += result.skipped;
    results.delete(current);
  }

  for await (const { type, data } of source) {
    // Files are queued all at once; with one file at a time, the others' events follow its own.
    if (!data?.file || !REPORTED.has(type)) continue;
    const file = path.relative(process.cwd(), data.file);
    if (file !== current) {
      yield* finishFile();
      current = file;
    }
    const result = results.get(file) ?? emptyResult();
    results.set(file, result);
    const isSuite = data.details?.type === 'suite';

    if (type === 'test:start') {
      result.names.length = data.nesting;
      result.names[data.nesting] = data.name;
    } else if (type === 'test:pass') {
      if (data.nesting === 0) result.ms += data.details.duration_ms ?? 0;
      if (isSuite) continue;
      if (data.skip !== undefined || data.todo !== undefined) result.skipped += 1;
      else result.passed += 1;
    } else if (type === 'test:fail') {
      if (data.nesting === 0) result.ms += data.details.duration_ms ?? 0;
      // A suite fails with its tests; each of those is reported on its own.
      if (data.details.error?.failureType === 'subtestsFailed') continue;
      result.failed += 1;
      result.failures.push(describeFailure(data, result.names.slice(0, data.nesting)));
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      result.output.push(String(data.message).replace(/^(?=.)/gm, '    '));
    } else if (type === 'test:diagnostic') {
      result.output.push(`    # ${data.message}\n`);
    }
  }
  yield* finishFile();
  yield `Total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped\n`;
};
