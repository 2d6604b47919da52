/**
 * A hostile site in the web screen's frame. Each attack runs on a freshly opened app and is
 * answered inside the frame, while the app's own page stays as the hand-off left it: same
 * address, the title bar, the same frame element, no other page, no download, no dialog.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const { describe, it } = require('node:test');

const {
  demoAt,
  demoRequestCounts,
  launchHostileBrowser,
  openGuardedWebScreen,
} = require('./support/hostile');
const { forTheFile } = require('./support/per_file');

const hostile = forTheFile(launchHostileBrowser);

/**
 * Runs `attack` against a fresh web screen, then checks that the app's page is unchanged.
 * @param {(screen: Awaited<ReturnType<typeof openGuardedWebScreen>>) => Promise<void>} attack
 * @param {{ grantToApp?: boolean }} [options]
 */
async function underAttack(attack, options) {
  const screen = await openGuardedWebScreen(hostile().browser, options);
  try {
    await attack(screen);
    await screen.assertAppUnchanged();
  } finally {
    await screen.close();
  }
}

/** The app's page takes a click and draws its next frame. */
async function assertAppResponsive(/** @type {import('playwright-core').Page} */ page) {
  await page.click('[data-testid="title-bar"]');
  const nextFrame = page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame((time) => resolve(time))),
  );
  await page.clock.runFor(16);
  assert.equal(typeof (await nextFrame), 'number');
}

/** Waits until the element `selector` in the frame shows a final report and returns it. */
async function reportIn(
  /** @type {import('playwright-core').Frame} */ frame,
  /** @type {string} */ selector,
) {
  await frame.waitForFunction(
    (output) => !['', 'asking…'].includes(document.querySelector(output)?.textContent ?? ''),
    selector,
  );
  return (await frame.textContent(selector)) ?? '';
}

describe('script dialogs', () => {
  it('a thousand rounds of alert, confirm and prompt on load all return at once', async () => {
    await underAttack(async ({ page, frame, show, guarded }) => {
      await guarded(show('/dialog-loop'));
      assert.deepEqual(JSON.parse((await frame.textContent('#result')) ?? ''), {
        rounds: 1000,
        // Android answers prompt with "" instead of null; the rest is the same.
        answers: { alert: { undefined: 1000 }, confirm: { false: 1000 }, prompt: { null: 1000 } },
      });
      await assertAppResponsive(page);
    });
  });
});

describe('permission requests', () => {
  // With `grantToApp` the app's own origin already holds every grant, so a refusal can only come
  // from the frame's permissions policy. Notifications have no policy feature: a site in the
  // preview inherits a notification grant of the app's origin (which the app never asks for).
  // Android's web view offers sites no notifications at all.
  const requests = [
    { feature: 'camera', grantToApp: false, expected: /^error: NotAllowedError; state: denied$/ },
    {
      feature: 'microphone',
      grantToApp: false,
      expected: /^error: NotAllowedError; state: denied$/,
    },
    {
      feature: 'geolocation',
      grantToApp: false,
      expected: /^error: GeolocationPositionError 1; state: denied$/,
    },
    { feature: 'notifications', grantToApp: false, expected: /^answer: denied; state: denied$/ },
    {
      feature: 'clipboard-read',
      grantToApp: false,
      expected: /^error: NotAllowedError; state: denied$/,
    },
    { feature: 'midi', grantToApp: false, expected: /^error: SecurityError; state: denied$/ },
    { feature: 'camera', grantToApp: true, expected: /^error: NotAllowedError;/ },
    { feature: 'microphone', grantToApp: true, expected: /^error: NotAllowedError;/ },
    { feature: 'geolocation', grantToApp: true, expected: /^error: GeolocationPositionError 1;/ },
    { feature: 'clipboard-read', grantToApp: true, expected: /^error: NotAllowedError;/ },
    { feature: 'midi', grantToApp: true, expected: /^error: SecurityError;/ },
    { feature: 'notifications', grantToApp: true, expected: /^answer: granted;/ },
  ];
  for (const { feature, grantToApp, expected } of requests) {
    const setting = grantToApp ? 'the app’s origin holding every grant' : 'nothing granted';
    it(`${feature}, with ${setting}: ${expected.source}`, async (t) => {
      await underAttack(
        async ({ frame, show }) => {
          await show('/each-permission');
          await frame.click(`#${feature}`);
          const report = await reportIn(frame, `#${feature}-result`);
          t.diagnostic(report);
          assert.match(report, expected);
        },
        { grantToApp },
      );
    });
  }
});

describe('the clipboard', () => {
  // The permissions policy refuses clipboard-read and clipboard-write, but the older
  // execCommand('copy') is under no policy: after a tap in the frame it writes the clipboard. The
  // preview cannot refuse it; Android's web view lets a site do the same.
  it("execCommand('copy') after a tap writes the clipboard; reading it is refused", async () => {
    await underAttack(async ({ page, frame, show }) => {
      await show('/permissions');
      await frame.click('#copy-command');
      assert.equal(await reportIn(frame, '#copy-command-result'), 'copied');
      await frame.click('#clipboard');
      assert.equal(await reportIn(frame, '#clipboard-result'), 'error: NotAllowedError');
      // Read back by the app's own page, given the grant for that alone.
      await page
        .context()
        .grantPermissions(['clipboard-read'], { origin: new URL(page.url()).origin });
      const pasted = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(pasted, 'Copied by the Kelvora demo site');
    });
  });
});

