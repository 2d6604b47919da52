/**
 * Where in a script a row was found, as every row carries it, whether the page asked while it was
 * checked or the ask was read in its script: the script's address, the line and column (1-based),
 * and the code there as one short line. The report names the script by its path alone: a
 * bundle's cache-busting query (`bundle.js?v=<hash>`) says nothing to the operator.
 *
 * @typedef {{ url: string, line: number, column: number, excerpt?: string }} ScriptPlace
 *   url: the script's address (the page's own for its inline scripts and handlers); excerpt:
 *   the code at the place, whitespace collapsed, at most EXCERPT_CHARS long.
 */

/** Long enough to tell the call and its arguments, short enough for one line of the report. */
const EXCERPT_CHARS = 100;
/** How much of a long line before the column is kept: the call's object and name. */
const EXCERPT_BEFORE = 30;
/** A path longer than this is shown by its last part. */
const SHORT_PATH_CHARS = 40;

/**
 * The code at `line`:`column` of `text` as one line: the whole line when it is short, else a
 * window around the column, cut ends marked "…". Linear in the lines before it, however long
 * they are (a minified bundle is a few lines of megabytes).
 * @param {string} text
 * @param {number} line 1-based
 * @param {number} column 1-based
 * @returns {string} empty when the text has no such line
 */
function excerptAt(text, line, column) {
  let start = 0;
  for (let n = 1; n < line; n += 1) {
    const next = text.indexOf('\n', start);
    if (next === -1) return '';
    start = next + 1;
  }
  const newline = text.indexOf('\n', start);
  return lineExcerpt(text, start, newline === -1 ? text.length : newline, start + column - 1);
}

/**
 * The code of the line `text[lineStart, lineEnd)` around the offset `at`, as excerptAt gives it;
 * for a reader that knows where its lines start.
 * @param {string} text
 * @param {number} lineStart
 * @param {number} lineEnd the offset of the line's newline, or the text's length
 * @param {number} at
 */
function lineExcerpt(text, lineStart, lineEnd, at) {
  let end = lineEnd;
  // Only the window is ever copied or collapsed: a bundle's line may be megabytes long.
  while (end > lineStart && isSpace(text.charCodeAt(end - 1))) end -= 1;
  let first = lineStart;
  while (first < end && isSpace(text.charCodeAt(first))) first += 1;
  if (end - first <= EXCERPT_CHARS) return collapse(text.slice(first, end));
  const from = Math.max(first, Math.min(at, end) - EXCERPT_BEFORE);
  const to = Math.min(end, from + EXCERPT_CHARS);
  return `${from > first ? '…' : ''}${collapse(text.slice(from, to))}${to < end ? '…' : ''}`;
}

/** @param {number} code */
const isSpace = (code) => code === 32 || (code >= 9 && code <= 13);

/** @param {string} code */
const collapse = (code) => code.replace(/\s+/g, ' ').trim();

/**
 * The script's name as the report shows it: its path on the site (no query, no fragment), the
 * address for another host, shortened to its last part when long.
 * @param {string} url
 * @param {string} origin the site's
 */
function scriptName(url, origin) {
  const address = parsed(url);
  if (address) return shortName(address, origin);
  // Code made at run time is named by what made it ("eval in <address>:12"): its address is
  // shortened the same way.
  return url.replace(/\b(?:https?|blob):\/\/[^/\s]+[^\s?#:]*(?:[?#][^\s:]*)?/g, (found) => {
    const inner = parsed(found);
    return inner ? shortName(inner, origin) : found;
  });
}

/** @param {string} url */
function parsed(url) {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** @param {URL} address @param {string} origin */
function shortName(address, origin) {
  const path = address.pathname || '/';
  const name = address.origin === origin ? path : `${address.host}${path}`;
  if (name.length <= SHORT_PATH_CHARS) return name;
  const last = path.split('/').filter(Boolean).at(-1) ?? '';
  return `…/${last}`.length < name.length ? `…/${last}` : name;
}

/**
 * Gives each place without an excerpt the code it points at, from the texts at hand.
 * @param {(ScriptPlace | null)[]} places
 * @param {(url: string) => string | null | undefined} textOf the text of a script or document
 */
function addExcerpts(places, textOf) {
  for (const place of places) {
    if (!place || place.excerpt !== undefined) continue;
    const text = textOf(place.url);
    if (typeof text === 'string') place.excerpt = excerptAt(text, place.line, place.column);
  }
}

module.exports = { EXCERPT_CHARS, addExcerpts, excerptAt, lineExcerpt, scriptName };
