/**
 * @jest-environment node
 */
import { reportText } from '../report';
import { reportHtml } from '../report_html';
import { breaksFound, groupRows, verdict } from '../report_rows';

/**
 * Addresses on this origin appear in the text report as bare paths, which is why the expected rows
 * say /a and /app.js and not the full address.
 */
const ORIGIN = 'https://shop.example';
/**
 * The page limit comes back in the report's line about pages not visited; tests that need a fixed
 * line width add columns to these limits.
 */
const LIMITS = { pages: 20, depth: 2, pageMs: 15_000 };

type How = 'called' | 'in script' | 'in page' | 'load';
/**
 * Builds a finding that is sure and has no source. The extra fields are spread last so that a case
 * can override any default, such as sure: false for a doubtful match in a script.
 */
const finding = (kind: string, page: string, how: How, extra: Record<string, unknown> = {}) => ({
  kind,
  page: ORIGIN + page,
  how,
  source: null,
  detail: '',
  count: 1,
  sure: true,
  ...extra,
});

/**
 * A page that loaded without trouble and left nothing unexamined, so whatever a report says about
 * it comes from the findings passed in.
 */
const visit = (url: string, findings: ReturnType<typeof finding>[]) => ({
  url: ORIGIN + url,
  finalUrl: ORIGIN + url,
  depth: 0,
  status: 200,
  findings,
  links: [],
  loaded: true,
  failure: null,
  navigatedTo: [],
  leftFor: [],
  unexamined: { scripts: [], frames: [], late: [], blocked: [], replaced: [], beyond: [] },
  title: '',
  screenshot: null,
});

const result = (visits: ReturnType<typeof visit>[]) => ({
  address: `${ORIGIN}/`,
  visits,
  notVisited: 0,
  timedOut: false,
  startFailure: null,
  userAgent: 'phone',
  browserUser: 'nobody',
  durationMs: 1000,
});

/**
 * With no script to point at, the detail is the only thing that tells this row from another of its
 * kind. It is the same on each page, as a footer link would be.
 */
const footer = { detail: `“Imprint” ${ORIGIN}/imprint`, source: null };
const exportScript = { url: `${ORIGIN}/app.js`, line: 1, column: 4711 };

