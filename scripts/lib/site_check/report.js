/**
 * The check's report: rows grouped by what breaks, most noticeable first, as a table for the
 * terminal and as JSON for CI. Both come from the same rows.
 */
const { GROUPS, KINDS } = require('./findings');

const KIND_ORDER = Object.keys(KINDS);

/**
 * @typedef {import('./crawl').CheckResult} CheckResult
 * @typedef {import('./findings_log').Finding} Finding
 * @typedef {Finding & { what: string, android: string, user: string }} Row
 * @typedef {Row & { group: string }} GroupedRow
 * @typedef {{ id: string, title: string, breaks: boolean, rows: Row[] }} ReportGroup
 */

/**
 * @param {CheckResult} result
 * @returns {ReportGroup[]} every group, each with its rows (possibly none), in report order.
 */
function groupRows(result) {
  const pageOrder = new Map(result.visits.map((visit, index) => [visit.url, index]));
  /** @type {GroupedRow[]} */
  const rows = result.visits.flatMap((visit) =>
    visit.findings.map((finding) => ({ ...finding, ...KINDS[finding.kind] })),
  );
  return GROUPS.map((group) => ({
    ...group,
    rows: rows
      .filter((row) => row.group === group.id)
      .sort(
        (a, b) =>
          KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind) ||
          (pageOrder.get(a.page) ?? 0) - (pageOrder.get(b.page) ?? 0) ||
          (a.source?.line ?? 0) - (b.source?.line ?? 0),
      )
      .map(({ group: _group, ...row }) => row),
  }));
}

/** @param {ReportGroup[]} groups */
const breaksFound = (groups) => groups.some((group) => group.breaks && group.rows.length > 0);

/**
 * @param {CheckResult} result
 * @param {{ pages: number, depth: number, pageMs: number }} limits
 */
function reportJson(result, limits) {
  const groups = groupRows(result);
  return {
    address: result.address,
    userAgent: result.userAgent,
    limits: { pages: limits.pages, depth: limits.depth, pageSeconds: limits.pageMs / 1000 },
    durationMs: result.durationMs,
    pages: result.visits.map(({ url, finalUrl, depth, status, failure, navigatedTo, leftFor }) => ({
      url,
      finalUrl,
      depth,
      status,
      failure,
      navigatedTo,
      leftFor,
    })),
    notVisited: result.notVisited,
    timedOut: result.timedOut,
    breaks: breaksFound(groups),
    groups: groups.filter((group) => group.rows.length > 0),
  };
}

/** @param {Finding['how']} how @param {number} count */
function howFound(how, count) {
  if (how === 'called')
    return count > 1 ? `asked as the page loaded, ${count} times` : 'asked as the page loaded';
  if (how === 'in script') return 'in its script';
  if (how === 'in page') return 'in the page';
  return '';
}

/**
 * Where a row was found, short: the page's path, and the script line when there is one.
 * @param {Row} row
 * @param {string} origin
 */
function whereFound(row, origin) {
  const shorten = (/** @type {string} */ address) =>
    address.startsWith(origin) ? address.slice(origin.length) || '/' : address;
  const page = shorten(row.page);
  if (!row.source) return page;
  const script = shorten(row.source.url);
  return script === page ? `${page}:${row.source.line}` : `${page}\n${script}:${row.source.line}`;
}

/**
 * @param {string} text
 * @param {number} width
 * @returns {string[]}
 */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (let word of paragraph.split(' ')) {
      while (word.length > width) {
        if (line) lines.push(line);
        lines.push(word.slice(0, width));
        word = word.slice(width);
        line = '';
      }
      if (!line) line = word;
      else if (line.length + 1 + word.length <= width) line += ` ${word}`;
      else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * @param {string[][]} cells one row of cells, each already wrapped
 * @param {number[]} widths
 */
function tableLines(cells, widths) {
  const height = Math.max(...cells.map((cell) => cell.length));
  /** @type {string[]} */
  const lines = [];
  for (let i = 0; i < height; i += 1) {
    lines.push(
      cells
        .map((cell, c) => (cell[i] ?? '').padEnd(widths[c]))
        .join(' │ ')
        .trimEnd(),
    );
  }
  return lines;
}

/**
 * The terminal report.
 * @param {CheckResult} result
 * @param {{ pages: number, depth: number, pageMs: number, columns?: number }} limits
 * @returns {string}
 */
function reportText(result, limits) {
  const origin = new URL(result.address).origin;
  const groups = groupRows(result);
  const columns = Math.max(80, Math.min(limits.columns ?? 120, 160));
  // What, where, on Android, the user sees: the first holds the most.
  const room = columns - 9;
  const widths = [0.3, 0.2, 0.25].map((part) => Math.floor(room * part));
  widths.push(room - widths[0] - widths[1] - widths[2]);
  const seconds = Math.round(result.durationMs / 1000);
  /** @type {string[]} */
  const out = [
    `Site check of ${result.address}: ${result.visits.length} ${result.visits.length === 1 ? 'page' : 'pages'} in ${seconds} s, as Android's web view at 412 × 915.`,
  ];
  const found = groups.filter((group) => group.rows.length > 0);
  if (found.length === 0) {
    out.push('', 'Nothing found: the site asks for nothing the app refuses or hands on.');
  }
  for (const group of found) {
    out.push('', `${group.title}${group.breaks ? ' (breaks)' : ''}: ${group.rows.length}`);
    const header = ['What', 'Where', 'On Android', 'The user sees'];
    out.push(
      ...tableLines(
        header.map((h, c) => wrap(h, widths[c])),
        widths,
      ),
    );
    out.push(widths.map((w) => '─'.repeat(w)).join('─┼─'));
    for (const row of group.rows) {
      const detail = row.detail.replaceAll(origin, '');
      const what = [row.what, howFound(row.how, row.count), detail].filter(Boolean).join('\n');
      const cells = [what, whereFound(row, origin), row.android, row.user];
      out.push(
        ...tableLines(
          cells.map((text, c) => wrap(text, widths[c])),
          widths,
        ),
      );
    }
  }
  out.push('', ...summaryLines(result, groups, limits));
  return out.join('\n');
}

/**
 * @param {CheckResult} result
 * @param {ReportGroup[]} groups
 * @param {{ pages: number, depth: number }} limits
 */
function summaryLines(result, groups, limits) {
  /** @type {string[]} */
  const lines = [];
  if (result.notVisited > 0) {
    lines.push(
      `${result.notVisited} more ${result.notVisited === 1 ? 'address was' : 'addresses were'} not checked: the limit is ${limits.pages} pages (--pages).`,
    );
  }
  if (result.address.startsWith('http:')) {
    lines.push('Checked over plain http, as a local site; the app itself loads https only.');
  }
  if (result.timedOut) lines.push('The run reached its time limit before every page was checked.');
  const left = result.visits.flatMap((visit) => visit.leftFor);
  if (left.length > 0) {
    lines.push(`Not followed to other hosts: ${[...new Set(left)].join(', ')}.`);
  }
  const breaking = groups.filter((g) => g.breaks).reduce((sum, g) => sum + g.rows.length, 0);
  lines.push(
    breaking > 0
      ? `${breaking} ${breaking === 1 ? 'row' : 'rows'} in groups that break (--strict exits 1 for them).`
      : 'Nothing in the groups that break.',
  );
  return lines;
}

module.exports = { groupRows, reportJson, reportText, breaksFound };
