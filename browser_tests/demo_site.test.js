/**
 * The demo site on its own: the server's answers and counters, and every page loaded straight into
 * chromium, showing its controls and reporting what the browser did. Each file starts its own
 * demo site so the request counts it reads are its own.
 */
const assert = require('node:assert/strict');
const { after, before, describe, it } = require('node:test');

const { startDemoSite } = require('../demo_site/server');
const { collectPageErrors, launchBrowser, newPhonePage } = require('./support/browser');
const { openFramedLikePreview } = require('./support/framed_page');
const { forTheFile } = require('./support/per_file');

/**
 * `site` and `browser` are functions, not values: one server and one browser serve the whole file,
 * and they are fetched by calling `site()` or `browser()` inside a test or hook. Counters on this
 * server therefore keep growing from test to test.
 */
const site = forTheFile(() => startDemoSite());
const browser = forTheFile(launchBrowser);

/**
 * Resolves the site's address at call time. The tables below hold bare paths because they are
 * built while the suites are being declared, and `at` is called only once a test runs.
 */
const at = (/** @type {string} */ path) => new URL(path, site().url).href;
/**
 * Maps each requested path to its count. A path that has not been requested yet has no entry,
 * hence the `?? 0` where a count is read as a starting point.
 */
const requestCounts = async () => (await (await fetch(at('/__stats'))).json()).requests;

describe('demo site server', () => {
  // The loop page counts its own hops in the query: `hop=7` leads to `hop=8`, and a missing hop
  // counts as 0 and leads to `hop=1`.
  const answers = [
    { path: '/redirect', status: 302, header: ['location', '/landed?from=redirect'] },
    { path: '/redirect-loop?hop=7', status: 302, header: ['location', '/redirect-loop?hop=8'] },
    { path: '/redirect-loop', status: 302, header: ['location', '/redirect-loop?hop=1'] },
    { path: '/status/500', status: 500, header: ['content-type', 'text/html; charset=utf-8'] },
    {
      path: '/file.bin',
      status: 200,
      header: ['content-disposition', 'attachment; filename="kelvora-demo.bin"'],
    },
    { path: '/dialogs', status: 200, header: ['cache-control', 'no-store'] },
    { path: '/no-such-page', status: 404, header: ['content-type', 'text/html; charset=utf-8'] },
    // The form page is a template: only /form, filled in, may reach a browser.
    { path: '/form.html', status: 404, header: ['content-type', 'text/html; charset=utf-8'] },
    {
      path: '/%2e%2e/server.js',
      status: 404,
      header: ['content-type', 'text/html; charset=utf-8'],
    },
  ];
  for (const { path, status, header } of answers) {
    it(`answers ${path} with ${status} and ${header[0]}: ${header[1]}`, async () => {
      // With `manual`, fetch hands back the 302 itself. Following it would show the status of the
      // landing page instead, and the redirect loop would end in a fetch error.
      const response = await fetch(at(path), { redirect: 'manual' });
      assert.equal(response.status, status);
      assert.equal(response.headers.get(header[0]), header[1]);
    });
  }

  it('counts requests per path, ignoring the query and its own stats requests', async () => {
    // Inside this test `before` is a set of counts and hides the hook of the same name. The checks
    // compare differences, as other tests may already have requested these paths.
    const before = await requestCounts();
    await fetch(at('/landed?from=one'));
    await fetch(at('/landed?from=two'));
    // Not followed on purpose: `/redirect` leads to `/landed?from=redirect`, which would raise the
    // `/landed` difference from 2 to 3.
    await fetch(at('/redirect'), { redirect: 'manual' });
    const counts = await requestCounts();
    assert.equal(counts['/landed'] - (before['/landed'] ?? 0), 2);
    assert.equal(counts['/redirect'] - (before['/redirect'] ?? 0), 1);
    // The stats path has been fetched twice by now, so it would have an entry if it were counted.
    assert.equal(counts['/__stats'], undefined);
  });

  it('counts form posts and echoes the note, escaped; showing the form is not a post', async () => {
    const post = (/** @type {string} */ note) =>
      fetch(at('/form'), { method: 'POST', body: new URLSearchParams({ note }) }).then((r) =>
        r.text(),
      );
    // Starting point for the counts below. With 4 posts so far, the first reply must show 5, the
    // second 6, and the plain GET still 6. The three requests are awaited one by one because the
    // expected numbers depend on their order.
    const { formPosts } = await (await fetch(at('/__stats'))).json();
    const first = await post('<b>one</b>');
    const second = await post('two');
    const shown = await (await fetch(at('/form'))).text();

    // The closing `<` ends the number, so an expected 1 does not match a shown 12.
    assert.match(first, new RegExp(`id="post-count">${formPosts + 1}<`));
    assert.match(first, /id="note">&lt;b&gt;one&lt;\/b&gt;</);
    assert.match(first, /id="method">POST</);
    assert.match(second, new RegExp(`id="post-count">${formPosts + 2}<`));
    assert.match(shown, new RegExp(`id="post-count">${formPosts + 2}<`));
    assert.match(shown, /id="method">GET</);
  });

  it('closes even while a response that never finishes is still open', async () => {
    // A separate site, because the test closes it while the file's shared one must keep running
    // for the tests that follow.
    const own = await startDemoSite();
    const response = await fetch(new URL('/never-finishes', own.url));
    const reader = /** @type {ReadableStream<Uint8Array>} */ (response.body).getReader();
    // Reads a single chunk, since reading the whole body would never end. Having that chunk also
    // proves that the response is under way when the site is closed.
    const start = new TextDecoder().decode((await reader.read()).value);
    assert.match(start, /keeps loading for ever/);

    await own.close();
    // The rejection shows that closing cut the connection. A response that had ended normally
    // would resolve this read with `done: true`.
    await assert.rejects(reader.read());
  });
});

