/**
 * `npm run check-site` against the demo site and a small fixture site: every case they show is
 * in the report with the app's answer and what to do, as text, JSON and HTML; nothing a page
 * writes or does speaks for the check.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { startDemoSite } = require('../../demo_site/server');
const { allRows, check, lineHolding } = require('./support/check_run');
const { fixturePage, startSiteCheckFixture } = require('./support/site_check_fixture');

/**
 * The tests read the demo pages from disk as well as through the site, because the line numbers
 * they expect are looked up in these files when a test runs. Moving code within a page therefore
 * needs no change here, as long as the text searched for stays.
 */
const DEMO_PAGES = path.join(__dirname, '..', '..', 'demo_site', 'pages');
const FIXTURE_PAGES = path.join(__dirname, 'fixtures');
const fixtureScript = (/** @type {string} */ name) =>
  fs.promises.readFile(path.join(FIXTURE_PAGES, `${name}.js`), 'utf8');
const demoPage = (/** @type {string} */ name) =>
  fs.readFileSync(path.join(DEMO_PAGES, `${name}.html`), 'utf8');

/**
 * @param {import('./support/check_run').ReportRow[]} rows
 * @param {string} origin
 * @param {{ kind: string, page: string, how?: string }} wanted
 */
function rowFor(rows, origin, { kind, page, how }) {
  // A row can stand for several pages, so the page is looked for in `pages`, by its full address
  // with any query. Without `how`, the first row of that kind and page wins, so callers name `how`
  // where the same kind is found in two ways, as for the downloads.
  const row = rows.find(
    (r) =>
      r.kind === kind && r.pages.includes(origin + page) && (how === undefined || r.how === how),
  );
  // Failing here, with the rows that were found listed in the message, spares the callers a null
  // check and shows at once whether the kind or the page was wrong.
  assert.ok(row, `a ${kind} row (${how ?? 'any'}) for ${page}; rows: ${describeRows(rows)}`);
  return row;
}

/** @param {import('./support/check_run').ReportRow[]} rows */
const describeRows = (rows) =>
  rows
    .map((r) => `${r.kind} ${r.pages.map((p) => new URL(p).pathname + new URL(p).search)}`)
    .join(', ');

/**
 * A JPEG's size, from its frame header.
 * @param {Buffer} jpeg
 */
function jpegSize(jpeg) {
  // The walk starts at 2, after the two-byte start marker. A segment is a two-byte marker followed
  // by a length that counts itself but not the marker, hence the step of 2 plus the length: a
  // segment at 2 with length 16 puts the next one at 20. The bound keeps the furthest read, the
  // width in bytes `at + 7` and `at + 8`, inside the buffer.
  for (let at = 2; at + 9 < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
    const marker = jpeg[at + 1];
    // These four markers are frame headers. The next value, 0xc4, is a Huffman table and has no
    // size in it, so the range must not be widened without leaving it out. In the header the
    // height comes before the width, after the marker, the length and one byte of precision.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
  }
  // Without a frame header the result is null, which fails the caller's comparison instead of
  // throwing.
  return null;
}

/**
 * Starts a site before the tests of a block, checks it once, and closes it after them.
 * @template {{ url: string, close: () => Promise<void> }} Site
 * @param {() => Promise<Site>} start
 * @param {{ html?: boolean }} [options]
 */
function checkedOnce(start, options) {
  // The object is returned empty and filled in by the `before` hook, so its fields can be read
  // inside tests and later hooks but not while the `describe` body itself runs. Callers must keep
  // the object and not destructure it early.
  const checked = /** @type {{ site: Site, run: import('./support/check_run').CheckRun,
    origin: string }} */ ({});
  before(async () => {
    checked.site = await start();
    // An origin has no slash at its end, so `origin + '/page2'` is a well-formed address that can
    // be compared with the report's.
    checked.origin = new URL(checked.site.url).origin;
    checked.run = await check([checked.site.url], options);
  });
  // If the start failed there is no site to close, and the optional call keeps a second error from
  // hiding the first.
  after(() => checked.site?.close());
  return checked;
}

