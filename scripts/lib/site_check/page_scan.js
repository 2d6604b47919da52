/**
 * What a loaded page holds that the app answers when the user uses it: its links (to follow, or
 * to report when they open a window, download or leave the web view), file inputs and forms.
 * `scanDocument` runs in the page; it may use nothing from its module.
 */

const { countLines } = require('./script_scan');

/**
 * @typedef {{ href: string, rawHref: string, target: string, download: boolean, text: string }} PageLink
 * @typedef {{ links: PageLink[], fileInputs: string[], postForms: string[], blankForms: string[],
 *   unloadAttribute: boolean, url: string }} PageContents
 */

/** @returns {PageContents} */
function scanDocument() {
  /** @type {any} */
  const w = globalThis;
  const doc = w.document;
  /** @param {any} element */
  const label = (element) =>
    String(element.textContent || element.getAttribute('aria-label') || element.name || '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 60);
  /** @param {any} element */
  const describe = (element) =>
    element.tagName.toLowerCase() + (element.id ? `#${element.id}` : '');
  return {
    url: w.location.href,
    links: Array.from(doc.querySelectorAll('a[href], area[href]'), (/** @type {any} */ a) => ({
      href: a.href,
      rawHref: a.getAttribute('href'),
      target: (a.getAttribute('target') || '').toLowerCase(),
      download: a.hasAttribute('download'),
      text: label(a),
    })),
    fileInputs: Array.from(doc.querySelectorAll('input[type=file i]'), describe),
    postForms: Array.from(doc.querySelectorAll('form[method=post i]'), (/** @type {any} */ f) =>
      String(f.action),
    ),
    blankForms: Array.from(doc.querySelectorAll('form[target]'), (/** @type {any} */ f) => f)
      .filter((/** @type {any} */ f) => !['_self', '_top', '_parent'].includes(f.target))
      .map((/** @type {any} */ f) => String(f.action)),
    unloadAttribute: Boolean(doc.body && doc.body.hasAttribute('onbeforeunload')),
  };
}

/** Targets that stay in the same window: the site is the top-level document in the app. */
const SAME_WINDOW_TARGETS = new Set(['', '_self', '_top', '_parent']);

/** Schemes the web view loads itself; every other one is handed to another app. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'about:', 'blob:', 'data:', 'javascript:']);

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

module.exports = { scanDocument, linkKind, lineOf };
