/**
 * `npm run check-site` against the demo site and a small fixture site: every case they show is
 * in the report with the app's answer, the limits hold, the exit codes and argument lines are
 * the command's, and no browser is left behind.
 */
const assert = require('node:assert/strict');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const https = require('node:https');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { startDemoSite } = require('../demo_site/server');
const { visitPage } = require('../scripts/lib/site_check/visit');
const { launchBrowser } = require('./support/browser');
const { allRows, lineHolding, runCheckSite } = require('./support/check_run');
const { fixturePage, startSiteCheckFixture } = require('./support/site_check_fixture');

const DEMO_PAGES = path.join(__dirname, '..', 'demo_site', 'pages');
/**
 * Reads a demo page's source from disk, so that expected line numbers are looked up in the file
 * instead of written into the tests; editing a page moves both sides together.
 */
const demoPage = (/** @type {string} */ name) =>
  fs.readFileSync(path.join(DEMO_PAGES, `${name}.html`), 'utf8');

/**
 * A short time per page keeps the page that never finishes from slowing every run down.
 * @param {string[]} args
 */
const check = (args) => runCheckSite([...args, '--page-seconds', '3']);

/**
 * @param {import('./support/check_run').ReportRow[]} rows
 * @param {string} origin
 * @param {{ kind: string, page: string, how?: string }} wanted
 */
function rowFor(rows, origin, { kind, page, how }) {
  // Takes the first match. The page is compared as a whole address, query included, so "/popups"
  // does not match a row for "/popups?without-tap". Leaving out how accepts a row found in any
  // way.
  const row = rows.find(
    (r) => r.kind === kind && r.page === origin + page && (how === undefined || r.how === how),
  );
  // The message is built on each call, even when a row was found, so describeRows has to cope with
  // every row: a page that is not an absolute address would make new URL throw here.
  assert.ok(row, `a ${kind} row (${how ?? 'any'}) for ${page}; rows: ${describeRows(rows)}`);
  return row;
}

/** @param {import('./support/check_run').ReportRow[]} rows */
const describeRows = (rows) =>
  rows.map((r) => `${r.kind} ${new URL(r.page).pathname}${new URL(r.page).search}`).join(', ');

/**
 * Starts a site before the tests of a block, checks it once, and closes it after them.
 * @template {{ url: string, close: () => Promise<void> }} Site
 * @param {() => Promise<Site>} start
 */
function checkedOnce(start) {
  // Still empty when the describe block is read: the before hook fills it in later. Tests must
  // therefore read its fields inside their own callbacks; destructuring the returned object in the
  // describe body would give undefined.
  const checked = /** @type {{ site: Site, run: import('./support/check_run').CheckRun,
    origin: string }} */ ({});
  before(async () => {
    // Stored before the check starts, so that the after hook can close the site even when the
    // check itself fails.
    checked.site = await start();
    checked.origin = new URL(checked.site.url).origin;
    checked.run = await check([checked.site.url]);
  });
  // The site is undefined if it failed to start; the optional call then keeps this hook from
  // adding a second error to the first.
  after(() => checked.site?.close());
  return checked;
}