describe('the site check of the demo site', () => {
  // One run serves the tests of this block, so they must only read its result. The HTML report is
  // asked for here because a test below examines it.
  const checked = checkedOnce(() => startDemoSite(), { html: true });

  it('runs to the end with exit code 0, a progress line per page and the grouped table', () => {
    assert.equal(checked.run.code, 0, checked.run.stderr);
    assert.ok(checked.run.json?.checked);
    const pages = checked.run.json.pages.length;
    // The count ties the progress lines to the pages of the JSON report. The 20 is the page limit
    // in force when no `--pages` is given. With no match at all the left side is undefined, which
    // fails as well.
    assert.equal(checked.run.stderr.match(/^Checking page \d+ of at most 20/gm)?.length, pages);
    // A title is what stands before the count at the end of a line, without the optional mark:
    // both "Leaves the app: 4" and "Leaves the app (breaks): 4" would give "Leaves the app". The
    // lazy group is what leaves the mark out of the capture.
    const titles = [...checked.run.stdout.matchAll(/^(.+?)(?: \(breaks\))?: \d+$/gm)].map(
      (m) => m[1],
    );
    // The comparison is by position, so the order of the groups is checked along with their names,
    // and so is the absence of another group.
    assert.deepEqual(titles, [
      'The page fails, hangs or floods',
      'Refused: the feature does not work in the app',
      'Answered unseen: the user is never asked',
      'Leaves the app',
      'Works, but differently',
    ]);
    const alertLine = lineHolding(demoPage('dialogs'), "alert('Hello");
    assert.match(
      checked.run.stdout,
      new RegExp(`^ +in a script \\(\\?\\) +/dialogs:${alertLine}$`, 'm'),
    );
  });

  it('opens with the verdict, and gives each kind what to do and the guide’s section', () => {
    // The verdict is the paragraph after the first line, wrapped to the terminal.
    const verdict = checked.run.stdout.split('\n').slice(2).join(' ');
    // The lines were joined with spaces, so a phrase that was wrapped in the terminal still
    // matches. Without the `m` flag the `^` stands for the very start, so nothing may come before
    // the verdict.
    assert.match(verdict, /^Will break in the app: .*downloads and exports, file choosing/);
    assert.match(checked.run.stdout, /^May break \(only in scripts, not sure\): alert messages/m);
    assert.match(
      checked.run.stdout,
      /^ {2}file input: no chooser.*\n {2}What to do: file choosing does not exist in the app/m,
    );
    assert.match(checked.run.stdout, /docs\/site_check\.md, “What the app refuses”/);
    // The groups are looked up by `id`, not by position. A missing group ends as an empty string
    // in the next line and fails there as a mismatch, not as a TypeError.
    const refused = checked.run.json?.groups.find((g) => g.id === 'refused');
    assert.match(refused?.todo.download ?? '', /offer the export another way/);
    // Nothing seen on the demo site's start page tells of its other pages' limits.
    assert.match(checked.run.stdout, /^Not examined:\n {2}Code a page loads only later/m);
  });

  it('writes the same report as one self-contained page, with each page as it looks in the app', () => {
    const html = checked.run.html ?? '';
    assert.ok(checked.run.json);
    assert.match(html, /<p>Will break in the app: .*file choosing/);
    assert.match(html, /<div class="bar">Kelvora Official<\/div><img alt="\/ in the app"/);
    // One screenshot per page that came, and nothing the page would fetch.
    const shown = checked.run.json.pages.filter((p) => p.status !== null && p.status < 300);
    const shots = html.match(/src="data:image\/jpeg;base64,/g)?.length ?? 0;
    // The number of screenshots may be one below the pages that answered with a status under 300,
    // and at most one per page listed. With 15 such pages among 18 listed, 14 to 18 screenshots
    // pass.
    assert.ok(
      shots >= shown.length - 1 && shots <= checked.run.json.pages.length,
      `${shots} shots`,
    );
    // The lookahead allows `src` only with a `data:` address, so an image fetched from the site
    // would fail here, as would a script or a stylesheet link.
    assert.doesNotMatch(html, /<(?:script|link)\b|\bsrc="(?!data:)/);
    // Taken at twice the phone's width, shown at its width, enlarged by a link to its figure.
    const first =
      /<figure id="(page-\d+)"><a class="open" href="#\1"[^>]*><div class="phone">.*?src="data:image\/jpeg;base64,([^"]+)"/.exec(
        html,
      );
    assert.ok(first, 'a screenshot that a click enlarges');
    // Half of 824 by 1830 is 412 by 915, the size of the phone's screen in CSS pixels. The size is
    // read from the image bytes because the markup says only how large the picture is shown.
    assert.deepEqual(jpegSize(Buffer.from(first[2], 'base64')), { width: 824, height: 1830 });
    // The enlarging is done with the `:target` selector: the link names its own figure, which the
    // backreference above demands. It has to work this way because the report may have no script.
    assert.match(html, /figure:target \.phone \{ width: 824px;/);
    assert.equal(
      html.match(/<figure id="page-\d+">/g)?.length,
      checked.run.json.pages.length,
      'every page checked is listed',
    );
  });

  // Each case of the demo site, where it is, and the answer the app gives on Android.
  const cases = [
    { kind: 'hang', page: '/never-finishes', android: /keeps loading/ },
    { kind: 'redirect-loop', page: '/redirect-loop', android: /error page/ },
    { kind: 'http-error', page: '/status/500', detail: /^500/ },
    {
      kind: 'camera',
      page: '/permissions',
      line: ['permissions', 'getUserMedia({'],
      android: /refused/,
    },
    {
      kind: 'location',
      page: '/permissions',
      line: ['permissions', 'getCurrentPosition('],
      android: /not remembered/,
    },
    {
      kind: 'notifications',
      page: '/permissions',
      line: ['permissions', 'Notification.requestPermission'],
      android: /denied/,
    },
    {
      kind: 'clipboard-read',
      page: '/permissions',
      line: ['permissions', 'await navigator.clipboard.readText'],
      android: /refused/,
    },
    {
      kind: 'midi',
      page: '/permissions',
      line: ['permissions', 'await navigator.requestMIDIAccess'],
      android: /refused/,
    },
    {
      kind: 'download',
      page: '/downloads',
      how: 'in page',
      detail: /download-attribute/,
      android: /no download/,
    },
    {
      kind: 'download',
      page: '/downloads',
      how: 'in script',
      line: ['downloads', 'link.download ='],
    },
    { kind: 'download', page: '/file.bin', how: 'load', android: /no download/ },
    { kind: 'file-input', page: '/files', detail: /input#file-input/, android: /empty list/ },
    { kind: 'file-picker', page: '/files', line: ['files', 'await window.showOpenFilePicker'] },
    {
      kind: 'popup-without-tap',
      page: '/popups?without-tap',
      how: 'called',
      line: ['popups', "window.open('/page2?from=without-tap'"],
      android: /opens nothing/,
    },
    {
      kind: 'new-window',
      page: '/',
      how: 'in page',
      detail: /page2\?from=blank/,
      android: /phone’s browser/,
    },
    { kind: 'new-window', page: '/popups', how: 'in page', android: /phone’s browser/ },
    {
      kind: 'window-open',
      page: '/popups',
      line: ['popups', "window.open('/page2?from=window-open'"],
    },
    {
      kind: 'alert',
      page: '/dialogs',
      line: ['dialogs', "alert('Hello"],
      android: /at once, nothing shown/,
    },
    { kind: 'confirm', page: '/dialogs', line: ['dialogs', "confirm('Do you"], android: /false/ },
    { kind: 'prompt', page: '/dialogs', line: ['dialogs', "prompt('Your name"], android: /""/ },
    { kind: 'form-post', page: '/form', android: /does not post again/ },
  ];
  // One test is made per case, all on the same run. `line` names a page file and a piece of its
  // code, and `detail` and `android` are patterns. What a case leaves out is not checked, and
  // `how` goes into the title to tell apart cases of the same kind and page.
  for (const { kind, page, how, line, detail, android } of cases) {
    it(`reports ${kind} on ${page}${how ? ` (${how})` : ''}`, () => {
      assert.ok(checked.run.json);
      const row = rowFor(allRows(checked.run.json), checked.origin, { kind, page, how });
      if (line) {
        // The file name leaves out the query that the page's address may have:
        // `/popups?without-tap` is served from `popups`, while the source address in the report
        // keeps the query.
        assert.equal(row.source?.line, lineHolding(demoPage(line[0]), line[1]));
        assert.equal(row.source?.url, checked.origin + page);
      }
      if (detail) assert.match(row.detail, detail);
      if (android) assert.match(row.android, android);
    });
  }

  it('reports the page that never finishes as hanging, and as nothing else', () => {
    assert.ok(checked.run.json);
    // The whole list of kinds is compared below, so a second finding for the same stalled load,
    // such as an HTTP error, would fail the test.
    const rows = allRows(checked.run.json).filter((r) =>
      r.pages.includes(`${checked.origin}/never-finishes`),
    );
    // The start of the page arrives and is shown, as in the app's web view: it has no viewport tag.
    assert.deepEqual(
      rows.map((r) => r.kind),
      ['hang', 'viewport'],
    );
  });

  it('reports nothing for the pages that ask for nothing, and never posts a form', async () => {
    assert.ok(checked.run.json);
    const quiet = ['/page2', '/landed?from=link', '/top', '/storage', '/busy-site'];
    const rows = allRows(checked.run.json);
    for (const page of quiet) {
      // This comes first because a page that was never visited has no rows either, and the
      // comparison after it would then pass without proving anything.
      assert.ok(
        checked.run.json.pages.some((p) => p.url === checked.origin + page),
        `${page} was checked`,
      );
      // `describeRows` turns an empty list into an empty string, so a failure prints the kinds
      // found and not whole rows.
      assert.deepEqual(
        describeRows(rows.filter((r) => r.pages.includes(checked.origin + page))),
        '',
        page,
      );
    }
    // The site is still open, since it closes only after the last test of the block. Its counter
    // covers the whole run, including the visit to `/form`, whose form the report does mention.
    const stats = await (await fetch(new URL('/__stats', checked.site.url))).json();
    assert.equal(stats.formPosts, 0);
  });

  it('follows only links inside the app: never a download link or a new window', () => {
    assert.ok(checked.run.json);
    // Query strings are kept, because the addresses looked for below differ from ordinary pages by
    // their query.
    const visited = checked.run.json.pages.map(
      (p) => new URL(p.url).pathname + new URL(p.url).search,
    );
    assert.ok(!visited.includes('/page2?from=blank'));
    assert.ok(!visited.includes('/file.bin?via=download-attribute'));
    // The start page has depth 0. No `--depth` is passed, so this holds the default to pages at
    // most two links away.
    assert.ok(checked.run.json.pages.every((p) => p.depth <= 2));
  });
});

describe('the site check of what a site asks as it loads', () => {
  const checked = checkedOnce(startSiteCheckFixture);
  /** @type {string} */
  let asks;
  before(async () => {
    // This hook is registered after the one in `checkedOnce`, so the check has already run by
    // then. The text is needed only to look up line numbers.
    asks = await fixturePage('asks-on-load');
  });

  it('answers each ask as the app does, and leaves no browser process behind', () => {
    assert.equal(checked.run.code, 0, checked.run.stderr);
    assert.deepEqual(checked.run.stillRunning, []);
    // The page sends its answers to the fixture site, so they are what its own code saw and not
    // what the report claims. One entry means they were sent once in the whole check.
    assert.equal(checked.site.answers.length, 1);
    const answers = /** @type {Record<string, string | boolean>} */ (checked.site.answers[0]);
    // The two keys after the spread replace the page's values, and any value other than
    // "unavailable" goes through unchanged. The comparison is strict about types and keys:
    // `confirm` must be the boolean false but `persist` the string, and a new ask in the page
    // needs an entry here.
    assert.deepEqual(
      {
        ...answers,
        // Chromium builds without these devices report them unavailable.
        usb: answers.usb === 'unavailable' ? 'error: NotAllowedError' : answers.usb,
        sensor: answers.sensor === 'unavailable' ? 'error: NotAllowedError' : answers.sensor,
      },
      {
        alert: 'undefined',
        confirm: false,
        prompt: '',
        open: 'null',
        camera: 'error: NotAllowedError',
        screen: 'error: NotAllowedError',
        location: 'error code 1',
        notifications: 'denied',
        clipboard: 'error: NotAllowedError',
        midi: 'error: NotAllowedError',
        persist: 'false',
        wakeLock: 'error: NotAllowedError',
        fullscreen: 'error: TypeError',
        credentials: 'error: NotAllowedError',
        payment: 'error: NotSupportedError',
        filePicker: 'error: AbortError',
        usb: 'error: NotAllowedError',
        sensor: 'error: NotAllowedError',
        // The site's own service worker is kept.
        serviceWorker: 'registered',
      },
    );
  });

  // Each pair is a kind and a piece of the code that triggers it. The pieces must be specific
  // enough for one line: `requestFullscreen` alone would fit both the body's call and the video's.
  // `window.open` counts as a popup without a tap here, because the page calls it while loading.
  const calls = [
    ['alert', "alert('Hello')"],
    ['confirm', "confirm('Agree?')"],
    ['prompt', "prompt('Name?'"],
    ['beforeunload', "addEventListener('beforeunload'"],
    ['popup-without-tap', 'window.open('],
    ['camera', 'getUserMedia('],
    ['screen-capture', 'getDisplayMedia('],
    ['location', 'getCurrentPosition('],
    ['notifications', 'Notification.requestPermission'],
    ['clipboard-read', 'clipboard.readText'],
    ['midi', 'requestMIDIAccess'],
    ['persistent-storage', 'storage.persist'],
    ['wake-lock', 'wakeLock.request'],
    ['fullscreen', 'body.requestFullscreen'],
    ['credentials', 'credentials.get'],
    ['payment', 'new PaymentRequest('],
    ['history', 'history.pushState'],
    ['sensors', 'new Accelerometer('],
    ['fullscreen-video', 'video.requestFullscreen'],
    ['service-worker', 'serviceWorker.register'],
  ];
  it('reports each call with the script line that made it, once', () => {
    assert.ok(checked.run.json);
    const rows = allRows(checked.run.json);
    for (const [kind, needle] of calls) {
      const row = rowFor(rows, checked.origin, { kind, page: '/asks-on-load', how: 'called' });
      // The kinds share one test, so the kind is given as the message to show which pair failed.
      assert.equal(row.source?.line, lineHolding(asks, needle), kind);
      // The same line read in the script is not reported a second time.
      const again = rows.filter(
        (r) => r.kind === kind && r.pages.includes(row.page) && r.how !== 'called',
      );
      assert.deepEqual(again, [], kind);
    }
  });

  it('reports what the demo site does not show: other schemes, auth, plain http, floods, a hang', () => {
    assert.ok(checked.run.json);
    const rows = allRows(checked.run.json);
    // The address is the last word of the detail and the scheme is what precedes its colon, so a
    // detail ending in " tel:112" gives "tel". A detail without an address gives undefined and
    // fails the comparison, which also fixes the order.
    const schemes = rows
      .filter((r) => r.kind === 'other-scheme')
      .map((r) => /(\w+):/.exec(r.detail.split(' ').at(-1) ?? '')?.[1]);
    assert.deepEqual(schemes, ['tel', 'mailto', 'intent', 'market']);
    assert.match(
      rowFor(rows, checked.origin, { kind: 'http-auth', page: '/auth' }).android,
      /cancelled/,
    );
    assert.match(
      rowFor(rows, checked.origin, { kind: 'plain-http', page: '/mixed' }).detail,
      /picture\.png$/,
    );
    assert.equal(
      rowFor(rows, checked.origin, { kind: 'history-flood', page: '/history-flood' }).detail,
      '150 history entries',
    );
    assert.match(
      rowFor(rows, checked.origin, { kind: 'download', page: '/archive.zip' }).android,
      /no download/,
    );
    // `rowFor` asserts by itself, so its result can be dropped. The same page must give both rows:
    // it never ends, and it keeps the processor busy.
    rowFor(rows, checked.origin, { kind: 'hang', page: '/spin' });
    rowFor(rows, checked.origin, { kind: 'busy', page: '/spin' });
    // The check went on after the page that never ends.
    assert.ok(checked.run.json.pages.some((p) => p.url === `${checked.origin}/away`));
  });

  it('never goes to another host: not by a link, not through a redirect, not from a worker', () => {
    assert.ok(checked.run.json);
    // Another service of this machine gets nothing: not the picture, not the worker's fetch.
    assert.deepEqual(checked.site.otherHostRequests, []);
    // A refused request must be owned up to in the report as well as kept from the network, so
    // that a reader knows the check did not look at it.
    assert.ok(
      checked.run.json.notExamined.some(
        (line) => line.startsWith('Not fetched: ') && line.includes('/picture.png'),
      ),
      checked.run.json.notExamined.join('\n'),
    );
    const away = checked.run.json.pages.find((p) => p.url === `${checked.origin}/away`);
    // Only the path is compared, which leaves the other host's address and port out of the test.
    // The page stays in the list under its own address, with the place it tried to leave for
    // beside it.
    assert.deepEqual(
      away?.leftFor.map((address) => new URL(address).pathname),
      ['/after-redirect'],
    );
    // Leaving for another host is recorded in `leftFor` alone and must not turn into a finding.
    assert.equal(
      allRows(checked.run.json).filter((r) => r.pages.includes(`${checked.origin}/away`)).length,
      0,
    );
  });

  // Modelled on real editors: an import dialog whose file input is made when it opens, an
  // export made as a link and clicked, words about alert() that are no ask.
  const editorFinds = [
    { kind: 'file-input', needle: '<input type="file"', sure: true },
    { kind: 'download', needle: "setAttribute('download'", sure: true },
    { kind: 'share', needle: 'navigator.share(', sure: false },
    { kind: 'prompt', needle: 'window.prompt(', sure: false },
  ];
  for (const { kind, needle, sure } of editorFinds) {
    it(`finds ${kind} made in the editor's script, ${sure ? 'sure' : 'not sure'}`, async () => {
      assert.ok(checked.run.json);
      const script = await fixtureScript('editor');
      const row = rowFor(allRows(checked.run.json), checked.origin, {
        kind,
        page: '/editor',
        how: 'in script',
      });
      assert.equal(row.source?.url, `${checked.origin}/editor.js`);
      assert.equal(row.source?.line, lineHolding(script, needle));
      // `sure` separates code that surely makes the thing from a call that may never run. The demo
      // site's verdict shows the effect, where finds made only in scripts stand under "May break".
      assert.equal(row.sure, sure);
    });
  }

  it('takes no comment or sentence for an ask, and says what it did not read', () => {
    assert.ok(checked.run.json);
    const fromEditor = allRows(checked.run.json).filter(
      (r) => r.source?.url === `${checked.origin}/editor.js`,
    );
    // `prompt` is not among these kinds because the same script really calls `window.prompt(`,
    // which the test above expects to be found.
    assert.deepEqual(
      fromEditor.filter((r) => ['alert', 'confirm', 'window-open'].includes(r.kind)),
      [],
    );
    // The entries are joined by line breaks, which `.` does not match, so the reason and the
    // script's name must stand in the same entry.
    const notExamined = checked.run.json.notExamined.join('\n');
    assert.match(notExamined, /Scripts not read: .*\/missing\.js \(failed to load \(404\)\)/);
    assert.match(notExamined, /still loading when the page’s time was up, not read: .*\/slow\.js/);
  });

  it('reads a page once it has settled: a screen built after the network is quiet is in it', () => {
    assert.ok(checked.run.json);
    const row = rowFor(allRows(checked.run.json), checked.origin, {
      kind: 'file-input',
      page: '/late-screen',
      how: 'in page',
    });
    // The id shows that the input of the late screen was found, and not another one on the page.
    assert.equal(row.detail, 'input#late-import');
  });

  it('reports a page that sends itself to another app’s address, seen, and merges a footer link', () => {
    assert.ok(checked.run.json);
    const rows = allRows(checked.run.json);
    const away = rowFor(rows, checked.origin, {
      kind: 'app-address',
      page: '/open-app',
      how: 'called',
    });
    assert.equal(away.detail, 'shopapp://open?from=web');
    assert.match(away.android, /nothing/);
    // The pages without a viewport tag are one row, however many they are.
    const viewport = rows.filter((r) => r.kind === 'viewport' && r.detail === 'no viewport tag');
    assert.equal(viewport.length, 1);
    // At least three pages are needed to show that rows are really merged; a single page would
    // give one row in any case.
    assert.ok(viewport[0].pages.length >= 3, viewport[0].pages.join(' '));
    // The merged row starts its list with the start page, as in "on 4 pages: /, /auth".
    assert.match(checked.run.stdout, /on \d+ pages: \/, /);
  });

  it('prints no control or bidi character from the page, and no page speaks for the check', () => {
    assert.ok(checked.run.json);
    // The ranges leave out tab and line feed, which the report may use itself. Carriage return and
    // escape are inside them, so a page can neither overwrite a line nor steer the terminal.
    assert.doesNotMatch(
      checked.run.stdout + checked.run.stderr,
      /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/,
    );
    const rows = allRows(checked.run.json);
    const links = rows.filter(
      (r) => r.kind === 'new-window' && r.pages.includes(`${checked.origin}/hostile`),
    );
    // The control and direction characters are gone from the labels but the printable rest stays,
    // so the link can still be recognised. The real address follows the label, whatever the label
    // says.
    assert.deepEqual(
      links.map((r) => r.detail),
      [`“Clipboard  ]52;c;cm0gLXJmIH4K home” ${checked.origin}/`, `“txt.exe” ${checked.origin}/`],
    );
    // Its forged asks, and anything its own getters would have done had the scan run them.
    assert.deepEqual(
      rows.filter(
        (r) =>
          /forged/.test(r.detail) ||
          (r.kind === 'alert' &&
            r.how === 'called' &&
            r.pages.includes(`${checked.origin}/hostile`)),
      ),
      [],
    );
    assert.deepEqual(checked.site.hostileReports, []);
  });
});
