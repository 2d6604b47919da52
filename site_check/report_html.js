/**
 * `--html FILE`: the report as one self-contained page (no script, no address it loads) to open
 * or hand on: the verdict, the groups with what to do, what was not examined, and each page
 * checked as it looks inside the app, its screenshot under the app's red title bar.
 */
const brand = require('../common/brand');
const { printable } = require('./printable');
const { GUIDE } = require('./report');
const { groupRows, howFound, notExamined, verdict, whereFound } = require('./report_rows');

/** The phone's width in the report: the screenshot as wide as the phone shows it. */
const PHONE_WIDTH = 412;
/** The app's title bar, as the app draws it above the web view. */
const TITLE_BAR = {
  title: brand.appDisplayName,
  color: brand.hexRgb(brand.titleBarColors.background),
  height: 64,
};

/** @param {unknown} text */
const escapeHtml = (text) =>
  printable(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

const STYLE = `
body { font: 15px/1.45 system-ui, sans-serif; margin: 24px; color: #1b1b1f; max-width: 1100px; }
h1 { font-size: 22px; margin: 0 0 4px; } h2 { font-size: 18px; margin: 28px 0 8px; }
.meta { color: #555; margin: 0 0 16px; }
.verdict { padding: 12px 16px; border-radius: 8px; background: #fdecea; border: 1px solid #f5c2bd; }
.verdict.may { background: #fff6e0; border-color: #f0d48a; }
.verdict.fine { background: #e8f5e9; border-color: #b9dfbb; }
.verdict p { margin: 4px 0; font-weight: 600; } .verdict li { margin: 2px 0; }
.kind { margin: 12px 0 18px; } .kind h3 { font-size: 15px; margin: 0; }
.todo { margin: 4px 0; padding: 6px 10px; background: #f3f6fb; border-left: 3px solid #3f6fd8; }
table { border-collapse: collapse; width: 100%; margin-top: 6px; }
td, th { text-align: left; vertical-align: top; padding: 4px 8px; border-bottom: 1px solid #e2e2e6; }
th { font-weight: 600; color: #444; } td.how { white-space: nowrap; }
code { font: 13px ui-monospace, monospace; overflow-wrap: anywhere; }
code.excerpt { color: #444; background: #f5f5f7; padding: 0 3px; }
.pages { display: flex; flex-wrap: wrap; gap: 24px; }
figure { margin: 0; width: ${PHONE_WIDTH + 12}px; }
.phone { width: ${PHONE_WIDTH}px; border: 6px solid #222; border-radius: 18px; overflow: hidden; background: #fff; }
.bar { height: ${TITLE_BAR.height}px; background: ${TITLE_BAR.color}; color: #fff;
  display: flex; align-items: center; justify-content: center; font-size: 20px; font-weight: 600; }
.phone img { display: block; width: 100%; }
a.open { display: block; cursor: zoom-in; color: inherit; text-decoration: none; } .close { display: none; }
.none { height: 760px; display: flex; align-items: center; justify-content: center; color: #777;
  font-size: 14px; padding: 0 12px; text-align: center; }
/* Enlarged by a click: the figure named in the address fills the window at the shot's own size. */
figure:target { position: fixed; inset: 0; width: auto; z-index: 1; overflow: auto; padding: 24px;
  background: rgba(20, 20, 24, 0.92); }
figure:target .phone { width: ${PHONE_WIDTH * 2}px; margin: 0 auto; }
figure:target .bar { height: ${TITLE_BAR.height * 2}px; font-size: 40px; }
figure:target a.open { cursor: default; pointer-events: none; }
figure:target .close { display: block; position: fixed; top: 12px; right: 24px; color: #fff; font-size: 18px; }
figure:target figcaption { color: #fff; text-align: center; }
figcaption { font-size: 12px; margin-top: 6px; overflow-wrap: anywhere; }
`;

/**
 * @param {import('./crawl').CheckResult} result
 * @param {{ pages: number, depth: number, pageMs: number }} limits
 * @returns {string}
 */
function reportHtml(result, limits) {
  const origin = new URL(result.address).origin;
  const groups = groupRows(result);
  const found = verdict(groups);
  const seconds = Math.round(result.durationMs / 1000);
  /** @type {string[]} */
  const parts = [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>Site check of ${escapeHtml(result.address)}</title>`,
    `<style>${STYLE}</style></head><body>`,
    `<h1>Site check of ${escapeHtml(result.address)}</h1>`,
    `<p class="meta">${result.visits.length} ${result.visits.length === 1 ? 'page' : 'pages'} in ${seconds} s, as Android’s web view at 412 × 915.</p>`,
    verdictHtml(found),
  ];
  for (const group of groups.filter((g) => g.rows.length > 0)) {
    parts.push(
      `<h2>${escapeHtml(group.title)}${group.breaks ? ' (breaks)' : ''}: ${group.rows.length}</h2>`,
    );
    for (const block of group.kinds) {
      parts.push(
        '<section class="kind">',
        `<h3>${escapeHtml(block.what)}</h3>`,
        `<div>On Android: ${escapeHtml(block.android)}. The user: ${escapeHtml(block.user)}.</div>`,
        `<div class="todo">What to do: ${escapeHtml(block.todo)} <small>(${GUIDE}, “${escapeHtml(group.section)}”)</small></div>`,
        '<table><tr><th>How</th><th>Where</th><th>Detail</th></tr>',
        ...block.rows.map(
          (row) =>
            `<tr><td class="how">${escapeHtml(howFound(row))}</td><td><code>${escapeHtml(whereFound(row, origin))}</code>${row.source?.excerpt ? `<br><code class="excerpt">${escapeHtml(row.source.excerpt)}</code>` : ''}</td><td>${escapeHtml(row.detail.replaceAll(origin, ''))}</td></tr>`,
        ),
        '</table></section>',
      );
    }
  }
  parts.push(
    '<h2>Not examined</h2><ul>',
    ...notExamined(result, limits).map((line) => `<li>${escapeHtml(line)}</li>`),
    '</ul>',
    `<h2 id="pages">Pages checked: ${result.visits.length}</h2>`,
    '<p class="meta">Each as the app shows it at the phone’s width; click one to see it enlarged.</p>',
    '<div class="pages">',
    ...result.visits.map((visit, index) => pageHtml(visit, origin, `page-${index + 1}`)),
    '</div></body></html>',
    '',
  );
  return parts.join('\n');
}

/** @param {ReturnType<typeof verdict>} found */
function verdictHtml(found) {
  const fine = found.will.length === 0 && found.may.length === 0;
  // The colour says the severity at a glance: red for what will break, amber for what only may.
  const severity = found.will.length > 0 ? 'will' : fine ? 'fine' : 'may';
  return [
    `<div class="verdict ${severity}">`,
    found.will.length > 0
      ? `<p>Will break in the app: ${escapeHtml(found.will.join(', '))}.</p>`
      : '',
    found.may.length > 0
      ? `<p>May break (only in scripts, not sure): ${escapeHtml(found.may.join(', '))}.</p>`
      : '',
    fine ? '<p>Nothing found that breaks in the app.</p>' : '',
    '<ul>',
    ...found.counts.map(
      ({ title, rows, parts }) =>
        `<li>${escapeHtml(title)}: ${rows}${parts.some(Boolean) ? ` (${escapeHtml(parts.filter(Boolean).join(', '))})` : ''}</li>`,
    ),
    '</ul></div>',
  ].join('\n');
}

/**
 * A page as it looks in the app, at the phone's width; a click on it shows it at the size it was
 * taken at (twice that), and the close link or the back button shows the report again.
 * @param {import('./visit').VisitResult} visit
 * @param {string} origin
 * @param {string} id the figure's, for the link that enlarges it
 */
function pageHtml(visit, origin, id) {
  const path = visit.url.startsWith(origin) ? visit.url.slice(origin.length) || '/' : visit.url;
  const shot = visit.screenshot
    ? `<img alt="${escapeHtml(path)} in the app" src="data:image/jpeg;base64,${visit.screenshot}">`
    : `<div class="none">${escapeHtml(visit.failure ? `not shown: ${visit.failure}` : 'no screenshot')}</div>`;
  const status = visit.status === null ? '' : ` · ${visit.status}`;
  const phone = `<div class="phone"><div class="bar">${escapeHtml(TITLE_BAR.title)}</div>${shot}</div>`;
  return [
    `<figure id="${id}">`,
    visit.screenshot ? `<a class="open" href="#${id}" title="Enlarge">${phone}</a>` : phone,
    '<a class="close" href="#pages">Close</a>',
    `<figcaption><code>${escapeHtml(path)}</code>${escapeHtml(status)}${visit.title ? `<br>${escapeHtml(visit.title)}` : ''}</figcaption>`,
    '</figure>',
  ].join('');
}

module.exports = { reportHtml };