describe('each demo page loads directly and shows its controls', () => {
  const pages = [
    { path: '/', controls: ['#page2-link', '#blank-link', '#open-window', '#cases a'] },
    { path: '/page2', controls: ['#home-link', '#result'] },
    { path: '/landed?from=link', controls: ['#redirect-link', '#script-navigate', '#result'] },
    { path: '/dialogs', controls: ['#alert', '#confirm', '#prompt', '#prompt-result'] },
    {
      path: '/permissions',
      controls: ['#camera', '#geolocation', '#notifications', '#clipboard', '#midi'],
    },
    {
      path: '/downloads',
      controls: ['#attachment-link', '#download-attribute-link', '#blob-download'],
    },
    { path: '/files', controls: ['#file-input', '#open-file-picker', '#picker-result'] },
    { path: '/popups', controls: ['#open-window', '#blank-link', '#result', '#without-tap-link'] },
    { path: '/top', controls: ['#assign-top-location', '#assign-top-href', '#result'] },
    { path: '/form', controls: ['#note-input', '#submit', '#reload', '#post-count'] },
    { path: '/navigate-every-second', controls: ['#result', '#home-link'] },
    { path: '/storage', controls: ['#server-cookie', '#script-cookie', '#local-storage'] },
    { path: '/busy-site', controls: ['#spin', '#flood', '#unflood', '#result'] },
    { path: '/status/500', controls: ['#result'], status: 500 },
    { path: '/never-finishes', controls: ['#result'], waitUntil: 'commit' },
  ];
  // An entry gives `status` or `waitUntil` only where it differs from 200 and `load`. The page
  // that never finishes uses `commit`, as its load event does not come and `goto` would run into
  // its timeout.
  for (const { path, controls, status = 200, waitUntil = 'load' } of pages) {
    it(`${path} shows ${controls.join(', ')}`, async () => {
      const page = await newPhonePage(browser());
      // Set up before `goto` so that errors thrown while the page loads are collected too. The
      // list is checked last, once the controls are visible.
      const errors = collectPageErrors(page);
      try {
        const response = await page.goto(at(path), {
          waitUntil: /** @type {'load' | 'commit'} */ (waitUntil),
        });
        assert.equal(response?.status(), status);
        for (const selector of controls) {
          // `first()` is needed for `#cases a`, which matches many links: waiting on a locator
          // with several matches is an error in Playwright.
          await page.locator(selector).first().waitFor({ state: 'visible', timeout: 5000 });
        }
        assert.deepEqual(errors, []);
      } finally {
        await page.context().close();
      }
    });
  }

  it('the start page links to every case', async () => {
    const cases = ['/redirect', '/landed', '/dialogs', '/permissions', '/downloads', '/files'];
    cases.push('/popups', '/top', '/form', '/redirect-loop', '/never-finishes', '/status/500');
    cases.push('/navigate-every-second', '/storage', '/busy-site');
    const page = await newPhonePage(browser());
    try {
      await page.goto(site().url);
      // `href` gives the resolved address and `pathname` drops its query, so a link to
      // `/landed?from=link` counts as `/landed`.
      const linked = await page
        .locator('#cases a')
        .evaluateAll((anchors) =>
          anchors.map((a) => new URL(/** @type {HTMLAnchorElement} */ (a).href).pathname),
        );
      // Comparing the list of missing paths with an empty one makes a failure name the cases
      // without a link. Further links on the start page are allowed.
      assert.deepEqual(
        cases.filter((path) => !linked.includes(path)),
        [],
      );
    } finally {
      await page.context().close();
    }
  });
});