describe('the site check of the demo site', () => {
  // One run of the command serves all tests of this block. They only read its result, so their
  // order does not matter.
  const checked = checkedOnce(() => startDemoSite());

  it('runs to the end with exit code 0, a progress line per page and the grouped table', () => {
    // The command's error output is the assertion's message, so a failed run shows its own reason
    // instead of two differing numbers.
    assert.equal(checked.run.code, 0, checked.run.stderr);
    assert.ok(checked.run.json?.checked);
    const pages = checked.run.json.pages.length;
    // Progress goes to stderr, apart from the table on stdout. No --pages is given here, so "at
    // most 20" is the limit without that option. Without any match the length is undefined and the
    // comparison fails.
    assert.equal(checked.run.stderr.match(/^Checking page \d+ of at most 20/gm)?.length, pages);
    // Picks out the group headings: lines that end in a colon and a count. The capture is lazy, so
    // an optional " (breaks)" stays out of it: "Some title (breaks): 3" gives "Some title".
    const titles = [...checked.run.stdout.matchAll(/^(.+?)(?: \(breaks\))?: \d+$/gm)].map(
      (m) => m[1],
    );
    // The order counts as well as the titles: the groups have to be printed in this sequence.
    assert.deepEqual(titles, [
      'The page fails, hangs or floods',
      'Refused: the feature does not work in the app',
      'Answered unseen: the user is never asked',
      'Leaves the app',
      'Works, but differently',
    ]);
    const alertLine = lineHolding(demoPage('dialogs'), "alert('Hello");
    assert.match(checked.run.stdout, new RegExp(`│ /dialogs:${alertLine} +│`));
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
  // Each case becomes a test of its own, registered before the site is checked. Only kind and page
  // are required; line, detail and android are compared where a case gives them.
  for (const { kind, page, how, line, detail, android } of cases) {
    it(`reports ${kind} on ${page}${how ? ` (${how})` : ''}`, () => {
      assert.ok(checked.run.json);
      // Without how, the first row of this kind on the page is the one examined, in the report's
      // order.
      const row = rowFor(allRows(checked.run.json), checked.origin, { kind, page, how });
      // A pair: the demo page's file name without .html, then a piece of text on the line that the
      // report should point to.
      if (line) {
        assert.equal(row.source?.line, lineHolding(demoPage(line[0]), line[1]));
        // The calls sit in the page's own HTML, so the source is the page's address, with its
        // query where the case has one, as in /popups?without-tap.
        assert.equal(row.source?.url, checked.origin + page);
      }
      if (detail) assert.match(row.detail, detail);
      if (android) assert.match(row.android, android);
    });
  }

  it('reports the page that never finishes as hanging, and as nothing else', () => {
    assert.ok(checked.run.json);
    const rows = allRows(checked.run.json).filter(
      (r) => r.page === `${checked.origin}/never-finishes`,
    );
    // Comparing the whole list of kinds proves two things at once: the hang is reported, exactly
    // one time, and no other finding stands beside it.
    assert.deepEqual(
      rows.map((r) => r.kind),
      ['hang'],
    );
  });

  it('reports nothing for the pages that ask for nothing, and never posts a form', async () => {
    assert.ok(checked.run.json);
    const quiet = ['/page2', '/landed?from=link', '/top', '/storage', '/busy-site'];
    const rows = allRows(checked.run.json);
    for (const page of quiet) {
      // Comes before the check for rows, because a page that was never visited would have no rows
      // either and would pass for quiet.
      assert.ok(
        checked.run.json.pages.some((p) => p.url === checked.origin + page),
        `${page} was checked`,
      );
      // An empty list of rows is described as an empty string. When the test fails, the difference
      // names the unexpected rows instead of printing them in full.
      assert.deepEqual(
        describeRows(rows.filter((r) => r.page === checked.origin + page)),
        '',
        page,
      );
    }
    // Asks the running site itself how many forms were posted, so a post counts even if the report
    // says nothing of it. The site has to be still open here, which holds until the block's after
    // hook.
    const stats = await (await fetch(new URL('/__stats', checked.site.url))).json();
    assert.equal(stats.formPosts, 0);
  });

  it('follows only links inside the app: never a download link or a new window', () => {
    assert.ok(checked.run.json);
    // The query is kept, since /page2 is also reached by an ordinary link: only "?from=blank"
    // tells the new-window address from that one.
    const visited = checked.run.json.pages.map(
      (p) => new URL(p.url).pathname + new URL(p.url).search,
    );
    assert.ok(!visited.includes('/page2?from=blank'));
    assert.ok(!visited.includes('/file.bin?via=download-attribute'));
    // No --depth is given in this run, so 2 is the bound that applies without the option.
    assert.ok(checked.run.json.pages.every((p) => p.depth <= 2));
  });
});

describe('the site check of what a site asks as it loads', () => {
  const checked = checkedOnce(startSiteCheckFixture);
  /** @type {string} */
  let asks;
  before(async () => {
    // The fixture page's text, in which the tests below look up the line of each call.
    asks = await fixturePage('asks-on-load');
  });

  it('answers each ask as the app does, and leaves no browser process behind', () => {
    assert.equal(checked.run.code, 0, checked.run.stderr);
    assert.deepEqual(checked.run.stillRunning, []);
    // One set of answers means that the page ran its script to the end and reported a single time;
    // a second load would add another entry.
    assert.equal(checked.site.answers.length, 1);
    const answers = /** @type {Record<string, string | boolean>} */ (checked.site.answers[0]);
    // The spread comes first so that usb and sensor can replace their raw values after it. The
    // comparison is strict: a missing or extra answer fails, and types count, so confirm must be
    // the boolean false while persist is the text "false".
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

  // Each pair is a kind in the report and a text that finds its line in the fixture page. Similar
  // calls need enough text to be told apart: body.requestFullscreen and video.requestFullscreen
  // belong to two different kinds.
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
      // Asks for the row of the call as it ran; a row for the same kind that was found by reading
      // the script would not do.
      const row = rowFor(rows, checked.origin, { kind, page: '/asks-on-load', how: 'called' });
      assert.equal(row.source?.line, lineHolding(asks, needle), kind);
      // The same line read in the script is not reported a second time.
      const again = rows.filter(
        (r) => r.kind === kind && r.page === row.page && r.how !== 'called',
      );
      // The kind is passed as the message because all calls share this one test, and the failure
      // would not otherwise say which of them it was.
      assert.deepEqual(again, [], kind);
    }
  });

  it('reports what the demo site does not show: other schemes, auth, plain http, floods, a hang', () => {
    assert.ok(checked.run.json);
    const rows = allRows(checked.run.json);
    // Takes the last word of each detail and the word before its colon: a detail ending in
    // "tel:123" gives "tel". A detail without a scheme gives undefined, which fails the comparison
    // below. The rows' order is compared too.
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
    // The full text is compared, so the number of entries counted has to be exactly 150.
    assert.equal(
      rowFor(rows, checked.origin, { kind: 'history-flood', page: '/history-flood' }).detail,
      '150 history entries',
    );
    assert.match(
      rowFor(rows, checked.origin, { kind: 'download', page: '/archive.zip' }).android,
      /no download/,
    );
    // The results are not needed: rowFor fails by itself when a row is missing. The same page has
    // to give both a hang and a busy row.
    rowFor(rows, checked.origin, { kind: 'hang', page: '/spin' });
    rowFor(rows, checked.origin, { kind: 'busy', page: '/spin' });
    // The check went on after the page that never ends.
    assert.ok(checked.run.json.pages.some((p) => p.url === `${checked.origin}/away`));
  });

  it('never goes to another host: not by a link, not through a redirect', () => {
    assert.ok(checked.run.json);
    // The picture is left out because a page may load a file from another host: /mixed does so and
    // gets its plain-http row. Any other request there would mean that the check itself had
    // followed an address away.
    assert.deepEqual(
      checked.site.otherHostRequests.filter((request) => request !== '/picture.png'),
      [],
    );
    const away = checked.run.json.pages.find((p) => p.url === `${checked.origin}/away`);
    // Only paths are compared, as the other host's port is not fixed here. If the page is missing
    // from the report, the left side is undefined and the test fails.
    assert.deepEqual(
      away?.leftFor.map((address) => new URL(address).pathname),
      ['/after-redirect'],
    );
    // Being led away is recorded in the page's leftFor list and adds no row to the report.
    assert.equal(
      allRows(checked.run.json).filter((r) => r.page === `${checked.origin}/away`).length,
      0,
    );
  });
});

describe('a page whose renderer crashes', () => {
  it('is recorded as a crash at once, and the visit ends without waiting out its time', async () => {
    const site = await startDemoSite();
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext();
      // The renderer is killed as the page arrives, as Android's low-memory killer may kill it.
      context.on('page', (page) => {
        // The listener is attached as soon as the context opens a page, before visitPage can have
        // its response. Only the response for /page2 triggers the crash; others, such as a
        // favicon's, are passed over.
        page.on('response', async (response) => {
          if (!response.url().endsWith('/page2')) return;
          const session = await context.newCDPSession(page);
          // Never answered: the renderer that would answer is gone.
          session.send('Page.crash').catch(() => {});
        });
      });
      const started = Date.now();
      // Calls the visit directly, without the command, so that the test owns the browser context
      // and can crash its page. The listen given here does nothing and returns a function that
      // does nothing.
      const visit = await visitPage(
        context,
        { url: new URL('/page2', site.url).href, depth: 0 },
        { origin: new URL(site.url).origin, pageMs: 30_000, listen: () => () => {} },
      );
      assert.deepEqual(
        visit.findings.map((f) => f.kind),
        ['crash'],
      );
      // The visit was allowed 30 seconds, so ending within 15 shows that the crash ended it and
      // not the time limit. The gap leaves room for a slow machine.
      assert.ok(Date.now() - started < 15_000, `the visit took ${Date.now() - started} ms`);
    } finally {
      await browser.close();
      await site.close();
    }
  });
});

