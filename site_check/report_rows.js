/**
 * The rows of the check's report, as every form of it (terminal, JSON, HTML) shows them: merged
 * across pages (the same footer link on eight pages is one row "on 8 pages"), grouped by what
 * breaks and by kind, each kind with what to do about it; the verdict; what was not examined.
 *
 * The rule of --strict: it fails on a row of a group that breaks when the row was seen (asked
 * while the page loaded, an element of the page, the page's own load) or read in a script in a
 * way that leaves no doubt (`sure`, see script_asks.js). A script finding the reader is not sure
 * of is reported and never fails.
 */
const { GROUPS, KINDS } = require('./findings');
const { scriptName } = require('./script_place');

const KIND_ORDER = Object.keys(KINDS);

/**
 * @typedef {import('./crawl').CheckResult} CheckResult
 * @typedef {import('./findings_log').Finding} Finding
 * @typedef {Finding & { pages: string[], what: string, android: string, user: string }} Row
 *   page: the first page it was found on; pages: every one.
 * @typedef {{ kind: string, what: string, android: string, user: string, todo: string,
 *   feature: string, rows: Row[] }} KindRows
 * @typedef {{ id: string, title: string, breaks: boolean, section: string, kinds: KindRows[],
 *   rows: Row[] }} ReportGroup
 */

/**
 * A page or script as the report tells them apart: by address without its query or fragment, so
 * a page reached under two queries, or a bundle under two cache-busting ones, is one.
 * @param {string | undefined} address
 */
