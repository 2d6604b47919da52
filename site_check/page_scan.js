/**
 * What a loaded page holds that the app answers when the user uses it: its links (to follow, or
 * to report when they open a window, download or leave the web view), file inputs, forms and its
 * viewport tag. The page reads itself for the check through saved built-ins (instrumentation.js);
 * here its answer is sorted.
 */

const { WEB_SCHEMES } = require('./page_channel');
const { countLines } = require('./script_scan');

/**
 * @typedef {{ href: string, rawHref: string, target: string, download: boolean, text: string }} PageLink
 * @typedef {{ links: PageLink[], fileInputs: string[], postForms: string[], blankForms: string[],
 *   unloadAttribute: boolean, url: string, title: string, viewport: string | null }} PageContents
 *   viewport: the content of its viewport tag, null without one.
 */

/** Targets that stay in the same window: the site is the top-level document in the app. */
const SAME_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent']);

/**
 * @param {PageLink} link
 * @returns {'follow' | 'new-window' | 'download' | 'other-scheme'}
 */
function linkKind(link) {
  let protocol;
  try {
    protocol = new URL(link.href).protocol;
  } catch {
    return 'follow';
  }
  if (!WEB_SCHEMES.has(protocol)) return 'other-scheme';
  if (link.download) return 'download';
  if (!SAME_WINDOW_TARGETS.has(link.target)) return 'new-window';
  return 'follow';
}

/**
 * The line of a document's source where `needle` first appears, or null.
 * @param {string | null} source
 * @param {string} needle
 */
function lineOf(source, needle) {
  if (!source || !needle) return null;
  const index = source.indexOf(needle);
  return index === -1 ? null : countLines(source, index);
}

module.exports = { linkKind, lineOf };
