/**
 * The findings of one page visit, merged by what was found and where: a page that calls alert
 * a thousand times from one line gives one finding with its count.
 */

/**
 * @typedef {import('./script_place').ScriptPlace} ScriptPlace
 * @typedef {'called' | 'in script' | 'in page' | 'load'} FoundHow
 *   called: the page asked while it was checked; in script: its script holds the call (made from a
 *   tap, say); in page: an element of the page; load: the page's own load.
 * @typedef {{ kind: string, page: string, source: ScriptPlace | null, detail: string,
 *   how: FoundHow, count: number, sure: boolean }} Finding
 *   sure: seen, or read in a script in a way that leaves no doubt (see script_asks.js).
 */

/** A call of window.open is a pop-up or a new window depending on the tap; the script says neither. */
/** @type {Record<string, string>} */
const FAMILY = { 'popup-without-tap': 'window-open', 'new-window': 'window-open' };

class FindingsLog {
  /** @param {string} page the address visited */
  constructor(page) {
    this.page = page;
    /** @type {Map<string, Finding>} */
    this.byKey = new Map();
  }

  /**
   * @param {string} kind
   * @param {{ source?: ScriptPlace | null, detail?: string, how: FoundHow, count?: number,
   *   sure?: boolean }} found sure: for a script finding only; whatever was seen is sure.
   */
  add(kind, { source = null, detail = '', how, count = 1, sure = true }) {
    const key = [kind, how, detail, source?.url, source?.line].join('\n');
    const known = this.byKey.get(key);
    if (known) {
      // Only a call can happen again; anything else is there once however often it is seen.
      if (how === 'called') known.count += count;
      return;
    }
    this.byKey.set(key, {
      kind,
      page: this.page,
      source,
      detail,
      how,
      count,
      sure: how !== 'in script' || sure,
    });
  }

  /** @param {(finding: Finding) => boolean} test */
  total(test) {
    let sum = 0;
    for (const finding of this.byKey.values()) if (test(finding)) sum += finding.count;
    return sum;
  }

  /**
   * A script's call found by reading it is dropped when the page made that call from the same
   * line while it was checked: the call says more.
   * @returns {Finding[]}
   */
  list() {
    const all = [...this.byKey.values()];
    const place = (/** @type {Finding} */ f) =>
      `${FAMILY[f.kind] ?? f.kind}\n${f.source?.url}\n${f.source?.line}`;
    const calledAt = new Set(all.filter((f) => f.how === 'called' && f.source).map(place));
    return all.filter((f) => f.how !== 'in script' || !calledAt.has(place(f)));
  }
}

module.exports = { FindingsLog };
