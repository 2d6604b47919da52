/**
 * Runs `npm run check-site` as an operator does (the real command, in a process of its own) and
 * hands back its exit code, its output and its JSON report.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { PROJECT_ROOT } = require('../../../common/project_root');
const COMMAND = path.join(PROJECT_ROOT, 'site_check', 'check_site.js');

/**
 * @typedef {{ kind: string, page: string, pages: string[], how: string, detail: string,
 *   count: number, sure: boolean,
 *   source: { url: string, line: number, column: number, excerpt?: string } | null,
 *   what: string, android: string, user: string }} ReportRow
 * @typedef {{ checked: boolean, breaks: boolean, notVisited: number, notExamined: string[],
 *   browserUser: string, verdict: { will: string[], may: string[] },
 *   pages: { url: string, finalUrl: string, depth: number, status: number | null,
 *     failure: string | null, leftFor: string[] }[],
 *   groups: { id: string, title: string, breaks: boolean, rows: ReportRow[],
 *     todo: Record<string, string> }[] }} JsonReport
 * @typedef {{ code: number | null, stdout: string, stderr: string, json: JsonReport | null,
 *   html: string | null, stillRunning: number[] }} CheckRun
 *   stillRunning: processes of the run's browser alive after the command ended.
 */

/**
 * @param {string[]} args the command's arguments; `--json` is added unless `json` is false
 * @param {{ json?: boolean, html?: boolean, interruptWhen?: RegExp | 'browser starts',
 *   startedMs?: number, signal?: NodeJS.Signals, killBrowserWhen?: RegExp,
 *   onStderr?: (stderr: string) => void }}
 *   [options] html: `--html` into the run's folder, read back; interruptWhen: the signal
 *   (Ctrl-C's SIGINT unless told) as soon as the progress line matches it, or `startedMs`
 *   after the first process of the browser's runs; killBrowserWhen: the browser's main process
 *   killed, as a low-memory killer would, as soon as the progress line matches it;
 *   onStderr: told all of stderr so far as it grows.
 * @returns {Promise<CheckRun>} the run has a TMPDIR of its own (its browser profile lives
 *   there), removed afterwards.
 */
async function runCheckSite(
  args,
  {
    json = true,
    html = false,
    interruptWhen,
    startedMs = 0,
    signal = 'SIGINT',
    killBrowserWhen,
    onStderr,
  } = {},
) {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-site-check-'));
  // Run as root, the check starts its browser as an unprivileged user, who must reach its
  // home in this TMPDIR.
  fs.chmodSync(tempDir, 0o711);
  const jsonFile = path.join(tempDir, 'report.json');
  const htmlFile = path.join(tempDir, 'report.html');
  const outputs = [...(json ? ['--json', jsonFile] : []), ...(html ? ['--html', htmlFile] : [])];
  const child = spawn(process.execPath, [COMMAND, ...args, ...outputs], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, TMPDIR: tempDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  const starting =
    interruptWhen === 'browser starts'
      ? setInterval(() => {
          // The command names the folder too (its --json); its browser's processes are others.
          if (!processesUsing(tempDir).some((pid) => pid !== child.pid)) return;
          clearInterval(starting);
          setTimeout(() => child.kill(signal), startedMs);
        }, 1)
      : undefined;
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
    onStderr?.(stderr);
    if (killBrowserWhen?.test(stderr)) {
      killBrowserWhen = undefined;
      for (const pid of processesUsing(tempDir)) {
        const commandLine = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        if (commandLine.includes('--remote-debugging-pipe')) process.kill(pid, 'SIGKILL');
      }
    }
    if (interruptWhen instanceof RegExp && interruptWhen.test(stderr)) {
      interruptWhen = undefined;
      child.kill(signal);
    }
  });
  const code = await new Promise((resolve) => child.once('exit', resolve));
  clearInterval(starting);
  const report = fs.existsSync(jsonFile) ? JSON.parse(fs.readFileSync(jsonFile, 'utf8')) : null;
  const page = fs.existsSync(htmlFile) ? fs.readFileSync(htmlFile, 'utf8') : null;
  const stillRunning = processesUsing(tempDir);
  fs.rmSync(tempDir, { recursive: true, force: true });
  return { code, stdout, stderr, json: report, html: page, stillRunning };
}

/**
 * A run with a short time per page, which keeps the page that never finishes from slowing every
 * run down.
 * @param {string[]} args
 * @param {{ html?: boolean }} [options]
 */
const check = (args, options) => runCheckSite([...args, '--page-seconds', '3'], options);

/**
 * Processes whose command line names `dir`: the browser keeps its profile in the run's TMPDIR,
 * so any of them alive after the command has ended was left behind by it.
 * @param {string} dir
 * @returns {number[]}
 */
function processesUsing(dir) {
  /** @type {number[]} */
  const found = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const commandLine = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (commandLine.includes(dir)) found.push(Number(entry));
    } catch {
      // Ended while we looked.
    }
  }
  return found;
}

/**
 * @param {JsonReport} report
 * @returns {ReportRow[]} every row of every group.
 */
const allRows = (report) => report.groups.flatMap((group) => group.rows);

/**
 * The 1-based line of a file's text holding `needle`, for the line the report should name.
 * @param {string} text
 * @param {string} needle
 */
function lineHolding(text, needle) {
  const index = text.split('\n').findIndex((line) => line.includes(needle));
  if (index === -1) throw new Error(`No line holds ${needle}`);
  return index + 1;
}

module.exports = { runCheckSite, check, allRows, lineHolding, processesUsing };