describe('the report an operator acts on', () => {
  // Six pages with the same two findings: enough to show both the merging of rows and the
  // shortening of the page list, which names four pages and ends with an ellipsis.
  const pages = ['/', '/a', '/b', '/c', '/d', '/e'].map((path) =>
    visit(path, [
      finding('new-window', path, 'in page', footer),
      finding('download', path, 'in script', { source: exportScript, detail: 'setAttribute' }),
    ]),
  );

  it('merges a row found on many pages into one, naming the pages', () => {
    // The new-window finding lands in this group and the download in the refused one, so one row
    // is left here although the visits hold twelve findings.
    const leaves = groupRows(result(pages)).find((group) => group.id === 'leaves');
    expect(leaves?.rows).toHaveLength(1);
    // The merged row keeps all six pages in the order of the visits; only the printed text cuts
    // the list short.
    expect(leaves?.rows[0].pages).toEqual(pages.map((p) => p.url));
    const text = reportText(result(pages), LIMITS);
    expect(text).toContain('/app.js:1:4711, on 6 pages: /, /a, /b, /c, …');
  });

  it('opens with the verdict and the counts per group, then what to do per kind', () => {
    const lines = reportText(result(pages), { ...LIMITS, columns: 160 }).split('\n');
    // The counts are of merged rows, not of pages or findings: six downloads from the same place
    // in one script count as 1. The bracket tells how the row was found, seen in the browser or
    // only read in a script.
    expect(lines.slice(2, 5)).toEqual([
      'Will break in the app: downloads and exports.',
      '  Refused: the feature does not work in the app: 1 (1 only in scripts)',
      '  Leaves the app: 1 (1 seen)',
    ]);
    const kindLine = lines.indexOf(
      '  download: no download is started; the user: nothing happens on the tap.',
    );
    // The kind, then what to do and the guide's section, then its rows.
    expect(lines[kindLine + 1]).toMatch(/^ {2}What to do: offer the export another way/);
    // The reference to the guide may wrap at the column limit, so two lines are joined first, and
    // the pattern lets several spaces follow “What” for the indent of a continued line.
    expect(lines.slice(kindLine + 1, kindLine + 3).join(' ')).toMatch(
      /\(docs\/site_check\.md, “What +the app refuses”\)\.$/,
    );
    expect(lines[kindLine + 3]).toMatch(/^ {4}in a script {6}\/app\.js:1:4711, on 6 pages/);
  });

  it('names a script by its path with the code there, and a page under two queries once', () => {
    // The query is 128 characters long, so a row that printed it whole would bury the path, line
    // and column that the reader needs.
    const bundle = {
      url: `${ORIGIN}/static/bundle.js?v=${'0f'.repeat(64)}`,
      line: 2,
      column: 44113,
      excerpt: 'a.setAttribute("download",t.name),a.click()',
    };
    // Each visit gets its own copy of the source, so rows can merge only if sources are compared
    // by their values and not by object identity.
    const found = (page: string) =>
      visit(page, [finding('download', page, 'in script', { source: { ...bundle } })]);
    // The first two addresses differ only in their query and count as one page, listed under the
    // first one met. Three visits therefore give two pages.
    const report = result([found('/?tab=flows'), found('/?tab=nodes'), found('/other')]);
    // Any second row ends up in more, so the check that it is empty proves the three findings
    // became one.
    const [row, ...more] = groupRows(report).find((g) => g.id === 'refused')?.rows ?? [];
    expect(more).toEqual([]);
    expect(row.pages).toEqual([`${ORIGIN}/?tab=flows`, `${ORIGIN}/other`]);
    const lines = reportText(report, { ...LIMITS, columns: 120 }).split('\n');
    const at = lines.findIndex((line) => line.includes('/static/bundle.js:2:44113'));
    expect(lines[at]).toBe(
      '    in a script      /static/bundle.js:2:44113, on 2 pages: /?tab=flows, /other',
    );
    // The excerpt starts under the script's name: 4 spaces of indent, 11 characters of "in a
    // script" and 6 spaces make 21.
    expect(lines[at + 1]).toBe(`${' '.repeat(21)}› ${bundle.excerpt}`);
  });

  it.each([
    ['will', [finding('confirm', '/', 'called')]],
    ['may', [finding('confirm', '/', 'in script', { sure: false })]],
    ['fine', [finding('form-post', '/', 'in page')]],
  ])('colours the HTML verdict by its severity: %s', (severity, findings) => {
    // A breaking kind gives "will" when it was called and "may" when it was only read in a script
    // without being sure. A form post works differently but breaks nothing, so it stays "fine".
    const html = reportHtml(result([visit('/', findings)]), LIMITS);
    expect(html.match(/<div class="verdict (\w+)">/)?.[1]).toBe(severity);
  });

  // --strict: a group that breaks, and a row seen or sure; nothing else.
  it.each([
    ['a dialog seen', [finding('alert', '/', 'called')], true],
    ['a file input in the page', [finding('file-input', '/', 'in page')], true],
    ['a file input sure in a script', [finding('file-input', '/', 'in script')], true],
    [
      'a prompt only in a script, not sure',
      [finding('prompt', '/', 'in script', { sure: false })],
      false,
    ],
    ['a new window seen: leaves, does not break', [finding('new-window', '/', 'in page')], false],
    ['a form post: works differently', [finding('form-post', '/', 'in page')], false],
  ])('--strict with %s', (_case, findings, fails) => {
    const groups = groupRows(result([visit('/', findings)]));
    expect(breaksFound(groups)).toBe(fails);
    // The exit code and the verdict's wording must agree: in each of these cases the list of what
    // will break is filled exactly when --strict fails.
    expect(verdict(groups).will.length > 0).toBe(fails);
  });

  it('says so when nothing breaks, and names what was not examined', () => {
    const quiet = result([visit('/', [])]);
    // One entry is given for each kind of gap except the empty beyond list, while the findings
    // stay empty. The report must then state both that nothing was found and where it could not
    // look.
    const text = reportText(
      {
        ...quiet,
        notVisited: 3,
        visits: [
          {
            ...quiet.visits[0],
            unexamined: {
              scripts: [{ url: `${ORIGIN}/big.js`, why: 'too big to read (12.0 MB)' }],
              frames: [{ url: 'https://maps.example/embed', seen: false }],
              late: [`${ORIGIN}/lazy.js`],
              blocked: ['http://192.168.1.1/'],
              replaced: ['window.confirm'],
              beyond: [],
            },
          },
        ],
      },
      { ...LIMITS, columns: 200 },
    );
    expect(text).toContain('Nothing found that breaks in the app.');
    // Drops the heading and takes the seven lines after it. At 200 columns each entry fits on one
    // line, so the comparison also fixes their order.
    const notExamined = text.slice(text.indexOf('Not examined:')).split('\n').slice(1, 8);
    expect(notExamined).toEqual([
      '  Scripts not read: https://shop.example/big.js (too big to read (12.0 MB)).',
      '  Frames of other sites, not examined (the browser runs them apart, so their asks are not seen): https://maps.example/embed.',
      '  Rows may be missing: the pages replaced what the check watches (window.confirm); asks made through their own are not seen.',
      '  Scripts still loading when the page’s time was up, not read: https://shop.example/lazy.js.',
      '  Not fetched: addresses on this machine or the private network the pages asked for: http://192.168.1.1/.',
      '  Pages not visited: 3 more addresses (the limit is 20 pages, --pages).',
      '  Code a page loads only later (on a tap, when a dialog opens) is not read, nor is any page behind a log-in.',
    ]);
  });
});