describe('the site check’s limits, exit codes and arguments', () => {
  /** @type {{ url: string, close: () => Promise<void> }} */
  let demo;
  /** @type {{ url: string, close: () => Promise<void> }[]} */
  const rooted = [];
  /** @param {string} rootPage */
  const demoWithRoot = async (rootPage) => {
    // The command refuses an address whose path is not "/", so a single demo page can be checked
    // as the start page only by a site that serves it at its root.
    const site = await startDemoSite({ rootPage });
    // Remembered at once, so that the after hook closes the site even when the test that asked for
    // it fails.
    rooted.push(site);
    return site.url;
  };

  before(async () => {
    demo = await startDemoSite();
  });
  after(async () => {
    await Promise.all([demo?.close(), ...rooted.map((site) => site.close())]);
  });

  // With 3 pages, the start page has depth 0 and the two others depth 1, and links are left over.
  // With depth 0 the start page's links are too deep and do not count as not visited. The 17 pages
  // are the start page and 16 linked from it, so a changed link on the demo's start page changes
  // this number. Both ways of writing an option, with a space and with "=", are covered.
  const limits = [
    { args: ['--pages', '3'], pages: 3, notVisited: true, maxDepth: 1 },
    { args: ['--depth', '0'], pages: 1, notVisited: false, maxDepth: 0 },
    { args: ['--depth=1'], pages: 17, notVisited: false, maxDepth: 1 },
  ];
  for (const { args, pages, notVisited, maxDepth } of limits) {
    it(`checks ${pages} pages with ${args.join(' ')}`, async () => {
      const run = await check([demo.url, ...args]);
      assert.equal(run.code, 0, run.stderr);
      assert.ok(run.json);
      assert.equal(run.json.pages.length, pages);
      assert.equal(run.json.notVisited > 0, notVisited);
      // The length was compared first, so the list is not empty here; the maximum of nothing would
      // be -Infinity.
      assert.equal(Math.max(...run.json.pages.map((p) => p.depth)), maxDepth);
    });
  }

  it('gives an empty report for a page that asks for nothing, and --strict then exits 0', async () => {
    // Depth 0 keeps the check to the root page, so what other pages ask for cannot reach the
    // report or the exit code.
    const run = await check([await demoWithRoot('/page2'), '--depth', '0', '--strict']);
    assert.equal(run.code, 0, run.stderr);
    assert.deepEqual(run.json?.groups, []);
    assert.match(run.stdout, /^Nothing found/m);
  });

  it('exits 1 with --strict only for the groups that break', async () => {
    // The start page only opens new windows: handed on, not broken.
    const start = await check([demo.url, '--depth', '0', '--strict']);
    assert.equal(start.code, 0, start.stderr);
    // Shows that there was something to report and the exit code was 0 all the same: --strict goes
    // by the kind of group, not by whether the report is empty.
    assert.deepEqual(
      start.json?.groups.map((g) => g.id),
      ['leaves'],
    );
    const dialogs = await check([await demoWithRoot('/dialog-loop'), '--depth', '0', '--strict']);
    assert.equal(dialogs.code, 1, dialogs.stderr);
    // With no report the list is empty, and the comparison below fails with a readable difference
    // instead of a TypeError.
    const rows = dialogs.json ? allRows(dialogs.json) : [];
    // Repeated calls are gathered into one row with a count: 1000 each of three kinds, which make
    // up the 3000 of the flood's detail. The flood is a single finding and comes first.
    assert.deepEqual(
      rows.map((r) => [r.kind, r.count]),
      [
        ['dialog-flood', 1],
        ['alert', 1000],
        ['confirm', 1000],
        ['prompt', 1000],
      ],
    );
    assert.equal(rows[0].detail, '3000 dialogs');
  });

  /** A port nothing listens on: taken from the system, then given back. */
  const closedPort = async () => {
    const { listen } = require('../common/listen');
    // Port 0 lets the system choose a free one.
    const server = await listen(require('node:http').createServer(), {
      port: 0,
      host: '127.0.0.1',
    });
    // Waits until the server has let go of the port; a connection made before that could still be
    // accepted instead of refused.
    await server.close();
    return new URL(server.url).port;
  };

  it('exits 2 with one line when the site cannot be reached', async () => {
    const port = await closedPort();
    const run = await check([`http://127.0.0.1:${port}/`]);
    assert.equal(run.code, 2);
    // Only the last line of stderr is compared, since progress lines may stand before it.
    assert.equal(
      run.stderr.trim().split('\n').at(-1),
      `The site could not be checked: http://127.0.0.1:${port}/ is unreachable (ERR_CONNECTION_REFUSED).`,
    );
    // The way out through an error has to close the browser too, not just a run that succeeds.
    assert.deepEqual(run.stillRunning, []);
  });

  it('exits 2 with one line at a certificate error', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-cert-'));
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // Needs openssl on the machine; execFileSync throws if it is missing or fails. The certificate
    // is self-signed, so the browser does not accept it, and -nodes leaves the key without a
    // passphrase, so that Node can read it as it is.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const server = https.createServer(
      { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
      (_req, res) => res.end('hello'),
    );
    // The port is known only once the server listens, so address() must not be read before this.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    try {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      const run = await check([`https://127.0.0.1:${port}/`]);
      assert.equal(run.code, 2);
      // The start of the error code is fixed and its ending left open, so the test does not depend
      // on which certificate error the browser names.
      assert.match(
        run.stderr.trim().split('\n').at(-1) ?? '',
        new RegExp(
          `^The site could not be checked: https://127\\.0\\.0\\.1:${port}/ has a certificate error, at which the app stops the load \\(ERR_CERT_[A-Z_]+\\)\\.$`,
        ),
      );
    } finally {
      // Ends connections that the browser may have left open; close() alone would wait for them
      // and could keep the test process alive.
      server.closeAllConnections();
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves no browser behind when stopped with Ctrl-C in the middle of a page', async () => {
    const address = await demoWithRoot('/never-finishes');
    // Calls runCheckSite directly, because check would add its own limit of 3 seconds. With 60
    // seconds and a page that never finishes, the interruption falls in the middle of the visit.
    const run = await runCheckSite([address, '--page-seconds', '60'], {
      interruptWhen: /Checking page 1 /,
    });
    // The shell's convention for a process ended by Ctrl-C: 128 plus 2, the number of SIGINT.
    assert.equal(run.code, 130);
    assert.deepEqual(run.stillRunning, []);
  });

  // The lines are expected in full and in this order. Every bad argument gets its own line, so two
  // mistakes give two. An option written as --pages=0 is reported as --pages "0", and the -1 after
  // --depth is read as its value, not as another option.
  const badArguments = [
    {
      args: ['http://example.com/'],
      lines: [
        'The address "http://example.com/" is not allowed: it must use https, or http on 127.0.0.1, localhost or [::1].',
      ],
    },
    {
      args: ['https://example.com/shop'],
      lines: ['The address "https://example.com/shop" is not allowed: its path must be "/".'],
    },
    {
      args: ['https://example.com/', '--pages', 'many', '--depth', '-1'],
      lines: [
        '--pages "many" is not allowed: it must be a whole number from 1 to 1000.',
        '--depth "-1" is not allowed: it must be a whole number from 0 to 20.',
      ],
    },
    {
      args: ['--pages=0', '--frobnicate', 'https://example.com/'],
      lines: [
        '--pages "0" is not allowed: it must be a whole number from 1 to 1000.',
        '--frobnicate is not an option of the site check (see --help).',
      ],
    },
    { args: [], lines: ['The site’s address is missing: give it first.'] },
    {
      args: ['https://example.com/', '--json', '/no-such-folder/report.json'],
      lines: [
        '--json "/no-such-folder/report.json" is not allowed: its folder /no-such-folder does not exist.',
      ],
    },
  ];
  for (const { args, lines } of badArguments) {
    it(`refuses ${JSON.stringify(args)} with one line per bad argument and exit code 2`, async () => {
      // Runs without check, so that the command gets just the arguments listed and no extra
      // --page-seconds.
      const run = await runCheckSite(args, { json: false });
      assert.equal(run.code, 2);
      // All of stderr is compared here, not just its last line: no progress line may appear, as
      // bad arguments stop the command before it checks a page.
      assert.deepEqual(run.stderr.trim().split('\n'), lines);
      assert.equal(run.stdout, '');
    });
  }
});