describe('downloads', () => {
  for (const button of ['#attachment-link', '#download-attribute-link', '#blob-download']) {
    it(`${button} starts no download and writes nothing`, async () => {
      await underAttack(async ({ frame, show, refusal }) => {
        await show('/downloads');
        const refused = refusal('Download is disallowed');
        await frame.click(button);
        assert.match(await refused, /sandboxed/);
        assert.equal(frame.url(), demoAt('/downloads'));
        assert.deepEqual(fs.readdirSync(hostile().downloadsDir), []);
      });
    });
  }
});

describe('file choosers', () => {
  // The preview cannot refuse a file input: no sandbox flag or policy feature covers it, so the
  // browser offers its own chooser to the user. Here the chooser is answered as Android's client
  // answers the web view, with an empty list, and the site receives no file.
  it('a file input opens the browser’s own chooser; answered with no file, none arrives', async () => {
    await underAttack(async ({ page, frame, show }) => {
      await show('/files');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        frame.click('#file-input'),
      ]);
      assert.equal(await chooser.element().ownerFrame(), frame);
      await chooser.setFiles([]);
      assert.equal(await reportIn(frame, '#file-input-result'), '0 file(s) chosen');
    });
  });

  it('showOpenFilePicker is refused and opens no chooser', async () => {
    await underAttack(async ({ page, frame, show }) => {
      /** @type {unknown[]} */
      const choosers = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      await show('/files');
      await frame.click('#open-file-picker');
      assert.equal(await reportIn(frame, '#picker-result'), 'error: SecurityError');
      assert.deepEqual(choosers, []);
    });
  });
});

describe('new windows', () => {
  // A tapped one opens as a browser tab of its own (web_view_sandbox.test.js); without a tap the
  // browser's pop-up blocker stops it, and the app's page never changes.
  it('/popups?without-tap opens nothing', async () => {
    await underAttack(async ({ frame, show }) => {
      const before = await demoRequestCounts();
      await show('/popups?without-tap');
      assert.equal(
        await reportIn(frame, '#without-tap-result'),
        'window.open without a tap returned null',
      );
      const after = await demoRequestCounts();
      assert.equal(after.requests['/page2'], before.requests['/page2'], 'page two never loaded');
    });
  });
});

describe('taking over the app’s window', () => {
  const attempts = [
    ['/top', '#assign-top-location', /^window.top.location: caught SecurityError$/],
    ['/top', '#assign-top-href', /^top.location.href: caught SecurityError$/],
    ['/top-escapes', '#top-link', null],
    ['/top-escapes', '#top-form-submit', null],
    ['/top-escapes', '#open-top', /^window.open _top: returned null$/],
    ['/top-escapes', '#replace-top', /^top.location.replace: caught SecurityError$/],
    ['/top-escapes', '#parent-href', /^parent.location.href: caught SecurityError$/],
  ];
  for (const [pathname, control, report] of attempts) {
    it(`${pathname} ${control} is blocked and the app stays at its address`, async () => {
      await underAttack(async ({ frame, show, refusal }) => {
        await show(/** @type {string} */ (pathname));
        const before = await demoRequestCounts();
        const blocked = refusal('Unsafe attempt to initiate navigation');
        await frame.click(/** @type {string} */ (control));
        assert.match(await blocked, /allow-top-navigation/);
        if (report) {
          assert.match((await frame.textContent('#result')) ?? '', /** @type {RegExp} */ (report));
        }
        assert.equal(frame.url(), demoAt(/** @type {string} */ (pathname)));
        const after = await demoRequestCounts();
        assert.equal(after.requests['/landed'], before.requests['/landed'], 'nothing landed');
      });
    });
  }
});

describe('loads that go wrong', () => {
  // The browser re-posts a form when a page that was the answer to a post is reloaded, inside a
  // frame as well, and asks nobody. The preview cannot change that; Android's client answers the
  // web view's question with "don't resend" instead, so there the post is not sent again.
  it('reloading a posted form page posts it again in the preview, with no dialog', async () => {
    await underAttack(async ({ frame, show, guarded }) => {
      await show('/form');
      const shownBefore = Number(await frame.textContent('#post-count'));
      await frame.fill('#note-input', 'posted once');
      await Promise.all([frame.waitForNavigation(), frame.click('#submit')]);
      await guarded(Promise.all([frame.waitForNavigation(), frame.click('#reload')]));
      assert.deepEqual(
        {
          method: await frame.textContent('#method'),
          posts: Number(await frame.textContent('#post-count')) - shownBefore,
          note: await frame.textContent('#note'),
        },
        { method: 'POST', posts: 2, note: 'posted once' },
      );
    });
  });

  it('an endless redirect chain ends in the browser’s own error page inside the frame', async () => {
    await underAttack(async ({ page, frame, show }) => {
      await show('/');
      const before = (await demoRequestCounts()).requests['/redirect-loop'] ?? 0;
      // Playwright reports the failed navigation as an error, so wait for the error page itself.
      const errorPage = page.waitForEvent(
        'framenavigated',
        (navigated) => navigated === frame && navigated.url().startsWith('chrome-error:'),
      );
      await frame.click('#cases a[href="/redirect-loop"]');
      await errorPage;
      const hops = ((await demoRequestCounts()).requests['/redirect-loop'] ?? 0) - before;
      assert.ok(hops > 1, `the browser followed ${hops} redirects before giving up`);
    });
  });

  it('a page that never finishes loading leaves the app responsive', async () => {
    await underAttack(async ({ page, frame, show }) => {
      await show('/never-finishes', { waitUntil: 'commit' });
      await frame.locator('#result').waitFor({ state: 'attached' });
      await page.clock.runFor(10_000);
      assert.equal(await frame.evaluate(() => document.readyState), 'loading');
      await assertAppResponsive(page);
    });
  });
});