function withoutQuery(address) {
  if (address === undefined) return '';
  const end = address.search(/[?#]/);
  return end === -1 ? address : address.slice(0, end);
}

/** @param {Finding} finding */
const mergeKey = (finding) =>
  [
    finding.kind,
    finding.how,
    finding.sure,
    finding.detail,
    withoutQuery(finding.source?.url),
    finding.source?.line,
    finding.source?.column,
  ].join('\n');

/**
 * @param {CheckResult} result
 * @returns {ReportGroup[]} every group, each with its rows (possibly none), in report order.
 */
function groupRows(result) {
  /** @type {Map<string, Row>} */
  const merged = new Map();
  for (const visit of result.visits) {
    for (const finding of visit.findings) {
      const key = mergeKey(finding);
      const known = merged.get(key);
      if (known) {
        const page = withoutQuery(finding.page);
        if (!known.pages.some((p) => withoutQuery(p) === page)) known.pages.push(finding.page);
        known.count += finding.count;
        continue;
      }
      const { what, android, user } = KINDS[finding.kind];
      merged.set(key, { ...finding, pages: [finding.page], what, android, user });
    }
  }
  const rows = [...merged.values()].sort(
    (a, b) => KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind),
  );
  return GROUPS.map((group) => {
    const inGroup = rows.filter((row) => KINDS[row.kind].group === group.id);
    /** @type {KindRows[]} */
    const kinds = [];
    for (const row of inGroup) {
      let block = kinds.at(-1);
      if (block?.kind !== row.kind) {
        const { what, android, user, todo, feature } = KINDS[row.kind];
        block = { kind: row.kind, what, android, user, todo, feature, rows: [] };
        kinds.push(block);
      }
      block.rows.push(row);
    }
    return { ...group, kinds, rows: inGroup };
  });
}

/** @param {ReportGroup} group @param {Row} row */
const failsStrict = (group, row) => group.breaks && row.sure;

/** @param {ReportGroup[]} groups */
const breaksFound = (groups) =>
  groups.some((group) => group.rows.some((row) => failsStrict(group, row)));

/**
 * The verdict: what will break (seen, or sure in a script), what may (only in a script, not
 * sure), each feature once, in report order.
 * @param {ReportGroup[]} groups
 */
function verdict(groups) {
  /** @type {string[]} */
  const will = [];
  /** @type {string[]} */
  const may = [];
  for (const group of groups.filter((g) => g.breaks)) {
    for (const block of group.kinds) {
      const list = block.rows.some((row) => row.sure) ? will : may;
      if (!will.includes(block.feature) && !list.includes(block.feature)) list.push(block.feature);
    }
  }
  const counts = groups
    .filter((group) => group.rows.length > 0)
    .map((group) => {
      const seen = group.rows.filter((row) => row.how !== 'in script').length;
      const read = group.rows.length - seen;
      const parts = [seen > 0 ? `${seen} seen` : '', read > 0 ? `${read} only in scripts` : ''];
      return { title: group.title, breaks: group.breaks, rows: group.rows.length, parts };
    });
  return { will, may: may.filter((feature) => !will.includes(feature)), counts };
}

/**
 * What the check could not look at, in the operator's words, each with what it concerns.
 * @param {CheckResult} result
 * @param {{ pages: number }} limits
 * @returns {string[]}
 */
function notExamined(result, limits) {
  /** @param {string[]} list */
  const unique = (list) => [...new Set(list)];
  const scripts = new Map();
  for (const visit of result.visits) {
    for (const { url, why } of visit.unexamined.scripts) scripts.set(url, why);
  }
  const frames = new Map();
  for (const visit of result.visits) {
    for (const frame of visit.unexamined.frames) {
      frames.set(frame.url, frames.get(frame.url) || frame.seen);
    }
  }
  const late = unique(result.visits.flatMap((visit) => visit.unexamined.late));
  const replaced = unique(result.visits.flatMap((visit) => visit.unexamined.replaced));
  const blocked = unique(result.visits.flatMap((visit) => visit.unexamined.blocked));
  const left = unique(result.visits.flatMap((visit) => visit.leftFor));
  const beyond = unique(result.visits.flatMap((visit) => visit.unexamined.beyond ?? []));
  /** @type {string[]} */
  const lines = [];
  if (scripts.size > 0) {
    lines.push(
      `Scripts not read: ${[...scripts].map(([url, why]) => `${url} (${why})`).join(', ')}.`,
    );
  }
  const unseenFrames = [...frames].filter(([, seen]) => !seen).map(([url]) => url);
  const seenFrames = [...frames].filter(([, seen]) => seen).map(([url]) => url);
  if (unseenFrames.length > 0) {
    lines.push(
      `Frames of other sites, not examined (the browser runs them apart, so their asks are not seen): ${unseenFrames.join(', ')}.`,
    );
  }
  if (seenFrames.length > 0) {
    lines.push(
      `Frames of other sites whose asks as they loaded are in the rows, their scripts not read: ${seenFrames.join(', ')}.`,
    );
  }
  if (replaced.length > 0) {
    lines.push(
      `Rows may be missing: the pages replaced what the check watches (${replaced.join(', ')}); asks made through their own are not seen.`,
    );
  }
  lines.push(...beyond);
  if (late.length > 0) {
    lines.push(`Scripts still loading when the page’s time was up, not read: ${late.join(', ')}.`);
  }
  if (blocked.length > 0) {
    lines.push(
      `Not fetched: addresses on this machine or the private network the pages asked for: ${blocked.join(', ')}.`,
    );
  }
  if (result.notVisited > 0) {
    lines.push(
      `Pages not visited: ${result.notVisited} more ${result.notVisited === 1 ? 'address' : 'addresses'} (the limit is ${limits.pages} pages, --pages).`,
    );
  }
  if (result.timedOut) lines.push('Pages not visited: the run reached its time limit.');
  if (left.length > 0) lines.push(`Not followed to other hosts: ${left.join(', ')}.`);
  lines.push(
    'Code a page loads only later (on a tap, when a dialog opens) is not read, nor is any page behind a log-in.',
  );
  return lines;
}

/**
 * Where a row was found, short: its page or pages, and the script's place when there is one,
 * the script by its name (script_place.js).
 * @param {Row} row
 * @param {string} origin
 */
function whereFound(row, origin) {
  const shorten = (/** @type {string} */ address) =>
    address.startsWith(origin) ? address.slice(origin.length) || '/' : address;
  const pages = row.pages.map(shorten);
  const onPages =
    pages.length === 1
      ? pages[0]
      : `on ${pages.length} pages: ${pages.slice(0, 4).join(', ')}${pages.length > 4 ? ', …' : ''}`;
  if (!row.source) return onPages;
  if (pages.length === 1 && withoutQuery(row.source.url) === withoutQuery(row.pages[0])) {
    return `${pages[0]}:${row.source.line}`;
  }
  const script = scriptName(row.source.url, origin);
  const place = `${script}:${row.source.line}:${row.source.column}`;
  return pages.length === 1 ? `${place} on ${onPages}` : `${place}, ${onPages}`;
}

/** @param {Row} row */
function howFound(row) {
  if (row.how === 'called') return row.count > 1 ? `seen ×${row.count}` : 'seen';
  if (row.how === 'in page') return 'in the page';
  if (row.how === 'load') return 'on loading';
  return row.sure ? 'in a script' : 'in a script (?)';
}

module.exports = {
  groupRows,
  breaksFound,
  failsStrict,
  verdict,
  notExamined,
  whereFound,
  howFound,
};
