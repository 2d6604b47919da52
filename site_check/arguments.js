/**
 * The command line of `npm run check-site -- <address> [options]`. Every argument is checked before
 * a browser starts; each bad one gets one line that names it, its value and the rule.
 */
const path = require('node:path');

const { startAddressRules } = require('../common/start_address_rules');
const { reportFileProblem } = require('./report_file');

/** A value as a one-line message shows it: whole when short, its start and end when long. */
const quoted = (/** @type {string} */ value) => startAddressRules.quoted(value);

const USAGE = [
  'Usage: npm run check-site -- <address> [--pages N] [--depth N] [--json FILE] [--html FILE]',
  '                                       [--strict] [--page-seconds N]',
  '',
  '  <address>         the site’s start address, as the app would load it: https with the path',
  '                    "/" (http on 127.0.0.1, localhost or [::1] for a local site)',
  '  --pages N         check at most N pages (default 20)',
  '  --depth N         follow links at most N steps from the start page (default 2)',
  '  --json FILE       also write the report to FILE as JSON',
  '  --html FILE       also write the report to FILE as one HTML page, with a screenshot of',
  '                    each page as it looks in the app',
  '  --strict          exit 1 when a group that breaks has a row seen in the browser, or one',
  '                    read in a script that the reader is sure of (not those marked (?))',
  '  --page-seconds N  time for each page before it counts as hanging (default 15)',
].join('\n');

/** The line for a command line without an address; the usage follows it. */
const ADDRESS_MISSING = 'The site’s address is missing: give it first.';

/** @type {Record<string, { name: keyof NumberSettings, min: number, max: number }>} */
const NUMBERS = {
  '--pages': { name: 'pages', min: 1, max: 1000 },
  '--depth': { name: 'depth', min: 0, max: 20 },
  '--page-seconds': { name: 'pageSeconds', min: 1, max: 300 },
};

/**
 * @typedef {{ pages: number, depth: number, pageSeconds: number }} NumberSettings
 * @typedef {NumberSettings & { address: string, json: string | null, html: string | null,
 *   strict: boolean, help: boolean, notes: string[] }} CheckArguments
 */

/**
 * @param {string[]} argv the arguments after the script's name
 * @returns {{ settings: CheckArguments, errors: string[] }}
 */
function readArguments(argv) {
  /** @type {CheckArguments} */
  const settings = {
    address: '',
    pages: 20,
    depth: 2,
    pageSeconds: 15,
    json: null,
    html: null,
    strict: false,
    help: false,
    notes: [],
  };
  /** @type {string[]} */
  const errors = [];
  /** @type {string[]} */
  const addresses = [];
  let unknown = false;
  for (let i = 0; i < argv.length; i += 1) {
    const argument = argv[i];
    if (!argument.startsWith('--') || argument === '--') {
      if (argument !== '--') addresses.push(argument);
      continue;
    }
    const [flag, inline] = splitFlag(argument);
    if (flag === '--help') settings.help = true;
    else if (flag === '--strict') {
      if (inline !== undefined)
        errors.push(`${flag} takes no value, but was given ${quoted(inline)}.`);
      settings.strict = true;
    } else if (flag === '--json' || flag === '--html' || flag in NUMBERS) {
      const value = inline ?? (argv[i + 1]?.startsWith('--') ? undefined : argv[++i]);
      const file = flag === '--json' || flag === '--html';
      if (value === undefined || value === '') {
        errors.push(`${flag} needs a value: ${file ? 'a file name' : 'a number'}.`);
      } else if (file) {
        const problem = reportFileProblem(value);
        if (problem) errors.push(`${flag} ${quoted(value)} is not allowed: ${problem}.`);
        else if (flag === '--json') settings.json = value;
        else settings.html = value;
      } else {
        const rule = NUMBERS[flag];
        const number = /^[0-9]+$/.test(value) ? Number(value) : NaN;
        if (!(number >= rule.min && number <= rule.max)) {
          errors.push(
            `${flag} ${quoted(value)} is not allowed: it must be a whole number from ${rule.min} to ${rule.max}.`,
          );
        } else settings[rule.name] = number;
      }
    } else {
      errors.push(`${flag} is not an option of the site check (see --help).`);
      unknown = true;
    }
  }
  if (settings.help) return { settings, errors: [] };
  if (
    settings.json &&
    settings.html &&
    path.resolve(settings.json) === path.resolve(settings.html)
  ) {
    errors.push(
      `--json and --html name the same file, ${quoted(settings.html)}: one would replace the other.`,
    );
  }
  // What follows an option the check does not know may be its value: the address is not
  // judged by it, so the one mistake gets one line.
  if (unknown) return { settings, errors };
  if (addresses.length === 0) errors.push(ADDRESS_MISSING);
  if (addresses.length > 1) {
    errors.push(`One address only, but ${addresses.length} were given: ${addresses.join(' ')}.`);
  }
  if (addresses.length >= 1) {
    const value = addresses[0];
    try {
      settings.address = startAddressRules.validateStartAddress(value, 'preview');
      const note = startAddressRules.normalisedNote(value, settings.address);
      if (note) settings.notes.push(addressLine(note));
    } catch (error) {
      errors.push(addressLine(error instanceof Error ? error.message : String(error)));
    }
  }
  return { settings, errors };
}

/**
 * The start address rules speak of the build setting; here the value is the command's address.
 * @param {string} line
 */
function addressLine(line) {
  const prefix = `${startAddressRules.START_ADDRESS_VARIABLE} `;
  return line.startsWith(prefix) ? `The address ${line.slice(prefix.length)}` : line;
}

/** @param {string} argument @returns {[string, string | undefined]} */
function splitFlag(argument) {
  const equals = argument.indexOf('=');
  return equals === -1
    ? [argument, undefined]
    : [argument.slice(0, equals), argument.slice(equals + 1)];
}

module.exports = { ADDRESS_MISSING, readArguments, USAGE };
