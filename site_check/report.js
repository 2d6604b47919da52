/**
 * The check's report for the terminal and as JSON for CI: the verdict first, then each group
 * that has rows, each kind in it with what the app does, what to do and where the guide says
 * more, then its rows; last, what was not examined. All of it comes from report_rows.js.
 */
const { printable } = require('./printable');
const {
  breaksFound,
  groupRows,
  howFound,
  notExamined,
  verdict,
  whereFound,
} = require('./report_rows');

/** The guide the "What to do" lines point into. */
const GUIDE = 'docs/site_check.md';

/**
 * @typedef {import('./crawl').CheckResult} CheckResult
 * @typedef {import('./report_rows').ReportGroup} ReportGroup
 */

/**
 * @param {CheckResult} result
 * @param {{ pages: number, depth: number, pageMs: number }} limits
 */
function reportJson(result, limits) {
  const groups = groupRows(result);
  return {
    address: result.address,
    userAgent: result.userAgent,
    browserUser: result.browserUser,
    limits: { pages: limits.pages, depth: limits.depth, pageSeconds: limits.pageMs / 1000 },
    durationMs: result.durationMs,
    pages: result.visits.map(
      ({ url, finalUrl, depth, status, failure, navigatedTo, leftFor, unexamined, title }) => ({
        url,
        finalUrl,
        title,
        depth,
        status,
        failure,
        navigatedTo,
        leftFor,
        unexamined,
      }),
    ),
    notVisited: result.notVisited,
    timedOut: result.timedOut,
    breaks: breaksFound(groups),
    verdict: verdict(groups),
    notExamined: notExamined(result, limits),
    groups: groups
      .filter((group) => group.rows.length > 0)
      .map(({ kinds, ...group }) => ({
        ...group,
        todo: Object.fromEntries(kinds.map((block) => [block.kind, block.todo])),
      })),
  };
}

/**
 * @param {string} text
 * @param {number} width
 * @returns {string[]}
 */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  let line = '';
  for (let word of text.split(' ')) {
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
  return lines;
}

/**
 * @param {string} text
 * @param {number} width
 */
const oneLine = (text, width) => (text.length <= width ? text : `${text.slice(0, width - 1)}…`);

/**
 * A paragraph with a first-line lead and the rest hanging under it.
 * @param {string} lead
 * @param {string} text
 * @param {number} columns
 */
function hanging(lead, text, columns) {
  const width = Math.max(20, columns - lead.length);
  return wrap(text, width).map((line, i) => (i === 0 ? lead : ' '.repeat(lead.length)) + line);
}

/**
 * @param {ReturnType<typeof verdict>} found
 * @param {number} columns
 */
function verdictLines(found, columns) {
  /** @type {string[]} */
  const lines = [];
  if (found.will.length > 0) {
    lines.push(...hanging('', `Will break in the app: ${found.will.join(', ')}.`, columns));
  }
  if (found.may.length > 0) {
    lines.push(
      ...hanging('', `May break (only in scripts, not sure): ${found.may.join(', ')}.`, columns),
    );
  }
  if (found.will.length === 0 && found.may.length === 0) {
    lines.push('Nothing found that breaks in the app.');
  }
  for (const { title, rows, parts } of found.counts) {
    const split = parts.filter(Boolean).join(', ');
    lines.push(`  ${title}: ${rows}${split ? ` (${split})` : ''}`);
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
  const seconds = Math.round(result.durationMs / 1000);
  const found = verdict(groups);
  /** @type {string[]} */
  const out = [
    `Site check of ${result.address}: ${result.visits.length} ${result.visits.length === 1 ? 'page' : 'pages'} in ${seconds} s, as Android's web view at 412 × 915.`,
    '',
    ...verdictLines(found, columns),
  ];
  if (found.counts.length === 0) {
    out.push('', 'Nothing found: the site asks for nothing the app refuses or hands on.');
  }
  for (const group of groups.filter((g) => g.rows.length > 0)) {
    out.push('', `${group.title}${group.breaks ? ' (breaks)' : ''}: ${group.rows.length}`);
    for (const block of group.kinds) {
      out.push(
        ...hanging('  ', `${block.what}: ${block.android}; the user: ${block.user}.`, columns),
        ...hanging('  What to do: ', `${block.todo} (${GUIDE}, “${group.section}”).`, columns),
      );
      for (const row of block.rows) {
        const detail = row.detail.replaceAll(origin, '');
        const text = [whereFound(row, origin), detail].filter(Boolean).join(' · ');
        const lead = `    ${howFound(row).padEnd(16)} `;
        out.push(...hanging(lead, text, columns));
        const excerpt = row.source?.excerpt;
        if (excerpt)
          out.push(' '.repeat(lead.length) + oneLine(`› ${excerpt}`, columns - lead.length));
      }
    }
  }
  out.push(
    '',
    'Not examined:',
    ...notExamined(result, limits).flatMap((line) => hanging('  ', line, columns)),
  );
  out.push('', ...summaryLines(result, groups));
  return out.map(printable).join('\n');
}

/**
 * @param {CheckResult} result
 * @param {ReportGroup[]} groups
 */
function summaryLines(result, groups) {
  /** @type {string[]} */
  const lines = [];
  if (result.address.startsWith('http:')) {
    lines.push('Checked over plain http, as a local site; the app itself loads https only.');
  }
  if (groups.some((group) => group.rows.some((row) => !row.sure))) {
    lines.push(
      '(?) only in a script, and the reader is not sure it is the ask: never counts for --strict.',
    );
  }
  const strict = groups
    .filter((g) => g.breaks)
    .reduce((sum, g) => sum + g.rows.filter((row) => row.sure).length, 0);
  lines.push(
    strict > 0
      ? `${strict} ${strict === 1 ? 'row' : 'rows'} seen or sure in the groups that break (--strict exits 1 for them).`
      : 'Nothing seen or sure in the groups that break (--strict exits 0).',
  );
  return lines;
}

module.exports = { groupRows, reportJson, reportText, breaksFound, GUIDE };