// These tests share one page, so each begins with its own `goto` and does not depend on where the
// previous one ended.
describe('the pages report what the browser did', () => {
  /** @type {import('playwright-core').Page} */
  let page;
  before(async () => {
    page = await newPhonePage(browser());
  });
  after(async () => {
    await page.context().close();
  });

  it('shows where a redirect and a script navigation came from', async () => {
    await page.goto(at('/landed?from=link'));
    await Promise.all([page.waitForURL(at('/landed?from=redirect')), page.click('#redirect-link')]);
    assert.equal(await page.textContent('#result'), 'redirect');
    await Promise.all([page.waitForURL(at('/landed?from=script')), page.click('#script-navigate')]);
    assert.equal(await page.textContent('#result'), 'script');
  });

  // `answer` is `accept`, `dismiss`, or else the text to type into the prompt: `typed` is passed
  // to `accept` and must come back as `prompt returned "typed"`.
  const dialogs = [
    { button: 'alert', answer: 'accept', shows: /^alert returned undefined after \d+ ms$/ },
    { button: 'confirm', answer: 'accept', shows: /^confirm returned true after/ },
    { button: 'confirm', answer: 'dismiss', shows: /^confirm returned false after/ },
    { button: 'prompt', answer: 'typed', shows: /^prompt returned "typed" after/ },
    { button: 'prompt', answer: 'dismiss', shows: /^prompt returned null after/ },
  ];
  for (const { button, answer, shows } of dialogs) {
    it(`shows what ${button} returned when the dialog is answered with ${answer}`, async () => {
      await page.goto(at('/dialogs'));
      // The handler has to be in place before the click, because an open dialog blocks the page's
      // script and Playwright dismisses dialogs nobody listens for. `once` keeps it from answering
      // the next test's dialog on the shared page.
      page.once('dialog', (dialog) => {
        if (answer === 'dismiss') return dialog.dismiss();
        return dialog.accept(answer === 'accept' ? undefined : answer);
      });
      await page.click(`#${button}`);
      assert.match((await page.textContent(`#${button}-result`)) ?? '', shows);
    });
  }

  it('counts a re-post when the posted form page is reloaded', async () => {
    await page.goto(at('/form'));
    // Earlier tests have posted to the same server, so the count is taken from the page instead of
    // being assumed to be 0.
    const shownBefore = Number(await page.textContent('#post-count'));
    await page.fill('#note-input', 'hello again');
    await Promise.all([page.waitForNavigation(), page.click('#submit')]);
    assert.equal(Number(await page.textContent('#post-count')), shownBefore + 1);
    assert.equal(await page.textContent('#note'), 'hello again');

    // A reload keeps the same address, so waiting for a URL would succeed at once. The wait for a
    // navigation starts before the click so that it cannot miss it. Reloading the result of a post
    // sends the post again: a count of 3 before the test becomes 4, then 5.
    await Promise.all([page.waitForNavigation(), page.click('#reload')]);
    assert.equal(await page.textContent('#method'), 'POST');
    assert.equal(Number(await page.textContent('#post-count')), shownBefore + 2);
  });

  it('serves the attachment link as a download and counts it', async () => {
    await page.goto(at('/downloads'));
    // The header test has already fetched `/file.bin`, so only the increase counts. Exactly one
    // more means that the click made a single request.
    const before = (await requestCounts())['/file.bin'] ?? 0;
    // The download event fires once, so the listener must be waiting before the click.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('#attachment-link'),
    ]);
    assert.equal(download.suggestedFilename(), 'kelvora-demo.bin');
    assert.equal((await requestCounts())['/file.bin'], before + 1);
  });
});

