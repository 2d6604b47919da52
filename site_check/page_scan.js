/**
 * What a loaded page holds that the app answers when the user uses it: its links (to follow, or
 * to report when they open a window, download or leave the web view), file inputs, forms and its
 * viewport tag. The page reads itself for the check through saved built-ins (instrumentation.js);
 * here its answer is sorted.
 */

const { WEB_SCHEMES } = require('./page_channel');
const { lineStarts, placeOf } = require('./text_places');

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

/** Attributes whose every value is indexed at once: one pass, however many links a page has. */
const INDEXED = /\b(?:href|id)\s*=\s*"([^"]*)"/g;

/**
 * Finds lines in a document's source: `lines('href="/a"')` is the 1-based line where that text
 * first appears, or null. Links' and ids' attributes are indexed in one pass over the source;
 * any other text is searched once.
 * @param {string | null} source
 * @returns {(needle: string) => number | null}
 */
function sourceLines(source) {
  if (!source) return () => null;
  const starts = lineStarts(source);
  /** @type {Map<string, number>} */
  const first = new Map();
  for (const match of source.matchAll(INDEXED)) {
    if (!first.has(match[0])) first.set(match[0], match.index ?? 0);
  }
  /** @type {Map<string, number | null>} */
  const searched = new Map();
  return (needle) => {
    if (!needle) return null;
    let index = first.get(needle);
    if (index === undefined) {
      if (/^(?:href|id)=/.test(needle)) return null;
      if (!searched.has(needle)) {
        const at = source.indexOf(needle);
        searched.set(needle, at === -1 ? null : at);
      }
      const at = searched.get(needle);
      if (at === null || at === undefined) return null;
      index = at;
    }
    return placeOf(starts, index).line + 1;
  };
}

module.exports = { linkKind, sourceLines };