describe('in a frame sandboxed like the preview, the pages report each refusal', () => {
  /** @type {{ url: string, close: () => Promise<void> }} */
  let parentSite;
  // The parent page comes from a second server running beside the first, which gives it a
  // different origin from the page inside the frame.
  before(async () => {
    parentSite = await startDemoSite();
  });
  after(async () => {
    await parentSite.close();
  });

  // Patterns ending in `\w+Error$` accept whichever error name the browser reports; the others pin
  // the exact outcome.
  const refusals = [
    { path: '/dialogs', button: '#alert', output: '#alert-result', shows: /returned undefined/ },
    { path: '/dialogs', button: '#confirm', output: '#confirm-result', shows: /returned false/ },
    { path: '/dialogs', button: '#prompt', output: '#prompt-result', shows: /returned null/ },
    {
      path: '/permissions',
      button: '#geolocation',
      output: '#geolocation-result',
      shows: /^error: denied/,
    },
    {
      path: '/permissions',
      button: '#notifications',
      output: '#notifications-result',
      shows: /^answer: denied$/,
    },
    {
      path: '/permissions',
      button: '#clipboard',
      output: '#clipboard-result',
      shows: /^error: NotAllowedError$/,
    },
    { path: '/permissions', button: '#midi', output: '#midi-result', shows: /^error: \w+Error$/ },
    {
      path: '/permissions',
      button: '#camera',
      output: '#camera-result',
      shows: /^error: \w+Error$/,
    },
    {
      path: '/top',
      button: '#assign-top-location',
      output: '#result',
      shows: /caught SecurityError$/,
    },
    { path: '/top', button: '#assign-top-href', output: '#result', shows: /caught SecurityError$/ },
    {
      path: '/files',
      button: '#open-file-picker',
      output: '#picker-result',
      shows: /^error: SecurityError$/,
    },
  ];
  for (const { path, button, output, shows } of refusals) {
    it(`${path} ${button} shows ${shows}`, async () => {
      const page = await newPhonePage(browser());
      try {
        const parent = new URL('/page2', parentSite.url);
        const frame = await openFramedLikePreview(page, parent, at(path));
        await frame.click(button);
        // Some answers arrive after the click has returned. An empty output or `asking…` means
        // still pending, and a missing element counts as empty, so the wait then ends in a timeout
        // instead of a false match.
        await frame.waitForFunction(
          (selector) =>
            !['', 'asking…'].includes(document.querySelector(selector)?.textContent ?? ''),
          output,
        );
        assert.match((await frame.textContent(output)) ?? '', shows);
      } finally {
        await page.context().close();
      }
    });
  }
});
